/*
 * Passes letterLevel the layout for 'w' at module load. Two parts use 'designed' geometry with
 * slots that share edges, and the last uses 'given' geometry with slots that overlap.
 */
import { letterLevel } from './level_data';

/**
 * In the first part the slots join at 7 + 28 = 35 and 35 + 53 = 88. The whale differs: whale2 is
 * placed from the right, so it starts at 190 - 79.21 = 110.79 while whale1 reaches 150, and z
 * settles the 39.21 units they share.
 */
export const wPageData = letterLevel('w', {
  picture: 'whale',
  edgeSpacer: 10,
  parts: [
    {
      box: { width: 128, height: 91 },
      overlay: { width: 128, height: 91 },
      geometry: 'designed',
      pieces: [
        { id: 'wc1', tray: { left: 166 }, size: { width: 28, height: 88 }, slot: { left: 7, top: 1.5 }, z: 0 },
        { id: 'wc3', tray: { left: 103 }, size: { width: 33, height: 88 }, slot: { left: 88, top: 1.5 }, z: 1 },
        { id: 'wc2', tray: { left: 20 }, size: { width: 53, height: 69.5 }, slot: { left: 35, top: 20 }, z: 2 },
      ],
    },
    {
      box: { width: 86.41, height: 61 },
      overlay: { width: 86.41, height: 61 },
      geometry: 'designed',
      pieces: [
        { id: 'ws1', tray: { left: 122 }, size: { width: 83, height: 37 }, slot: { left: 1.5, top: 2 }, z: 0 },
        { id: 'ws2', tray: { left: 20 }, size: { width: 72, height: 20 }, slot: { left: 7.5, top: 39 }, z: 1 },
      ],
    },
    {
      box: { width: 190, height: 90 },
      overlay: { width: 190, height: 90 },
      geometry: 'given',
      pieces: [
        { id: 'whale1', tray: { left: 130 }, size: { width: 150, height: 90 }, slot: { left: 0, top: 0 }, z: 0 },
        { id: 'whale2', tray: { left: 20 }, size: { width: 79.21, height: 79 }, slot: { right: 0, top: 2 }, z: 1 },
      ],
    },
  ],
});
