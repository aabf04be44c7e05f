/*
 * Supplies letter level n as plain data, made once at import: three parts of two pieces each, with
 * the sizes and positions they have in the tray and in the slot.
 */
import { letterLevel } from './level_data';

/**
 * Neighbouring pieces overlap on purpose of their numbers: nc1 ends at 50 and nc2 starts at 91 -
 * 47 = 44. After resizing a piece anchored by right or bottom, work out its opposite edge again.
 */
export const nPageData = letterLevel('n', {
  picture: 'nose',
  parts: [
    {
      box: { width: 91, height: 91 },
      overlay: { width: 96.53, height: 91.19 },
      geometry: 'given',
      pieces: [
        { id: 'nc1', tray: { left: 140 }, size: { width: 50, height: 91 }, slot: { left: 0, top: 0 }, z: 0 },
        { id: 'nc2', tray: { left: 20 }, size: { width: 47, height: 91 }, slot: { right: 0, top: 0 }, z: 1 },
      ],
    },
    {
      box: { width: 63.97, height: 61.31 },
      overlay: { width: 96.53, height: 91.19 },
      geometry: 'given',
      pieces: [
        { id: 'ns1', tray: { left: 120 }, size: { width: 33, height: 61 }, slot: { left: 0, top: 0 }, z: 0 },
        { id: 'ns2', tray: { left: 50 }, size: { width: 36, height: 61.37 }, slot: { right: 0, bottom: 0 }, z: 1 },
      ],
    },
    {
      box: { width: 67.56, height: 90 },
      overlay: { width: 100.53, height: 90.19 },
      geometry: 'given',
      pieces: [
        { id: 'nose1', tray: { left: 130 }, size: { width: 52, height: 68 }, slot: { left: 8, top: 0.2 }, z: 0 },
        { id: 'nose2', tray: { left: 20 }, size: { width: 67.56, height: 37 }, slot: { left: 0, bottom: 0 }, z: 1 },
      ],
    },
  ],
});
