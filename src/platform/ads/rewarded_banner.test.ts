/*
 * Runs rewarded and banner ads through load, show and release without a network, a screen or real
 * waiting. Fake timers hold the load latency until a test runs them, the shared `net` decides
 * whether a request finds the device online, and a fake presenter stands in for the user.
 * Callbacks append to arrays, so the assertions check the order of events as well as their
 * content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConnectivity } from '../connectivity';
import { FakeConnectivity } from '../testing';
import { BannerAd } from './banner_ad';
import { RewardedAd, type RewardItem } from './rewarded_ad';
import { FakeFullScreenPresenter, resetAdsForTests } from './testing';
import { AdSize, type AdError, type LoadAdError } from './types';

let net: FakeConnectivity;

beforeEach(() => {
  vi.useFakeTimers();
  resetAdsForTests();
  // A fresh fake starts on Wi-Fi, so a test that goes offline by changing `net.kinds` leaves the
  // next one online.
  net = new FakeConnectivity(['wifi']);
  setConnectivity(net);
});

afterEach(() => {
  resetAdsForTests();
  vi.useRealTimers();
});

async function loadRewarded(): Promise<{ ad?: RewardedAd; error?: LoadAdError }> {
  const outcome: { ad?: RewardedAd; error?: LoadAdError } = {};
  // Not awaited: the load sits behind a 300 ms timer that fires only when the fake clock runs, so
  // awaiting here would hang. Running the timers settles it, and one of the two fields is then
  // set.
  void RewardedAd.load({
    adUnitId: 'rewarded-unit',
    request: {},
    rewardedAdLoadCallback: { onAdLoaded: (ad) => (outcome.ad = ad), onAdFailedToLoad: (e) => (outcome.error = e) },
  });
  await vi.runAllTimersAsync();
  return outcome;
}

/**
 * Sets the callbacks before showing, so the first event is not lost. The returned arrays are live
 * and keep filling after the return. Watching the same ad again replaces its callbacks, so later
 * events go to the newer arrays.
 */
function watch(ad: RewardedAd) {
  const seen: string[] = [];
  const rewards: RewardItem[] = [];
  ad.fullScreenContentCallback = {
    onAdShowedFullScreenContent: () => seen.push('shown'),
    onAdDismissedFullScreenContent: () => seen.push('dismissed'),
    onAdFailedToShowFullScreenContent: (_ad, error: AdError) => seen.push(`failed ${error.code}`),
  };
  void ad.show({ onUserEarnedReward: (_ad, reward) => rewards.push(reward) });
  return { seen, rewards };
}

describe('rewarded ad', () => {
  it('grants its reward when watched to the end, and nothing when closed early', async () => {
    const presenter = new FakeFullScreenPresenter().install();
    const watched = watch((await loadRewarded()).ad!);
    presenter.watchToEndAndClose();
    expect(watched).toEqual({ seen: ['shown', 'dismissed'], rewards: [{ amount: 10, type: 'coins' }] });

    const early = watch((await loadRewarded()).ad!);
    // Closing without watching skips the reward callback, so only the dismissal is heard.
    presenter.close();
    expect(early).toEqual({ seen: ['shown', 'dismissed'], rewards: [] });
  });

  it.each([
    { name: 'shown before', prepare: (ad: RewardedAd, p: FakeFullScreenPresenter) => (watch(ad), p.close()), code: 1 },
    { name: 'released', prepare: (ad: RewardedAd) => void ad.dispose(), code: 2 },
  ])('fails to show once $name, after the call', async ({ prepare, code }) => {
    const presenter = new FakeFullScreenPresenter().install();
    const ad = (await loadRewarded()).ad!;
    // Neither case needs an await: `show` and `dispose` have no await inside, so their flags are
    // set by the time the call returns.
    prepare(ad, presenter);
    const { seen } = watch(ad);
    // The failure is not reported during the call itself; it arrives once the timers have run.
    expect(seen).toEqual([]);
    await vi.runAllTimersAsync();
    expect(seen).toEqual([`failed ${code}`]);
    expect(presenter.isShowing).toBe(false);
  });

  it('is not filled offline', async () => {
    net.kinds = ['none'];
    expect(String((await loadRewarded()).error)).toBe(
      'LoadAdError(code: 2, domain: com.google.android.gms.ads, message: Network error.)',
    );
  });
});

describe('banner ad', () => {
  function banner(events: string[]) {
    return new BannerAd({
      adUnitId: 'banner-unit',
      size: AdSize.banner,
      request: {},
      listener: {
        onAdLoaded: (ad) => events.push(`loaded ${ad.responseInfo ? 'with info' : 'without info'}`),
        onAdFailedToLoad: (_ad, error) => events.push(`failed ${error.code}`),
      },
    });
  }

  it('loads 320 × 50 with response info online, fails offline, and tells nothing once released', async () => {
    const events: string[] = [];
    const online = banner(events);
    expect(online.view).toBeNull();
    void online.load();
    await vi.runAllTimersAsync();
    expect(online.view).not.toBeNull();
    expect([online.size.width, online.size.height]).toEqual([320, 50]);

    net.kinds = ['none'];
    void banner(events).load();
    await vi.runAllTimersAsync();

    // Back online, so that the silence of the last banner comes from its release and not from a
    // network error.
    net.kinds = ['wifi'];
    const released = banner(events);
    void released.load();
    // Released while its load is still pending; the late outcome must neither set a view nor add a
    // third event.
    void released.dispose();
    await vi.runAllTimersAsync();
    expect(released.view).toBeNull();
    expect(events).toEqual(['loaded with info', 'failed 2']);
  });
});
