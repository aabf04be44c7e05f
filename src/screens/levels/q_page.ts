/*
 * Gives letter level q its picture name and three parts, as data fixed at import. Slots join
 * without overlap, and tray positions build up from the widths of the pieces before them.
 */
import { letterLevel } from './level_data';

/**
 * Tray order differs from list order: queen2 is at 20, queen3 at 20 + 31 + 30 = 81 and queen1 at
 * 81 + 30 + 30 = 141. In the slot, queen2 ends at 44.73 + 31 = 75.73, exactly where queen3 begins.
 */
export const qPageData = letterLevel('q', {
  picture: 'queen',
  parts: [
    {
      box: { width: 99.4, height: 91 },
      overlay: { width: 99.4, height: 91 },
      geometry: 'designed',
      pieces: [
        { id: 'qc1', tray: { left: 89 }, size: { width: 36, height: 72.5 }, slot: { left: 12, top: 1.5 }, z: 0 },
        { id: 'qc2', tray: { left: 20 }, size: { width: 39, height: 88 }, slot: { left: 48, top: 1.5 }, z: 1 },
      ],
    },
    {
      box: { width: 52, height: 61 },
      overlay: { width: 52, height: 61 },
      geometry: 'designed',
      pieces: [
        { id: 'qs1', tray: { left: 73 }, size: { width: 20, height: 44.5 }, slot: { left: 4.5, top: 1 }, z: 0 },
        { id: 'qs2', tray: { left: 20 }, size: { width: 23, height: 59 }, slot: { left: 24.5, top: 1 }, z: 1 },
      ],
    },
    {
      box: { width: 150.57, height: 90 },
      filled: { width: 63.11 },
      overlay: { width: 63.11, height: 90 },
      geometry: 'designed',
      pieces: [
        { id: 'queen1', tray: { left: 141 }, size: { width: 44.5, height: 37 }, slot: { left: 53.23, top: 12.5 }, z: 0 },
        { id: 'queen3', tray: { left: 81 }, size: { width: 30, height: 28 }, slot: { left: 75.73, top: 49.5 }, z: 2 },
        { id: 'queen2', tray: { left: 20 }, size: { width: 31, height: 28 }, slot: { left: 44.73, top: 49.5 }, z: 1 },
      ],
    },
  ],
});
