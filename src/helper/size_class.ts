/**
 * The size class: one of four layout scales chosen from the screen's logical height (its short side, since the
 * game runs in landscape). Only the splash screen chooses it, so it stays fixed for the rest of the run.
 * No flag set means extra large.
 */
export const screenFlags = {
  isSmallScreen: false,
  isMediumScreen: false,
  isLargeScreen: false,
};

export type SizeClass = 'small' | 'medium' | 'large' | 'extraLarge';

export function sizeClassFor(height: number): SizeClass {
  if (height < 330) return 'small';
  if (height < 600) return 'medium';
  if (height < 840) return 'large';
  return 'extraLarge';
}

/** Sets the three flags from the screen's logical height. */
export function chooseSizeClass(height: number): void {
  const cls = sizeClassFor(height);
  screenFlags.isSmallScreen = cls === 'small';
  screenFlags.isMediumScreen = cls === 'medium';
  screenFlags.isLargeScreen = cls === 'large';
}

export function currentSizeClass(): SizeClass {
  if (screenFlags.isSmallScreen) return 'small';
  if (screenFlags.isMediumScreen) return 'medium';
  if (screenFlags.isLargeScreen) return 'large';
  return 'extraLarge';
}

const FACTOR: Record<SizeClass, number> = { small: 2 / 3, medium: 1, large: 1.5, extraLarge: 2 };

/** A length written for the medium class, scaled to the current class. */
export function S(m: number): number {
  return m * FACTOR[currentSizeClass()];
}

/** The screen's logical height: the short side of the viewport. */
export function screenLogicalHeight(): number {
  return Math.min(window.innerWidth, window.innerHeight);
}
