/*
 * Supplies the level for g, with a capital of two pieces and a small letter and giraffe of three
 * each, as one entry of the letterLevels list.
 */
import { letterLevel } from './level_data';

/**
 * The small letter shows how the cuts fit: gs1 ends at 13.5 + 20.5 = 34, gs2's left, and both end
 * at 1 + 30 = 31, gs3's top. The giraffe is three bands starting at 1.5, 29.5 and 57.5. Tray
 * places run from the last piece outwards: gs3 at 20 with width 40 and a gap of 30 gives gs2 at
 * 90, then gs1 at 140.5.
 */
export const gPageData = letterLevel('g', {
  picture: 'giraffe',
  parts: [
    {
      box: { width: 96.53, height: 91.19 },
      overlay: { width: 96.53, height: 91.19 },
      geometry: 'designed',
      pieces: [
        { id: 'gc1', tray: { left: 94 }, size: { width: 35, height: 86.5 }, slot: { left: 9, top: 2.5 }, z: 0 },
        { id: 'gc2', tray: { left: 20 }, size: { width: 44, height: 88 }, slot: { left: 44, top: 1.5 }, z: 1 },
      ],
    },
    {
      box: { width: 67.88, height: 61.31 },
      overlay: { width: 96.53, height: 91.19 },
      geometry: 'designed',
      pieces: [
        { id: 'gs1', tray: { left: 140.5 }, size: { width: 20.5, height: 30 }, slot: { left: 13.5, top: 1 }, z: 0 },
        { id: 'gs2', tray: { left: 90 }, size: { width: 20.5, height: 30 }, slot: { left: 34, top: 1 }, z: 1 },
        { id: 'gs3', tray: { left: 20 }, size: { width: 40, height: 29.5 }, slot: { left: 14.5, top: 31 }, z: 2 },
      ],
    },
    {
      box: { width: 123, height: 90 },
      overlay: { width: 100.53, height: 90.19 },
      geometry: 'designed',
      pieces: [
        { id: 'giraffe1', tray: { left: 171.5 }, size: { width: 30, height: 28 }, slot: { left: 28.5, top: 1.5 }, z: 0 },
        { id: 'giraffe2', tray: { left: 96 }, size: { width: 45.5, height: 28 }, slot: { left: 43.5, top: 29.5 }, z: 1 },
        { id: 'giraffe3', tray: { left: 20 }, size: { width: 46, height: 31 }, slot: { left: 48.5, top: 57.5 }, z: 2 },
      ],
    },
  ],
});
