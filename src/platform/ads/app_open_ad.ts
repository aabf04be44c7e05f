import { recordAdCall } from './call_record';
import { presentFullScreenAd } from './full_screen_test_ad';
import { requestTestAd } from './test_ads';
import { AdError, type AdRequest, type FullScreenContentCallback, type LoadAdError } from './types';

export interface AppOpenAdLoadCallback {
  onAdLoaded(ad: AppOpenAd): void;
  onAdFailedToLoad(error: LoadAdError): void;
}

/** The SDK's codes for an ad that cannot be shown. */
export const FullScreenShowErrorCode = { alreadyUsed: 1, notReady: 2, anotherAdShowing: 3 } as const;

/** A loaded app-open ad: shown once, then released. */
export class AppOpenAd {
  fullScreenContentCallback: FullScreenContentCallback<AppOpenAd> | undefined;
  private used = false;
  private disposed = false;

  private constructor(readonly adUnitId: string) {}

  /** Starts loading an ad; the callback hears the outcome. */
  static async load(params: { adUnitId: string; request: AdRequest; adLoadCallback: AppOpenAdLoadCallback }): Promise<void> {
    const { adUnitId, request, adLoadCallback } = params;
    recordAdCall('AppOpenAd.load', adUnitId, request);
    const error = await requestTestAd('appOpen', adUnitId, request);
    if (error) adLoadCallback.onAdFailedToLoad(error);
    else adLoadCallback.onAdLoaded(new AppOpenAd(adUnitId));
  }

  /** Shows the ad over the app; the full-screen callbacks tell what became of it. */
  async show(): Promise<void> {
    recordAdCall('AppOpenAd.show', this.adUnitId);
    const failure = this.disposed
      ? new AdError(FullScreenShowErrorCode.notReady, 'The ad has been released.')
      : this.used
        ? new AdError(FullScreenShowErrorCode.alreadyUsed, 'The ad has already been shown.')
        : undefined;
    const shown =
      !failure &&
      presentFullScreenAd({
        kind: 'appOpen',
        onShown: () => this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this),
        onDismissed: () => this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this),
      });
    if (shown) {
      this.used = true;
      return;
    }
    const error = failure ?? new AdError(FullScreenShowErrorCode.anotherAdShowing, 'Another full-screen ad is showing.');
    // The SDK reports a failed show as an event after the call.
    setTimeout(() => this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, error), 0);
  }

  /** Releases the ad; showing it afterwards fails. */
  async dispose(): Promise<void> {
    recordAdCall('AppOpenAd.dispose', this.adUnitId);
    this.disposed = true;
  }
}
