/*
 * Defines letter level o as a constant object: a picture name and three parts of two pieces, each
 * piece with a tray position, a size and a slot.
 */
import { letterLevel } from './level_data';

/**
 * The pieces overlap by varying amounts: oc1 starts at 91 - 45 = 46 and oc2 ends at 48, just 2
 * apart, while orange2 starts at 150.57 - 102 = 48.57, far inside orange1's width of 100.
 */
export const oPageData = letterLevel('o', {
  picture: 'orange',
  parts: [
    {
      box: { width: 99.95, height: 91 },
      overlay: { width: 99.95, height: 91 },
      geometry: 'given',
      pieces: [
        { id: 'oc1', tray: { left: 140 }, size: { width: 99.95, height: 45 }, slot: { left: 0, bottom: 0 }, z: 0 },
        { id: 'oc2', tray: { left: 20 }, size: { width: 99.95, height: 48 }, slot: { right: 0, top: 0 }, z: 1 },
      ],
    },
    {
      box: { width: 70.63, height: 61.31 },
      overlay: { width: 70.63, height: 61.31 },
      geometry: 'given',
      pieces: [
        { id: 'os1', tray: { left: 120 }, size: { width: 35, height: 61 }, slot: { left: 0, top: 0 }, z: 0 },
        { id: 'os2', tray: { left: 50 }, size: { width: 37, height: 61 }, slot: { right: 0, bottom: 0 }, z: 1 },
      ],
    },
    {
      box: { width: 150.57, height: 90 },
      overlay: { width: 150.57, height: 90 },
      geometry: 'given',
      pieces: [
        { id: 'orange1', tray: { left: 130 }, size: { width: 100, height: 75 }, slot: { left: 0, top: 0.2 }, z: 0 },
        { id: 'orange2', tray: { left: 20 }, size: { width: 102, height: 84.5 }, slot: { right: 0, bottom: 0 }, z: 1 },
      ],
    },
  ],
});
