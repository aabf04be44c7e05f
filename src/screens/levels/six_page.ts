/*
 * Describes level six as data, with one piece that changes size when placed.
 */
import { numberLevel } from './level_data';

/**
 * six2 is 77.5 by 61, but 74.5 by 65 as `placedSize`.
 */
export const sixPageData = numberLevel('six', {
  part: {
    box: { width: 78.56, height: 91 },
    overlay: { width: 76.63, height: 91 },
    geometry: 'given',
    pieces: [
      { id: 'six1', tray: { left: 140 }, size: { width: 76, height: 53 }, slot: { right: 0, bottom: 0 }, z: 0 },
      { id: 'six2', tray: { left: 20 }, size: { width: 77.5, height: 61 }, placedSize: { width: 74.5, height: 65 }, slot: { left: 0.6, top: 1 }, z: 1 },
    ],
  },
  dots: { count: 6, color: 0xFFEC5185, fadeWith: 'word' },
});
