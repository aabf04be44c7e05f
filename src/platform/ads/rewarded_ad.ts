import { recordAdCall } from './call_record';
import { showFullScreenAd } from './full_screen_ad';
import { requestTestAd } from './test_ads';
import type { AdRequest, FullScreenContentCallback, LoadAdError } from './types';

/** The reward a rewarded ad grants. */
export class RewardItem {
  constructor(
    readonly amount: number,
    readonly type: string,
  ) {}
}

/** What the test rewarded unit grants. */
const TEST_REWARD = new RewardItem(10, 'coins');

export interface RewardedAdLoadCallback {
  onAdLoaded(ad: RewardedAd): void;
  onAdFailedToLoad(error: LoadAdError): void;
}

let adCounter = 0;

/** A loaded rewarded ad: shown once (immersive if asked), then released. */
export class RewardedAd {
  fullScreenContentCallback: FullScreenContentCallback<RewardedAd> | undefined;
  private used = false;
  private disposed = false;
  private readonly serial = ++adCounter;

  private constructor(readonly adUnitId: string) {}

  /** Starts loading an ad; the callback hears the outcome. */
  static async load(params: {
    adUnitId: string;
    request: AdRequest;
    rewardedAdLoadCallback: RewardedAdLoadCallback;
  }): Promise<void> {
    const { adUnitId, request, rewardedAdLoadCallback } = params;
    recordAdCall('RewardedAd.load', adUnitId, request);
    const error = await requestTestAd('rewarded', adUnitId, request);
    if (error) rewardedAdLoadCallback.onAdFailedToLoad(error);
    else rewardedAdLoadCallback.onAdLoaded(new RewardedAd(adUnitId));
  }

  async setImmersiveMode(enabled: boolean): Promise<void> {
    // A browser page has no system bars to hide: the call is only recorded.
    recordAdCall('RewardedAd.setImmersiveMode', this.adUnitId, enabled);
  }

  /**
   * Shows the ad over the app. Watched to its end it grants the reward; the full-screen callbacks tell what
   * became of it.
   */
  async show(params: { onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void }): Promise<void> {
    recordAdCall('RewardedAd.show', this.adUnitId);
    const onRewardEarned = () => params.onUserEarnedReward(this, TEST_REWARD);
    if (showFullScreenAd(this, { disposed: this.disposed, used: this.used }, { kind: 'rewarded', onRewardEarned })) this.used = true;
  }

  /** Releases the ad; showing it afterwards fails. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    recordAdCall('RewardedAd.dispose', this.adUnitId);
    this.disposed = true;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  toString(): string {
    return `RewardedAd(adUnitId: ${this.adUnitId}, id: ${this.serial})`;
  }
}
