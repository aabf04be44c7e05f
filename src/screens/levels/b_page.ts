/*
 * Holds the letter b puzzle as data: two letter parts and a ball, two pieces apiece, built through
 * letterLevel at module load.
 */
import { letterLevel } from './level_data';

/**
 * Slots meet edge to edge, so resizing one piece means moving its neighbour: bc1 ends at 1.5 + 43
 * = 44.5, where bc2 begins, and bs1 ends at 12 + 24 = 36, where bs2 begins. Tray offsets leave 30
 * between pieces, as in 20 + 71.5 + 30 = 121.5 for bc1.
 */
export const bPageData = letterLevel('b', {
  picture: 'ball',
  parts: [
    {
      box: { width: 96.53, height: 91.19 },
      overlay: { width: 96.53, height: 91.19 },
      geometry: 'designed',
      pieces: [
        { id: 'bc1', tray: { left: 121.5 }, size: { width: 69, height: 43 }, slot: { left: 12.5, top: 1.5 }, z: 1 },
        { id: 'bc2', tray: { left: 20 }, size: { width: 71.5, height: 45 }, slot: { left: 12.5, top: 44.5 }, z: 0 },
      ],
    },
    {
      box: { width: 67.88, height: 61.31 },
      overlay: { width: 96.53, height: 91.19 },
      geometry: 'designed',
      pieces: [
        { id: 'bs1', tray: { left: 70 }, size: { width: 24, height: 59.5 }, slot: { left: 12, top: 1 }, z: 0 },
        { id: 'bs2', tray: { left: 20 }, size: { width: 20, height: 46 }, slot: { left: 36, top: 14.5 }, z: 1 },
      ],
    },
    {
      box: { width: 107.22, height: 90 },
      overlay: { width: 100.53, height: 90.19 },
      geometry: 'designed',
      pieces: [
        { id: 'ball1', tray: { left: 137 }, size: { width: 87, height: 43.5 }, slot: { left: 10, top: 1.5 }, z: 0 },
        { id: 'ball2', tray: { left: 20 }, size: { width: 87, height: 43.5 }, slot: { left: 10, top: 45 }, z: 1 },
      ],
    },
  ],
});
