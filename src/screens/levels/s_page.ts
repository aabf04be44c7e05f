/*
 * Holds letter level s as data in three parts. The first lets its pieces overlap; the other two
 * join them edge to edge, so there a size and the next slot change together.
 */
import { letterLevel } from './level_data';

/**
 * sc1 ends at 37 although sc2 starts at 24, and sc2 ends at 70 although sc3 starts at 91 - 41.2 =
 * 49.8. By contrast, ss1 ends at 1 + 28 = 29, the top of ss2.
 */
export const sPageData = letterLevel('s', {
  picture: 'sun',
  parts: [
    {
      box: { width: 85, height: 91 },
      overlay: { width: 85, height: 91 },
      geometry: 'given',
      pieces: [
        { id: 'sc1', tray: { left: 150 }, size: { width: 82, height: 37 }, slot: { left: 0, top: 0 }, z: 0 },
        { id: 'sc3', tray: { left: 80, top: 10 }, size: { width: 83, height: 41.2 }, slot: { left: 0, bottom: 0 }, z: 2 },
        { id: 'sc2', tray: { left: 20 }, size: { width: 83, height: 46 }, slot: { left: 2, top: 24 }, z: 1 },
      ],
    },
    {
      box: { width: 55.91, height: 61 },
      overlay: { width: 55.91, height: 61 },
      geometry: 'designed',
      pieces: [
        { id: 'ss1', tray: { left: 98 }, size: { width: 45.5, height: 28 }, slot: { left: 4, top: 1 }, z: 0 },
        { id: 'ss2', tray: { left: 20 }, size: { width: 48, height: 31 }, slot: { left: 4, top: 29 }, z: 1 },
      ],
    },
    {
      box: { width: 86.25, height: 90 },
      overlay: { width: 86.25, height: 90 },
      geometry: 'designed',
      pieces: [
        { id: 'sun1', tray: { left: 87 }, size: { width: 46.5, height: 83 }, slot: { left: 1.5, top: 3.5 }, z: 0 },
        { id: 'sun2', tray: { left: 20 }, size: { width: 37, height: 60.5 }, slot: { left: 48, top: 15 }, z: 1 },
      ],
    },
  ],
});
