/*
 * Supplies the level for j, with a capital and jar of three pieces and a small letter of two, as
 * one entry of the letterLevels list.
 */
import { letterLevel } from './level_data';

/**
 * The capital's pieces are listed in tray order, jc1, jc3, jc2 at 20, 80 and 140, while their
 * placed flags go by number, so the listing may differ from the numbering. Their z values matter
 * because jc2 starts at 91.19 - 58.9 = 32.29 and jc1 runs to 50.9. The letters' slotWrapperWidth
 * equals their filled width, 51.47 and 25.34, which is much narrower than the box of 80.
 */
export const jPageData = letterLevel('j', {
  picture: 'jar',
  parts: [
    {
      box: { width: 80, height: 91.19 },
      filled: { width: 51.47 },
      overlay: { width: 96.53, height: 91.19 },
      geometry: 'given',
      slotWrapperWidth: 51.47,
      pieces: [
        { id: 'jc1', tray: { left: 20 }, size: { width: 28, height: 50.9 }, slot: { right: 0.8, top: 0 }, z: 1 },
        { id: 'jc3', tray: { left: 80 }, size: { width: 28, height: 40 }, slot: { left: 0, bottom: 0 }, z: 2 },
        { id: 'jc2', tray: { left: 140 }, size: { width: 21, height: 58.9 }, slot: { right: 5.5, bottom: 0 }, z: 0 },
      ],
    },
    {
      box: { width: 80, height: 61.31 },
      filled: { width: 25.34 },
      overlay: { width: 96.53, height: 91.19 },
      geometry: 'given',
      slotWrapperWidth: 25.34,
      pieces: [
        { id: 'js1', tray: { left: 140 }, size: { width: 15.2, height: 36 }, slot: { right: 0.3, top: 0 }, z: 0 },
        { id: 'js2', tray: { left: 50 }, size: { width: 25, height: 34 }, slot: { left: 0, bottom: 0 }, z: 1 },
      ],
    },
    {
      box: { width: 80.2, height: 90 },
      overlay: { width: 100.53, height: 90.19 },
      geometry: 'given',
      pieces: [
        { id: 'jar1', tray: { left: 150 }, size: { width: 45, height: 82.3 }, slot: { right: 3, top: 0 }, z: 0 },
        { id: 'jar2', tray: { left: 20 }, size: { width: 60.3, height: 40 }, slot: { left: 8.9, bottom: 0 }, z: 1 },
        { id: 'jar3', tray: { left: 90 }, size: { width: 35, height: 64 }, slot: { left: 1.6, top: 0 }, z: 2 },
      ],
    },
  ],
});
