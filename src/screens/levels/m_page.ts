/*
 * Builds the data of letter level m as the module loads: a picture name and three parts, each
 * placing its pieces in a box of its own. It is data only and draws nothing itself.
 */
import { letterLevel } from './level_data';

/**
 * A slot counts from the box edge it names, so overlaps come from arithmetic: mc2 starts at 110.94
 * - 28 - 48 = 34.94, while mc1 runs to 49.7. List order and z are separate: mc2 is listed last but
 * has the lowest z.
 */
export const mPageData = letterLevel('m', {
  picture: 'monkey',
  edgeSpacer: 10,
  parts: [
    {
      box: { width: 110.94, height: 91.19 },
      overlay: { width: 96.53, height: 91.19 },
      geometry: 'given',
      pieces: [
        { id: 'mc1', tray: { left: 20 }, size: { width: 49.7, height: 90 }, slot: { left: 0, bottom: 0 }, z: 1 },
        { id: 'mc3', tray: { left: 90 }, size: { width: 30, height: 90 }, slot: { right: 0, bottom: 0 }, z: 2 },
        { id: 'mc2', tray: { left: 140 }, size: { width: 48, height: 90 }, slot: { right: 28, bottom: 0 }, z: 0 },
      ],
    },
    {
      box: { width: 92.14, height: 61 },
      overlay: { width: 96.53, height: 91.19 },
      geometry: 'given',
      pieces: [
        { id: 'ms1', tray: { left: 140 }, size: { width: 58, height: 60 }, slot: { left: 0, top: 0 }, z: 0 },
        { id: 'ms2', tray: { left: 50 }, size: { width: 57.5, height: 60 }, slot: { right: 0, top: 0 }, z: 1 },
      ],
    },
    {
      box: { width: 61.71, height: 90 },
      overlay: { width: 100.53, height: 90.19 },
      geometry: 'given',
      pieces: [
        { id: 'monkey1', tray: { left: 150 }, size: { width: 38.9, height: 32.5 }, slot: { right: 0, bottom: 25.6 }, z: 1 },
        { id: 'monkey2', tray: { left: 20 }, size: { width: 33, height: 53 }, slot: { left: 2, bottom: 0 }, z: 2 },
        { id: 'monkey3', tray: { left: 90 }, size: { width: 55, height: 40.9 }, slot: { left: 0, top: 0 }, z: 0 },
      ],
    },
  ],
});
