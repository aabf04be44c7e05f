import { debugLog } from '../helper/debug_log';
import { BannerAd } from '../platform/ads/banner_ad';
import { AdSize, type LoadAdError } from '../platform/ads/types';
import type { RouteHandle } from '../platform/navigation';
import { settings } from '../settings';

/** Closes the page on `route` with the result true: the back action of the grid and of every level page. */
export function onBackTap(route: RouteHandle): void {
  route.pop(true);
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
