/*
 * Supplies the level for h, where both letter forms and the hat are cut into two pieces each, as
 * one entry of the letterLevels list.
 */
import { letterLevel } from './level_data';

/**
 * The capital and the hat are cut across, the small letter downwards: hc1 ends at 1.5 + 44.5 = 46,
 * hc2's top, while hs1 ends at 12.5 + 22 = 34.5, hs2's left. Both small pieces end at 60.5, inside
 * the box height of 61.31, although their tops differ.
 */
export const hPageData = letterLevel('h', {
  picture: 'hat',
  parts: [
    {
      box: { width: 96.53, height: 91.19 },
      overlay: { width: 96.53, height: 91.19 },
      geometry: 'designed',
      pieces: [
        { id: 'hc1', tray: { left: 126.5 }, size: { width: 76.5, height: 44.5 }, slot: { left: 10, top: 1.5 }, z: 0 },
        { id: 'hc2', tray: { left: 20 }, size: { width: 76.5, height: 43.5 }, slot: { left: 10, top: 46 }, z: 1 },
      ],
    },
    {
      box: { width: 67.88, height: 61.31 },
      overlay: { width: 96.53, height: 91.19 },
      geometry: 'designed',
      pieces: [
        { id: 'hs1', tray: { left: 70.5 }, size: { width: 22, height: 59.5 }, slot: { left: 12.5, top: 1 }, z: 0 },
        { id: 'hs2', tray: { left: 20 }, size: { width: 20.5, height: 46 }, slot: { left: 34.5, top: 14.5 }, z: 1 },
      ],
    },
    {
      box: { width: 130, height: 90 },
      overlay: { width: 100.53, height: 90.19 },
      geometry: 'designed',
      pieces: [
        { id: 'hat1', tray: { left: 143 }, size: { width: 72.5, height: 53.5 }, slot: { left: 25.5, top: 1.5 }, z: 0 },
        { id: 'hat2', tray: { left: 20 }, size: { width: 93, height: 33.5 }, slot: { left: 18.5, top: 55 }, z: 1 },
      ],
    },
  ],
});
