import { debugLog } from '../platform/debug_log';
import { BannerAd } from '../platform/ads/banner_ad';
import { AdSize, type LoadAdError } from '../platform/ads/types';
import type { RouteHandle } from '../platform/navigation';
import { settings } from '../settings';

/** Closes the page on `route` with the result true: the back action of the grid and of every level page. */
export function onBackTap(route: RouteHandle): void {
  route.pop(true);
}

/** The faces a level page writes in: its word in bold, and the app's text. */
const LEVEL_PAGE_FONTS = ['700 1em Ubuntu', '1em Ubuntu'];

/**
 * Loads the faces a level page writes in, in the background. A page opened before they have come lays its text
 * out in a fallback font, slowly, and all of it again when they come: the grid loads them so that a level page's
 * first frame has them. A face that does not load leaves the fallback font.
 */
export function loadLevelPageFonts(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const font of LEVEL_PAGE_FONTS) document.fonts.load(font).catch(() => undefined);
}

/** A banner that failed to load is logged and released; its slot stays empty. */
function onBannerAdFailedToLoad(ad: BannerAd, error: LoadAdError): void {
  debugLog(`Inline adaptive banner failedToLoad: ${error}`);
  void ad.dispose();
}

/**
 * Makes the banner of the grid and of every level page and starts loading it: a loaded banner is logged and
 * handed to `onLoaded`, a failed one logged and released.
 */
export function loadBannerAd(onLoaded: (ad: BannerAd) => void): BannerAd {
  const ad = new BannerAd({
    adUnitId: settings.bannerAdUnitId,
    size: AdSize.banner,
    request: {},
    listener: {
      onAdLoaded: (loaded) => {
        debugLog(`Inline adaptive banner loaded: ${loaded.responseInfo}`);
        onLoaded(loaded);
      },
      onAdFailedToLoad: onBannerAdFailedToLoad,
    },
  });
  void ad.load();
  return ad;
}
