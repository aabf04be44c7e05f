/*
 * Describes the two-piece puzzle for 'zero', with its own outline path and no dots, and hands it
 * to numberLevel at module load.
 */
import { numberLevel } from './level_data';

/**
 * zero1 is the lower piece, from 91 - 52 = 39 down, and zero2 the upper one, down to 48; z settles
 * the 9 units they share.
 */
export const zeroPageData = numberLevel('zero', {
  part: {
    box: { width: 77, height: 91 },
    outline: { path: 'assets/image/zero/zero_unfiill.png' },
    overlay: { width: 77, height: 91 },
    geometry: 'given',
    pieces: [
      { id: 'zero1', tray: { left: 140 }, size: { width: 77, height: 52 }, slot: { left: 0, bottom: 0 }, z: 0 },
      { id: 'zero2', tray: { left: 20 }, size: { width: 77, height: 48 }, slot: { left: 0, top: 0 }, z: 1 },
    ],
  },
  dots: null,
  logsStarSteps: true,
});
