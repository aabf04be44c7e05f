/*
 * Describes the two-piece puzzle for 'two' as plain data, which numberLevel turns into the
 * exported level at module load.
 */
import { numberLevel } from './level_data';

/**
 * These slots overlap: two1 covers 0 to 54 from the top and two2 starts at 91 - 42 = 49, so z
 * decides the shared 5 units.
 */
export const twoPageData = numberLevel('two', {
  part: {
    box: { width: 77.87, height: 91 },
    overlay: { width: 46.36, height: 91 },
    geometry: 'given',
    pieces: [
      { id: 'two1', tray: { left: 140 }, size: { width: 77, height: 54 }, slot: { right: 1, top: 0 }, z: 0 },
      { id: 'two2', tray: { left: 20 }, size: { width: 77.87, height: 42 }, slot: { right: 0, bottom: 0 }, z: 1 },
    ],
  },
  dots: { count: 2, color: 0xFF2CB9F1, fadeWith: 'word' },
});
