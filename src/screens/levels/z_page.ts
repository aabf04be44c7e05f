/*
 * Passes letterLevel the layout for 'z' at module load: two 'designed' parts with touching slots,
 * then a 'given' part whose slots are anchored to different sides of the box.
 */
import { letterLevel } from './level_data';

/**
 * In the zebra part, zebra1 ends 45 from the top and zebra3 starts there too, at 90 - 1 - 44.
 * zebra2 starts higher, at 90 - 53.5 = 36.5, and so overlaps zebra1, which makes their z values
 * matter. Its tray gaps are uneven (11 and 20), unlike the 30 used in the two parts before it.
 */
export const zPageData = letterLevel('z', {
  picture: 'zebra',
  edgeSpacer: 10,
  parts: [
    {
      box: { width: 92.54, height: 91 },
      filled: { width: 92.51 },
      overlay: { width: 92.51, height: 91 },
      geometry: 'designed',
      pieces: [
        { id: 'zc1', tray: { left: 121.5 }, size: { width: 70, height: 43.5 }, slot: { left: 11.52, top: 1.5 }, z: 0 },
        { id: 'zc2', tray: { left: 20 }, size: { width: 71.5, height: 44.5 }, slot: { left: 10.52, top: 45 }, z: 1 },
      ],
    },
    {
      box: { width: 63.39, height: 61 },
      overlay: { width: 63.39, height: 61 },
      geometry: 'designed',
      pieces: [
        { id: 'zs1', tray: { left: 101.5 }, size: { width: 50.5, height: 29 }, slot: { left: 6, top: 1 }, z: 0 },
        { id: 'zs2', tray: { left: 20 }, size: { width: 51.5, height: 30 }, slot: { left: 6, top: 30 }, z: 1 },
      ],
    },
    {
      box: { width: 68.46, height: 90 },
      overlay: { width: 68.46, height: 90 },
      geometry: 'given',
      pieces: [
        { id: 'zebra3', tray: { left: 20 }, size: { width: 39, height: 44 }, slot: { left: 0, bottom: 1 }, z: 2 },
        { id: 'zebra1', tray: { left: 70 }, size: { width: 40, height: 45 }, slot: { right: 8, top: 0 }, z: 0 },
        { id: 'zebra2', tray: { left: 130 }, size: { width: 30, height: 53.5 }, slot: { right: 0, bottom: 0 }, z: 1 },
      ],
    },
  ],
});
