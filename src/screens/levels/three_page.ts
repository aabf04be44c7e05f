/*
 * Describes the two-piece puzzle for 'three' as plain data and hands it to numberLevel once, when
 * the module loads.
 */
import { numberLevel } from './level_data';

/**
 * The slots meet without overlap: heights 45 and 46 add up to the box height of 91, so resizing
 * one piece means resizing the other.
 */
export const threePageData = numberLevel('three', {
  part: {
    box: { width: 77.87, height: 91 },
    filled: { width: 76.63 },
    overlay: { width: 76.63, height: 91 },
    geometry: 'given',
    pieces: [
      { id: 'three1', tray: { left: 140 }, size: { width: 71, height: 45 }, slot: { right: 4, top: 0 }, z: 0 },
      { id: 'three2', tray: { left: 20 }, size: { width: 77, height: 46 }, slot: { right: 0, bottom: 0 }, z: 1 },
    ],
  },
  dots: { count: 3, color: 0xFFEA1E20, fadeWith: 'word' },
});
