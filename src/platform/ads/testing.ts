/** Test doubles for the ads layer. */
import { AppStateEventNotifier } from './app_state';
import { clearAdCalls } from './call_record';
import { ConsentInformation } from './consent';
import { setFullScreenPresenter, type FullScreenTestAdOptions } from './full_screen_test_ad';
import { clearMediationPrivacy } from './mediation';
import { MobileAds } from './mobile_ads';
import { clearServedRequests } from './test_ads';

/** A full-screen presenter that draws nothing: the test shows, closes or watches each ad to its end. */
export class FakeFullScreenPresenter {
  presented: FullScreenTestAdOptions[] = [];
  private open: FullScreenTestAdOptions | undefined;

  /** Installs this presenter; the ad's shown callback comes at once, as a drawn card's would. */
  install(): this {
    setFullScreenPresenter((options) => {
      this.presented.push(options);
      this.open = options;
      options.onShown();
    });
    return this;
  }

  get isShowing(): boolean {
    return this.open !== undefined;
  }

  /** The user closes the ad on screen. */
  close(): void {
    const ad = this.open;
    if (!ad) throw new Error('no full-screen ad is showing');
    this.open = undefined;
    ad.onDismissed();
  }

  /** The user watches the rewarded ad on screen to its end and then closes it. */
  watchToEndAndClose(): void {
    this.open?.onRewardEarned?.();
    this.close();
  }
}

/** Puts the whole ads layer back to its state at the start of a run. */
export function resetAdsForTests(): void {
  MobileAds.instance.resetForTests();
  ConsentInformation.instance.resetForTests();
  AppStateEventNotifier.resetForTests();
  clearAdCalls();
  clearServedRequests();
  clearMediationPrivacy();
  setFullScreenPresenter(undefined);
}
