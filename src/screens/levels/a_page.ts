/*
 * Describes the puzzle for letter a as plain data and passes it to letterLevel once, when the
 * module loads. Three parts cut two drawings of the letter and one apple into pieces, each with a
 * place in the tray and a slot to land in.
 */
import { letterLevel } from './level_data';

/**
 * Slots here may be pinned by right or bottom, so changing a box or piece size moves the opposite
 * edge. In the first part ac2 starts at 96.53 - 68 = 28.53 while ac1 reaches 60, so the two
 * overlap and z decides their order.
 */
export const aPageData = letterLevel('a', {
  picture: 'apple',
  finishWithoutStarsAtMs: 2000,
  parts: [
    {
      box: { width: 96.53, height: 91.19 },
      overlay: { width: 96.53, height: 91.19 },
      geometry: 'given',
      pieces: [
        { id: 'ac1', tray: { left: 140 }, size: { width: 60, height: 91.19 }, slot: { left: 0, top: 0 }, z: 1 },
        { id: 'ac2', tray: { left: 50 }, size: { width: 68, height: 86 }, slot: { right: 0, bottom: 0 }, z: 0 },
      ],
    },
    {
      box: { width: 67.88, height: 61.31 },
      overlay: { width: 96.53, height: 91.19 },
      geometry: 'given',
      pieces: [
        { id: 'as1', tray: { left: 150 }, size: { width: 63.88, height: 30 }, slot: { left: 0, top: 0 }, z: 0 },
        { id: 'as2', tray: { left: 90 }, size: { width: 34.88, height: 38 }, slot: { left: 0, bottom: 0 }, z: 1 },
        { id: 'as3', tray: { left: 20 }, size: { width: 40.88, height: 44 }, slot: { right: 0, bottom: 0 }, z: 2 },
      ],
    },
    {
      box: { width: 107.22, height: 90 },
      overlay: { width: 100.53, height: 90.19 },
      geometry: 'given',
      pieces: [
        { id: 'apple1', tray: { left: 150 }, size: { width: 50, height: 72.19 }, slot: { left: 16.8, top: 0 }, z: 0 },
        { id: 'apple2', tray: { left: 90 }, size: { width: 40, height: 64 }, slot: { right: 17.5, top: 19.8 }, z: 1 },
        { id: 'apple3', tray: { left: 20 }, size: { width: 50.5, height: 57 }, slot: { left: 25.5, bottom: 0 }, z: 2 },
      ],
    },
  ],
});
