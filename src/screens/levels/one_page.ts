/*
 * Describes level one as data: a narrow number in a wider box, with one dot.
 */
import { numberLevel } from './level_data';

/**
 * Within the 46.36 slot width, one1 starts at 46.36 - 24 = 22.36. Its dot fades in with the
 * outline.
 */
export const onePageData = numberLevel('one', {
  part: {
    box: { width: 100, height: 91 },
    filled: { width: 46.36 },
    overlay: { width: 46.36, height: 91 },
    geometry: 'given',
    slotWrapperWidth: 46.36,
    pieces: [
      { id: 'one1', tray: { left: 140 }, size: { width: 24, height: 52 }, slot: { right: 0, bottom: 0 }, z: 0 },
      { id: 'one2', tray: { left: 20 }, size: { width: 46, height: 52 }, slot: { left: 0, top: 0 }, z: 1 },
    ],
  },
  dots: { count: 1, color: 0xFFFCC52E, fadeWith: 'outline' },
});
