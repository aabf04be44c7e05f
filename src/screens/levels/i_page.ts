/*
 * Supplies the level for i, with two pieces for each letter form and for the igloo, as one entry
 * of the letterLevels list.
 */
import { letterLevel } from './level_data';

/**
 * These pieces overlap instead of meeting at an edge. Against the 91.19-high box ic2 starts at
 * 91.19 - 48 = 43.19, while ic1 runs to 53, a shared band of 9.81. The small letter shares 38 -
 * (61.31 - 32) = 8.69. A slot fixed by bottom or right shifts when its container's size changes,
 * so the sizes belong together.
 */
export const iPageData = letterLevel('i', {
  picture: 'igloo',
  parts: [
    {
      box: { width: 96.53, height: 91.19 },
      filled: { width: 45.59 },
      overlay: { width: 96.53, height: 91.19 },
      geometry: 'given',
      pieces: [
        { id: 'ic1', tray: { left: 140 }, size: { width: 45, height: 53 }, slot: { left: 25, top: 0 }, z: 0 },
        { id: 'ic2', tray: { left: 40 }, size: { width: 45, height: 48 }, slot: { left: 25, bottom: 0 }, z: 1 },
      ],
    },
    {
      box: { width: 80, height: 61.31 },
      filled: { width: 18.78 },
      overlay: { width: 96.53, height: 91.19 },
      geometry: 'given',
      slotWrapperWidth: 67.78,
      pieces: [
        { id: 'is1', tray: { left: 120 }, size: { width: 19, height: 38 }, slot: { left: 25, top: 0 }, z: 0 },
        { id: 'is2', tray: { left: 50 }, size: { width: 19, height: 32 }, slot: { left: 25, bottom: 0 }, z: 1 },
      ],
    },
    {
      box: { width: 130, height: 90 },
      filled: { width: 119, height: 78 },
      overlay: { width: 100.53, height: 90.19 },
      geometry: 'given',
      pieces: [
        { id: 'igloo1', tray: { left: 130 }, size: { width: 83, height: 79.5 }, slot: { left: 0, top: 5 }, z: 0 },
        { id: 'igloo2', tray: { left: 20 }, size: { width: 70, height: 79 }, slot: { right: 4, top: 5 }, z: 1 },
      ],
    },
  ],
});
