/*
 * Describes letter level r as data, with pieces that overlap in their slots. Several are anchored
 * by right or bottom, so their other edge depends on the box or slot width.
 */
import { letterLevel } from './level_data';

/**
 * rc2 starts at 91 - 51 = 40 while rc1 reaches 50, an overlap of 10. In the second part
 * `slotWrapperWidth` equals the filled width, 52, not the box's 80; keep the two equal when
 * resizing.
 */
export const rPageData = letterLevel('r', {
  picture: 'rabbit',
  parts: [
    {
      box: { width: 99.4, height: 91 },
      overlay: { width: 99.4, height: 91.19 },
      geometry: 'given',
      pieces: [
        { id: 'rc1', tray: { left: 140 }, size: { width: 96, height: 50 }, slot: { left: 0, top: 0 }, z: 0 },
        { id: 'rc2', tray: { left: 20 }, size: { width: 99, height: 51 }, slot: { left: 0, bottom: 0 }, z: 1 },
      ],
    },
    {
      box: { width: 80, height: 61 },
      filled: { width: 52 },
      overlay: { width: 52, height: 61 },
      geometry: 'given',
      slotWrapperWidth: 52,
      pieces: [
        { id: 'rs1', tray: { left: 120 }, size: { width: 52, height: 36 }, slot: { right: 0.5, top: 0 }, z: 0 },
        { id: 'rs2', tray: { left: 50 }, size: { width: 26, height: 47 }, slot: { left: 0, bottom: 0 }, z: 1 },
      ],
    },
    {
      box: { width: 150.57, height: 90 },
      filled: { width: 63.11 },
      overlay: { width: 92.32, height: 90.19 },
      geometry: 'given',
      pieces: [
        { id: 'rabbit1', tray: { left: 110 }, size: { width: 50, height: 54 }, slot: { right: 53, top: 0 }, z: 0 },
        { id: 'rabbit3', tray: { left: 170 }, size: { width: 38, height: 26.5 }, slot: { right: 47, bottom: 0 }, z: 2 },
        { id: 'rabbit2', tray: { left: 50 }, size: { width: 29, height: 20 }, slot: { right: 52, top: 50 }, z: 1 },
      ],
    },
  ],
});
