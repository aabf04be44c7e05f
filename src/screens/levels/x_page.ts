/*
 * Passes letterLevel the layout for 'x' at module load, in three independent parts whose slots
 * share edges and whose tray positions follow from the piece widths.
 */
import { letterLevel } from './level_data';

/**
 * List order, id order and z are separate things: xmas3 comes first in its list, yet has the
 * highest z. Its slot starts where both neighbours end, at 6.5 + 38 = 44.5 across and 1.5 + 50 =
 * 51.5 down. Tray gaps are 30, as in 20 + 38 + 30 = 88 for xmas1.
 */
export const xPageData = letterLevel('x', {
  picture: 'xmas',
  edgeSpacer: 10,
  parts: [
    {
      box: { width: 92.54, height: 91 },
      overlay: { width: 92.54, height: 91 },
      geometry: 'designed',
      pieces: [
        { id: 'xc1', tray: { left: 128.5 }, size: { width: 77.5, height: 44 }, slot: { left: 7, top: 1.5 }, z: 0 },
        { id: 'xc2', tray: { left: 20 }, size: { width: 78.5, height: 44 }, slot: { left: 7, top: 45.5 }, z: 1 },
      ],
    },
    {
      box: { width: 67.7, height: 61 },
      overlay: { width: 67.7, height: 61 },
      geometry: 'designed',
      pieces: [
        { id: 'xs1', tray: { left: 106 }, size: { width: 55.5, height: 29 }, slot: { left: 6, top: 1 }, z: 0 },
        { id: 'xs2', tray: { left: 20 }, size: { width: 56, height: 30 }, slot: { left: 6, top: 30 }, z: 1 },
      ],
    },
    {
      box: { width: 88.6, height: 90 },
      overlay: { width: 88.6, height: 90 },
      geometry: 'designed',
      pieces: [
        { id: 'xmas3', tray: { left: 171.5 }, size: { width: 37.5, height: 37 }, slot: { left: 44.5, top: 51.5 }, z: 2 },
        { id: 'xmas1', tray: { left: 88 }, size: { width: 53.5, height: 50 }, slot: { left: 17.5, top: 1.5 }, z: 0 },
        { id: 'xmas2', tray: { left: 20 }, size: { width: 38, height: 37 }, slot: { left: 6.5, top: 51.5 }, z: 1 },
      ],
    },
  ],
});
