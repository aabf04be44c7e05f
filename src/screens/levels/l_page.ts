/*
 * Supplies the level for l, with two pieces for each letter form and three for the lion, as one
 * entry of the letterLevels list.
 */
import { letterLevel } from './level_data';

/**
 * The capital's pieces cross at the corner: lc2 starts at 91.19 - 22 = 69.19 while lc1 runs to 88,
 * and lc1 has the higher z. The lion is listed by number although its tray places are 150, 20 and
 * 90, so listing order need not follow position. In the small letter ls2 starts at 61 - 33.9 =
 * 27.1 and ls1 ends at 35, sharing 7.9.
 */
export const lPageData = letterLevel('l', {
  picture: 'lion',
  parts: [
    {
      box: { width: 80.72, height: 91.19 },
      overlay: { width: 96.53, height: 91.19 },
      geometry: 'given',
      pieces: [
        { id: 'lc1', tray: { left: 160 }, size: { width: 30, height: 88 }, slot: { left: 0, top: 0 }, z: 1 },
        { id: 'lc2', tray: { left: 60 }, size: { width: 76, height: 22 }, slot: { right: 0, bottom: 0 }, z: 0 },
      ],
    },
    {
      box: { width: 100, height: 61 },
      filled: { width: 18 },
      overlay: { width: 96.53, height: 91.19 },
      geometry: 'given',
      slotWrapperWidth: 18,
      pieces: [
        { id: 'ls1', tray: { left: 140 }, size: { width: 18, height: 35 }, slot: { left: 0, top: 0 }, z: 0 },
        { id: 'ls2', tray: { left: 50 }, size: { width: 18, height: 33.9 }, slot: { left: 0, bottom: 0 }, z: 1 },
      ],
    },
    {
      box: { width: 76.76, height: 90 },
      overlay: { width: 100.53, height: 90.19 },
      geometry: 'given',
      pieces: [
        { id: 'lion1', tray: { left: 150 }, size: { width: 58, height: 53.9 }, slot: { right: 0, top: 0 }, z: 0 },
        { id: 'lion2', tray: { left: 20 }, size: { width: 46, height: 56 }, slot: { left: 0, bottom: 0 }, z: 1 },
        { id: 'lion3', tray: { left: 90 }, size: { width: 30.9, height: 44.9 }, slot: { right: 0, bottom: 0 }, z: 2 },
      ],
    },
  ],
});
