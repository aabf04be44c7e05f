/*
 * Describes level nine as data: one part of two overlapping pieces, and its dots.
 */
import { numberLevel } from './level_data';

/**
 * Unscaled, the dot row is 9 * 20 + 8 * 3 = 204 long.
 */
export const ninePageData = numberLevel('nine', {
  part: {
    box: { width: 78.3, height: 91 },
    overlay: { width: 78.3, height: 91 },
    geometry: 'given',
    pieces: [
      { id: 'nine1', tray: { left: 140 }, size: { width: 73, height: 85 }, slot: { left: 5, bottom: 0 }, z: 0 },
      { id: 'nine2', tray: { left: 20 }, size: { width: 71, height: 60 }, slot: { left: 0, top: 1 }, z: 1 },
    ],
  },
  dots: { count: 9, color: 0xFFEB4F38, fadeWith: 'word' },
});
