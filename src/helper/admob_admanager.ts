import { AppOpenAd } from '../platform/ads/app_open_ad';
import { settings } from '../settings';

/** True from the start of the app until the splash screen hands over to the dashboard; never set back. */
export let isSplashShowing = true;

/** Ends the splash period (the hand-over to the dashboard). */
export function setSplashShowing(value: boolean): void {
  isSplashShowing = value;
}

/**
 * Holds at most one app-open ad and shows it only while the splash screen is up. It also carries the four ad
 * unit ids.
 */
export class AdMobAdManager {
  appOpenAdUnitId: string = settings.appOpenAdUnitId;
  bannerAdUnitId: string = settings.bannerAdUnitId;
  rewardedAdUnitId: string = settings.rewardedAdUnitId;
  nativeAdUnitId: string = settings.nativeAdUnitId;
  private _appOpenAd: AppOpenAd | undefined;
  isShowingAd = false;
  /** Age after which a held ad is released and replaced, in milliseconds (4 hours). */
  maxCacheDuration = 14400 * 1000;
  private _appOpenLoadTime: number | undefined;

  /** Starts loading an app-open ad and returns at once; a failed load is dropped. */
  loadAd(): void {
    void AppOpenAd.load({
      adUnitId: this.appOpenAdUnitId,
      request: {},
      adLoadCallback: {
        onAdLoaded: (ad) => {
          this._appOpenLoadTime = Date.now();
          this._appOpenAd = ad;
          this.showAdIfAvailable();
        },
        onAdFailedToLoad: () => {},
      },
    });
  }

  /** True when an ad is held. */
  get isAdAvailable(): boolean {
    return this._appOpenAd !== undefined;
  }

  /** The show decision: load when none is held, replace a stale one, show a fresh one while the splash is up. */
  showAdIfAvailable(): void {
    const ad = this._appOpenAd;
    if (!ad) {
      this.loadAd();
      return;
    }
    if (this.isShowingAd) return;
    if (Date.now() - this.maxCacheDuration > (this._appOpenLoadTime ?? 0)) {
      void ad.dispose();
      this._appOpenAd = undefined;
      this.loadAd();
      return;
    }
    const release = () => {
      this.isShowingAd = false;
      void ad.dispose();
      if (this._appOpenAd === ad) this._appOpenAd = undefined;
    };
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {
        this.isShowingAd = true;
      },
      onAdDismissedFullScreenContent: release,
      onAdFailedToShowFullScreenContent: release,
    };
    if (isSplashShowing) void ad.show();
  }
}
