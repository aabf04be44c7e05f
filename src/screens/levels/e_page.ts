/*
 * Supplies the level for e, whose capital and elephant are cut into three pieces and whose small
 * letter into two, as one entry of the letterLevels list.
 */
import { letterLevel } from './level_data';

/**
 * The capital is three stacked bands: 1.5 + 28.5 = 30 starts ec2, and 30 + 30.5 = 60.5 starts ec3.
 * In the tray ec3 reaches 20 + 64.5 = 84.5, past ec2's left of 70, so these two also carry a
 * bottom and a top offset. Widening either piece means checking both directions.
 */
export const ePageData = letterLevel('e', {
  picture: 'elephant',
  parts: [
    {
      box: { width: 96.53, height: 91.19 },
      overlay: { width: 96.53, height: 91.19 },
      geometry: 'designed',
      pieces: [
        { id: 'ec1', tray: { left: 140 }, size: { width: 64.5, height: 28.5 }, slot: { left: 16, top: 1.5 }, z: 2 },
        { id: 'ec2', tray: { left: 70, top: 10 }, size: { width: 60.5, height: 30.5 }, slot: { left: 16, top: 30 }, z: 0 },
        { id: 'ec3', tray: { left: 20, bottom: 20 }, size: { width: 64.5, height: 29 }, slot: { left: 16, top: 60.5 }, z: 1 },
      ],
    },
    {
      box: { width: 67.88, height: 61.31 },
      overlay: { width: 96.53, height: 91.19 },
      geometry: 'designed',
      pieces: [
        { id: 'es1', tray: { left: 106 }, size: { width: 56, height: 24.5 }, slot: { left: 6, top: 1 }, z: 0 },
        { id: 'es2', tray: { left: 20 }, size: { width: 56, height: 35 }, slot: { left: 6, top: 25.5 }, z: 1 },
      ],
    },
    {
      box: { width: 121.62, height: 90 },
      overlay: { width: 100.53, height: 90.19 },
      geometry: 'designed',
      pieces: [
        { id: 'elephant1', tray: { left: 193 }, size: { width: 29, height: 87 }, slot: { left: 13.5, top: 1.5 }, z: 0 },
        { id: 'elephant2', tray: { left: 115.5 }, size: { width: 47.5, height: 32 }, slot: { left: 42.5, top: 4 }, z: 1 },
        { id: 'elephant3', tray: { left: 20 }, size: { width: 65.5, height: 52.5 }, slot: { left: 42.5, top: 36 }, z: 2 },
      ],
    },
  ],
});
