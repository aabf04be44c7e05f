/*
 * Supplies the level for d as three jigsaws, a capital of three pieces, a small letter of two and
 * a duck of three, built by letterLevel and collected in letterLevels.
 */
import { letterLevel } from './level_data';

/**
 * Part order matters: the letter page draws index 0 and 1 as the letters and 2 beside the word.
 * Slots meet edge to edge: dc1 ends at 1.5 + 44.5 = 46, dc2's top, and both end at 9.5 + 47.5 =
 * 57, dc3's left. The tray leaves 30 between pieces, so dc3 at 20 with width 30 puts dc2 at 80.
 */
export const dPageData = letterLevel('d', {
  picture: 'duck',
  parts: [
    {
      box: { width: 96.53, height: 91.19 },
      overlay: { width: 96.53, height: 91.19 },
      geometry: 'designed',
      pieces: [
        { id: 'dc1', tray: { left: 157.5 }, size: { width: 47.5, height: 44.5 }, slot: { left: 9.5, top: 1.5 }, z: 2 },
        { id: 'dc2', tray: { left: 80 }, size: { width: 47.5, height: 43.5 }, slot: { left: 9.5, top: 46 }, z: 0 },
        { id: 'dc3', tray: { left: 20 }, size: { width: 30, height: 84.5 }, slot: { left: 57, top: 3.5 }, z: 1 },
      ],
    },
    {
      box: { width: 67.88, height: 61.31 },
      overlay: { width: 96.53, height: 91.19 },
      geometry: 'designed',
      pieces: [
        { id: 'ds1', tray: { left: 74 }, size: { width: 20, height: 46 }, slot: { left: 12, top: 14.5 }, z: 0 },
        { id: 'ds2', tray: { left: 20 }, size: { width: 24, height: 59.5 }, slot: { left: 32, top: 1 }, z: 1 },
      ],
    },
    {
      box: { width: 107.22, height: 90 },
      overlay: { width: 100.53, height: 90.19 },
      geometry: 'designed',
      pieces: [
        { id: 'duck1', tray: { left: 144.5 }, size: { width: 43.5, height: 28 }, slot: { left: 15, top: 1.5 }, z: 0 },
        { id: 'duck2', tray: { left: 78 }, size: { width: 36.5, height: 59 }, slot: { left: 28, top: 29.5 }, z: 1 },
        { id: 'duck3', tray: { left: 20 }, size: { width: 28, height: 40.5 }, slot: { left: 64.5, top: 29.5 }, z: 2 },
      ],
    },
  ],
});
