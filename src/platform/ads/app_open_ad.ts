import { recordAdCall } from './call_record';
import { showFullScreenAd } from './full_screen_ad';
import { requestTestAd } from './test_ads';
import type { AdRequest, FullScreenContentCallback, LoadAdError } from './types';

export interface AppOpenAdLoadCallback {
  onAdLoaded(ad: AppOpenAd): void;
  onAdFailedToLoad(error: LoadAdError): void;
}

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
    if (showFullScreenAd(this, { disposed: this.disposed, used: this.used }, { kind: 'appOpen' })) this.used = true;
  }

  /** Releases the ad; showing it afterwards fails. */
  async dispose(): Promise<void> {
    recordAdCall('AppOpenAd.dispose', this.adUnitId);
    this.disposed = true;
  }
}
