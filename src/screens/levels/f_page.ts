/*
 * Supplies the level for f, with two pieces for each letter form and three for the fish, as one
 * entry of the letterLevels list.
 */
import { letterLevel } from './level_data';

/**
 * Changing one size moves its neighbours: fc1 ends at 16.5 + 28 = 44.5, which is fc2's left, and
 * fish2 ends at 5 + 52 = 57, which is fish3's top. The tray follows the widths too: fish3 at 20 is
 * 87 wide, and a gap of 30 puts fish2 at 137, then fish1 at 254.5.
 */
export const fPageData = letterLevel('f', {
  picture: 'fish',
  parts: [
    {
      box: { width: 96.53, height: 91.19 },
      overlay: { width: 96.53, height: 91.19 },
      geometry: 'designed',
      pieces: [
        { id: 'fc1', tray: { left: 85.5 }, size: { width: 28, height: 88 }, slot: { left: 16.5, top: 1.5 }, z: 1 },
        { id: 'fc2', tray: { left: 20 }, size: { width: 35.5, height: 57 }, slot: { left: 44.5, top: 1.5 }, z: 0 },
      ],
    },
    {
      box: { width: 67.88, height: 61.31 },
      overlay: { width: 96.53, height: 91.19 },
      geometry: 'designed',
      pieces: [
        { id: 'fs1', tray: { left: 80 }, size: { width: 32, height: 20 }, slot: { left: 18, top: 1 }, z: 0 },
        { id: 'fs2', tray: { left: 20 }, size: { width: 30, height: 39.5 }, slot: { left: 18, top: 21 }, z: 1 },
      ],
    },
    {
      box: { width: 123, height: 90 },
      overlay: { width: 100.53, height: 90.19 },
      geometry: 'designed',
      pieces: [
        { id: 'fish1', tray: { left: 254.5 }, size: { width: 31, height: 59.5 }, slot: { left: 2, top: 22 }, z: 0 },
        { id: 'fish2', tray: { left: 137 }, size: { width: 87.5, height: 52 }, slot: { left: 33, top: 5 }, z: 1 },
        { id: 'fish3', tray: { left: 20 }, size: { width: 87, height: 28 }, slot: { left: 33, top: 57 }, z: 2 },
      ],
    },
  ],
});
