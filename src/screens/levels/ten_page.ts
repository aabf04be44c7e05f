/*
 * Describes level ten as data: a single part of four pieces, and ten dots.
 */
import { numberLevel } from './level_data';

/**
 * ten3 has a top tray offset and the others a bottom one, so it can share their horizontal range:
 * it spans 50 to 126, ten1 80 to 127.
 */
export const tenPageData = numberLevel('ten', {
  part: {
    box: { width: 129, height: 91 },
    overlay: { width: 78.3, height: 91 },
    geometry: 'given',
    pieces: [
      { id: 'ten1', tray: { left: 80, bottom: 10 }, size: { width: 47, height: 50 }, slot: { left: 0, top: 0 }, z: 0 },
      { id: 'ten2', tray: { left: 20, bottom: 10 }, size: { width: 24.5, height: 46 }, slot: { left: 22.5, bottom: 0 }, z: 1 },
      { id: 'ten3', tray: { left: 50, top: 10 }, size: { width: 76, height: 45 }, slot: { right: 1, top: 0 }, z: 2 },
      { id: 'ten4', tray: { left: 140, bottom: 10 }, size: { width: 77, height: 58 }, slot: { right: 0, bottom: 2 }, z: 3 },
    ],
  },
  dots: { count: 10, color: 0xFF935EAD, fadeWith: 'word' },
});
