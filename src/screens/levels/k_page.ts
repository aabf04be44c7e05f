/*
 * Supplies the level for k, with a capital and kangaroo of three pieces and a small letter of two,
 * as one entry of the letterLevels list.
 */
import { letterLevel } from './level_data';

/**
 * The capital is listed in tray order, kc1, kc3, kc2, not by number. Its outline is 80.72 wide
 * against a box of 70.26, so the drawn sizes are set apart from the box. In the small letter ks2
 * starts at 61 - 27 = 34 and ks1 runs to 50, so 16 is shared and z decides between them; its
 * slotWrapperWidth of 47 matches the outline, not the filled width of 47.34.
 */
export const kPageData = letterLevel('k', {
  picture: 'kangaroo',
  parts: [
    {
      box: { width: 70.26, height: 91.19 },
      outline: { width: 80.72 },
      overlay: { width: 96.53, height: 91.19 },
      geometry: 'given',
      pieces: [
        { id: 'kc1', tray: { left: 20 }, size: { width: 48, height: 47.9 }, slot: { right: 0.8, bottom: 0 }, z: 1 },
        { id: 'kc3', tray: { left: 80 }, size: { width: 23, height: 91 }, slot: { left: 0, bottom: 0 }, z: 2 },
        { id: 'kc2', tray: { left: 140 }, size: { width: 48, height: 45 }, slot: { right: 0, top: 0 }, z: 0 },
      ],
    },
    {
      box: { width: 100, height: 61 },
      filled: { width: 47.34 },
      outline: { width: 47 },
      overlay: { width: 96.53, height: 91.19 },
      geometry: 'given',
      slotWrapperWidth: 47,
      pieces: [
        { id: 'ks1', tray: { left: 140 }, size: { width: 43, height: 50 }, slot: { left: 0, top: 0 }, z: 0 },
        { id: 'ks2', tray: { left: 50 }, size: { width: 46, height: 27 }, slot: { left: 0, bottom: 0 }, z: 1 },
      ],
    },
    {
      box: { width: 70.61, height: 90 },
      overlay: { width: 100.53, height: 90.19 },
      geometry: 'given',
      pieces: [
        { id: 'kangaroo1', tray: { left: 150 }, size: { width: 41, height: 57.3 }, slot: { right: 0, top: 0 }, z: 0 },
        { id: 'kangaroo2', tray: { left: 20 }, size: { width: 33, height: 47 }, slot: { right: 0, bottom: 0 }, z: 1 },
        { id: 'kangaroo3', tray: { left: 90 }, size: { width: 53.9, height: 37.9 }, slot: { left: 0, bottom: 0 }, z: 2 },
      ],
    },
  ],
});
