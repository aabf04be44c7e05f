/*
 * Describes level seven as data: one part of two pieces, and its dots.
 */
import { numberLevel } from './level_data';

/**
 * seven1 starts at 91 - 59 = 32, above seven2's end at 37.
 */
export const sevenPageData = numberLevel('seven', {
  part: {
    box: { width: 65.72, height: 91 },
    overlay: { width: 65.72, height: 91 },
    geometry: 'given',
    pieces: [
      { id: 'seven1', tray: { left: 140 }, size: { width: 42, height: 59 }, slot: { left: 3, bottom: 0 }, z: 0 },
      { id: 'seven2', tray: { left: 20 }, size: { width: 65, height: 36 }, slot: { left: 0, top: 1 }, z: 1 },
    ],
  },
  dots: { count: 7, color: 0xFF32B3BD, fadeWith: 'word' },
});
