/*
 * Supplies the number level for eight: one two-piece figure and eight dots.
 */
import { numberLevel } from './level_data';

/**
 * Against the 91-high box, eight2 starts at 91 - 1 - 44 = 46 while eight1 ends at 47, so the
 * halves overlap by 1.
 */
export const eightPageData = numberLevel('eight', {
  part: {
    box: { width: 77.27, height: 91 },
    overlay: { width: 65.72, height: 91 },
    geometry: 'given',
    pieces: [
      { id: 'eight1', tray: { left: 140 }, size: { width: 73, height: 47 }, slot: { left: 2, top: 0 }, z: 0 },
      { id: 'eight2', tray: { left: 20 }, size: { width: 77.5, height: 44 }, slot: { left: 0, bottom: 1 }, z: 1 },
    ],
  },
  dots: { count: 8, color: 0xFFF6B0CB, fadeWith: 'word' },
});
