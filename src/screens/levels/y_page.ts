/*
 * Passes letterLevel the layout for 'y' at module load, in three independent parts; within each,
 * the slots touch and the tray gaps are equal.
 */
import { letterLevel } from './level_data';

/**
 * yak1 and yak2 both end at 78.5 across (7 + 71.5 and 15.5 + 63), which is where yak3 begins, so a
 * new width for either has to keep that edge. The tray reads backwards from left 20: yak2 ends at
 * 83, yak1 runs from 113 to 184.5, and yak3 starts at 214.5.
 */
export const yPageData = letterLevel('y', {
  picture: 'yak',
  edgeSpacer: 10,
  parts: [
    {
      box: { width: 86.52, height: 91 },
      overlay: { width: 86.52, height: 91 },
      geometry: 'designed',
      pieces: [
        { id: 'yc1', tray: { left: 92 }, size: { width: 79.5, height: 45.5 }, slot: { left: 3.5, top: 1.5 }, z: 0 },
        { id: 'yc2', tray: { left: 20 }, size: { width: 42, height: 42.5 }, slot: { left: 24, top: 47 }, z: 1 },
      ],
    },
    {
      box: { width: 51.31, height: 61 },
      overlay: { width: 51.31, height: 61 },
      geometry: 'designed',
      pieces: [
        { id: 'ys1', tray: { left: 85 }, size: { width: 43.5, height: 24 }, slot: { left: 4, top: 1 }, z: 0 },
        { id: 'ys2', tray: { left: 20 }, size: { width: 35, height: 35 }, slot: { left: 9, top: 25 }, z: 1 },
      ],
    },
    {
      box: { width: 117, height: 90 },
      overlay: { width: 117, height: 90 },
      geometry: 'designed',
      pieces: [
        { id: 'yak3', tray: { left: 214.5 }, size: { width: 32, height: 76 }, slot: { left: 78.5, top: 12.5 }, z: 2 },
        { id: 'yak1', tray: { left: 113 }, size: { width: 71.5, height: 35 }, slot: { left: 7, top: 1.5 }, z: 0 },
        { id: 'yak2', tray: { left: 20 }, size: { width: 63, height: 52 }, slot: { left: 15.5, top: 36.5 }, z: 1 },
      ],
    },
  ],
});
