/*
 * Lays out letter level t as data in three parts whose pieces touch without overlapping. Slots and
 * trays both follow from the piece sizes, so neither can be edited alone.
 */
import { letterLevel } from './level_data';

/**
 * tc1 ends at 12.5 + 37 = 49.5, where tc2 starts. The tray leaves 30 between pieces: tiger2 at 20,
 * tiger3 at 20 + 54 + 30 = 104, tiger1 at 104 + 51 + 30 = 185.
 */
export const tPageData = letterLevel('t', {
  picture: 'tiger',
  parts: [
    {
      box: { width: 99.4, height: 91 },
      overlay: { width: 99.4, height: 91 },
      geometry: 'designed',
      pieces: [
        { id: 'tc1', tray: { left: 87 }, size: { width: 37, height: 88 }, slot: { left: 12.5, top: 1.5 }, z: 0 },
        { id: 'tc2', tray: { left: 20 }, size: { width: 37, height: 88 }, slot: { left: 49.5, top: 1.5 }, z: 1 },
      ],
    },
    {
      box: { width: 80, height: 61 },
      filled: { width: 34.56 },
      overlay: { width: 34.56, height: 61 },
      geometry: 'designed',
      slotWrapperWidth: 34.56,
      pieces: [
        { id: 'ts1', tray: { left: 80.5 }, size: { width: 30.5, height: 33.5 }, slot: { left: 2, top: 1 }, z: 0 },
        { id: 'ts2', tray: { left: 20 }, size: { width: 30.5, height: 25.5 }, slot: { left: 2, top: 34.5 }, z: 1 },
      ],
    },
    {
      box: { width: 120.42, height: 90 },
      overlay: { width: 120.42, height: 90 },
      geometry: 'designed',
      pieces: [
        { id: 'tiger1', tray: { left: 185 }, size: { width: 96, height: 41 }, slot: { left: 2, top: 4 }, z: 0 },
        { id: 'tiger3', tray: { left: 104 }, size: { width: 51, height: 41 }, slot: { left: 67, top: 45 }, z: 2 },
        { id: 'tiger2', tray: { left: 20 }, size: { width: 54, height: 41 }, slot: { left: 13, top: 45 }, z: 1 },
      ],
    },
  ],
});
