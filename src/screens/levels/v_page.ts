/*
 * Passes letterLevel the layout for 'v' at module load, in three independent parts. Unlike a level
 * that gives just a picture name, this one also spells out its word.
 */
import { letterLevel } from './level_data';

/**
 * The picture name and the last part's ids share the spelling 'vioilin', while the word is put
 * together from 'V' and 'iolin'; changing one does not change the other. In the trays, pieces
 * stand 30 apart, counted from the last entry: vc2 ends at 20 + 36 = 56, so vc3 starts at 86, ends
 * at 149.5, and vc1 starts at 179.5.
 */
export const vPageData = letterLevel('v', {
  picture: 'vioilin',
  word: { firstLetter: 'V', rest: 'iolin' },
  parts: [
    {
      box: { width: 92.49, height: 91 },
      overlay: { width: 92.49, height: 91 },
      geometry: 'designed',
      pieces: [
        { id: 'vc1', tray: { left: 179.5 }, size: { width: 37.5, height: 44.5 }, slot: { left: 4, top: 1.5 }, z: 0 },
        { id: 'vc3', tray: { left: 86 }, size: { width: 63.5, height: 43.5 }, slot: { left: 16, top: 46 }, z: 1 },
        { id: 'vc2', tray: { left: 20 }, size: { width: 36, height: 44.5 }, slot: { left: 52.5, top: 1.5 }, z: 2 },
      ],
    },
    {
      box: { width: 64.97, height: 61 },
      overlay: { width: 64.97, height: 61 },
      geometry: 'designed',
      pieces: [
        { id: 'vs1', tray: { left: 98 }, size: { width: 58, height: 27 }, slot: { left: 3.5, top: 1 }, z: 0 },
        { id: 'vs2', tray: { left: 20 }, size: { width: 48, height: 32 }, slot: { left: 9.5, top: 28 }, z: 1 },
      ],
    },
    {
      box: { width: 95.21, height: 90 },
      overlay: { width: 95.21, height: 90 },
      geometry: 'designed',
      pieces: [
        { id: 'vioilin1', tray: { left: 108.5 }, size: { width: 28, height: 54 }, slot: { left: 4.5, top: 33 }, z: 0 },
        { id: 'vioilin2', tray: { left: 20 }, size: { width: 58.5, height: 87 }, slot: { left: 32.5, top: 1.5 }, z: 1 },
      ],
    },
  ],
});
