/*
 * Sets out letter level p in three parts whose pieces meet edge to edge, and whose trays are
 * spaced by one rule. Changing a piece's size therefore means moving its neighbours as well.
 */
import { letterLevel } from './level_data';

/**
 * In the slot, pc1 ends at 7 + 40 = 47, where pc2 starts. In the tray, the first piece stands at
 * 20 and the next follows after a gap of 30: 20 + 28 + 30 = 78. The second part alone names its
 * outline's path.
 */
export const pPageData = letterLevel('p', {
  picture: 'parrot',
  parts: [
    {
      box: { width: 81.9, height: 91 },
      overlay: { width: 81.9, height: 91 },
      geometry: 'designed',
      pieces: [
        { id: 'pc1', tray: { left: 78 }, size: { width: 40, height: 88 }, slot: { left: 7, top: 1.5 }, z: 0 },
        { id: 'pc2', tray: { left: 20 }, size: { width: 28, height: 60 }, slot: { left: 47, top: 2 }, z: 1 },
      ],
    },
    {
      box: { width: 52, height: 61 },
      outline: { path: 'assets/image/p/p_s_unfiill.png' },
      overlay: { width: 52, height: 61 },
      geometry: 'designed',
      pieces: [
        { id: 'ps1', tray: { left: 70 }, size: { width: 23, height: 59 }, slot: { left: 4.5, top: 1 }, z: 0 },
        { id: 'ps2', tray: { left: 20 }, size: { width: 20, height: 45 }, slot: { left: 27.5, top: 1 }, z: 1 },
      ],
    },
    {
      box: { width: 150.57, height: 90 },
      filled: { width: 92.32 },
      overlay: { width: 92.32, height: 90 },
      geometry: 'designed',
      pieces: [
        { id: 'parrot1', tray: { left: 157.5 }, size: { width: 28, height: 87 }, slot: { left: 36.63, top: 1.5 }, z: 0 },
        { id: 'parrot3', tray: { left: 78 }, size: { width: 49.5, height: 29.5 }, slot: { left: 64.63, top: 59 }, z: 2 },
        { id: 'parrot2', tray: { left: 20 }, size: { width: 28, height: 55.5 }, slot: { left: 64.63, top: 3.5 }, z: 1 },
      ],
    },
  ],
});
