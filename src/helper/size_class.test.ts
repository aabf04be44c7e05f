/*
 * Checks the height limits through the pure function, then the shared flags and the scaling that
 * reads them.
 */
import { describe, expect, it } from 'vitest';
import { chooseSizeClass, currentSizeClass, S, screenFlags, sizeClassFor } from './size_class';

describe('size class', () => {
  // Each limit belongs to the class above it: 599.5 is still medium, 600 is large.
  it.each([
    [329, 'small'],
    [330, 'medium'],
    [599, 'medium'],
    [599.5, 'medium'],
    [600, 'large'],
    [839, 'large'],
    [840, 'extraLarge'],
  ] as const)('height %d is %s', (h, cls) => {
    expect(sizeClassFor(h)).toBe(cls);
  });

  it('sets exactly one flag, or none for extra large, and scales lengths', () => {
    const seen: Array<[boolean, boolean, boolean, number]> = [];
    for (const h of [300, 400, 700, 900]) {
      // `S` reads the flags when called, so each row is taken before the next height replaces
      // them.
      chooseSizeClass(h);
      seen.push([screenFlags.isSmallScreen, screenFlags.isMediumScreen, screenFlags.isLargeScreen, S(30)]);
    }
    expect(seen).toEqual([
      [true, false, false, 20],
      [false, true, false, 30],
      [false, false, true, 45],
      [false, false, false, 60],
    ]);
    expect(currentSizeClass()).toBe('extraLarge');
  });
});
