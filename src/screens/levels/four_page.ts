/*
 * Supplies the number level for four: one two-piece figure and four dots.
 */
import { numberLevel } from './level_data';

/**
 * Slots count from the right edge. In the 91-high box four1 starts at 91 - 38 = 53 and four2 ends
 * at 55, an overlap of 2.
 */
export const fourPageData = numberLevel('four', {
  part: {
    box: { width: 77.87, height: 91 },
    filled: { width: 76.63 },
    overlay: { width: 76.63, height: 91 },
    geometry: 'given',
    pieces: [
      { id: 'four1', tray: { left: 140 }, size: { width: 77, height: 38 }, slot: { right: 0, bottom: 0 }, z: 0 },
      { id: 'four2', tray: { left: 20 }, size: { width: 61.5, height: 55 }, slot: { right: 14, top: 0 }, z: 1 },
    ],
  },
  dots: { count: 4, color: 0xFF249AD8, fadeWith: 'word' },
});
