/*
 * Holds the letter c puzzle as data for letterLevel: two letter parts and a car, whose last part
 * also gives a separate filled size.
 */
import { letterLevel } from './level_data';

/**
 * Tray offsets run from the last piece back with gaps of 30: car3 spans 20 to 51, car2 81 to 105,
 * car1 starts at 135. The car slots join side by side, 14 + 24 = 38 and 38 + 24 = 62. At the box
 * width of 107.22 the filled size's proportions give a height of about 41.3, close to the 40 the
 * slots cover from 24.86 to 64.86.
 */
export const cPageData = letterLevel('c', {
  picture: 'car',
  finishWithoutStarsAtMs: 2000,
  parts: [
    {
      box: { width: 96.53, height: 91.19 },
      overlay: { width: 96.53, height: 91.19 },
      geometry: 'designed',
      pieces: [
        { id: 'cc1', tray: { left: 161 }, size: { width: 29, height: 85 }, slot: { left: 13.5, top: 3 }, z: 2 },
        { id: 'cc2', tray: { left: 90.5 }, size: { width: 40.5, height: 28 }, slot: { left: 42.5, top: 1.5 }, z: 0 },
        { id: 'cc3', tray: { left: 20 }, size: { width: 40.5, height: 28.5 }, slot: { left: 42.5, top: 61 }, z: 1 },
      ],
    },
    {
      box: { width: 67.88, height: 61.31 },
      overlay: { width: 96.53, height: 91.19 },
      geometry: 'designed',
      pieces: [
        { id: 'cs1', tray: { left: 99 }, size: { width: 48.5, height: 29.5 }, slot: { left: 9.5, top: 1 }, z: 0 },
        { id: 'cs2', tray: { left: 20 }, size: { width: 49, height: 30 }, slot: { left: 9.5, top: 30.5 }, z: 1 },
      ],
    },
    {
      box: { width: 107.22, height: 90 },
      filled: { width: 192.22, height: 74, fit: 'width' },
      overlay: { width: 100.53, height: 90.19 },
      geometry: 'designed',
      pieces: [
        { id: 'car1', tray: { left: 135 }, size: { width: 24, height: 32 }, slot: { left: 14, top: 32.86 }, z: 0 },
        { id: 'car2', tray: { left: 81 }, size: { width: 24, height: 37.5 }, slot: { left: 38, top: 24.86 }, z: 1 },
        { id: 'car3', tray: { left: 20 }, size: { width: 31, height: 40 }, slot: { left: 62, top: 24.86 }, z: 2 },
      ],
    },
  ],
});
