/*
 * Passes letterLevel the boxes, pieces and picture name for 'u' when the module loads and exports
 * what comes back. The three parts are laid out independently, each with its own box, tray and
 * slots.
 */
import { letterLevel } from './level_data';

/**
 * Slots in a part share edges: uc1 ends at 7 + 37.5 = 44.5, where uc2 begins. Trays are filled
 * from left 20 with gaps of 30: 20 + 39 + 30 = 89 for unicorn3, then 89 + 82 + 30 = 201 for
 * unicorn1. A changed width therefore moves the neighbouring slot and the tray positions after it.
 */
export const uPageData = letterLevel('u', {
  picture: 'unicorn',
  parts: [
    {
      box: { width: 88, height: 91 },
      overlay: { width: 88, height: 91 },
      geometry: 'designed',
      pieces: [
        { id: 'uc1', tray: { left: 87 }, size: { width: 37.5, height: 88 }, slot: { left: 7, top: 1.5 }, z: 0 },
        { id: 'uc2', tray: { left: 20 }, size: { width: 37, height: 88 }, slot: { left: 44.5, top: 1.5 }, z: 1 },
      ],
    },
    {
      box: { width: 63.5, height: 61 },
      overlay: { width: 63.5, height: 61 },
      geometry: 'designed',
      pieces: [
        { id: 'us1', tray: { left: 78.5 }, size: { width: 27, height: 59 }, slot: { left: 4, top: 1 }, z: 0 },
        { id: 'us2', tray: { left: 20 }, size: { width: 28.5, height: 59 }, slot: { left: 31, top: 1 }, z: 1 },
      ],
    },
    {
      box: { width: 110.26, height: 90 },
      overlay: { width: 110.26, height: 90 },
      geometry: 'designed',
      pieces: [
        { id: 'unicorn1', tray: { left: 201 }, size: { width: 30.5, height: 46 }, slot: { left: 23.5, top: 1.5 }, z: 0 },
        { id: 'unicorn3', tray: { left: 89 }, size: { width: 82, height: 41 }, slot: { left: 14, top: 47.5 }, z: 2 },
        { id: 'unicorn2', tray: { left: 20 }, size: { width: 39, height: 36 }, slot: { left: 54, top: 11.5 }, z: 1 },
      ],
    },
  ],
});
