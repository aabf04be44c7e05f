/*
 * Supplies the number level for five: one two-piece figure and five dots.
 */
import { numberLevel } from './level_data';

/**
 * Against the 91-high box, five2 starts at 91 - 61 = 30 while five1 ends at 53, so the pieces
 * share a band of 23 and their z order matters.
 */
export const fivePageData = numberLevel('five', {
  part: {
    box: { width: 78.56, height: 91 },
    overlay: { width: 76.63, height: 91 },
    geometry: 'given',
    pieces: [
      { id: 'five1', tray: { left: 140 }, size: { width: 76, height: 53 }, slot: { left: 0, top: 0 }, z: 0 },
      { id: 'five2', tray: { left: 20 }, size: { width: 77.5, height: 61 }, slot: { left: 0, bottom: 0 }, z: 1 },
    ],
  },
  dots: { count: 5, color: 0xFFFEF300, fadeWith: 'word' },
});
