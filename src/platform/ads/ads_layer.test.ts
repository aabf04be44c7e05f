/*
 * Exercises the ads layer end to end: configuration, loading, showing, app-state events and
 * consent. The layer keeps its state in singletons and module variables, so a reset runs before
 * and after each test. Time is faked, so a load or consent update ends only when a test advances
 * the timers; the tests start a call, run the timers, then read what the callbacks collected.
 * `net` decides whether the layer finds itself online.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLifecycle } from '../app_lifecycle';
import { setConnectivity } from '../connectivity';
import { FakeConnectivity } from '../testing';
import { AppOpenAd } from './app_open_ad';
import { AppStateEventNotifier, type AppState } from './app_state';
import { ConsentInformation } from './consent';
import { MobileAds, RequestTag } from './mobile_ads';
import { FakeFullScreenPresenter, resetAdsForTests } from './testing';
import { servedRequests } from './test_ads';
import { LoadAdError } from './types';

/**
 * Returns the outcome object at once, while it is still empty; the callbacks fill in `ad` or
 * `error` later. Callers must keep the object and read it after running the timers, since
 * destructuring it straight away would give undefined for both.
 */
function loadAppOpen(unit = 'unit-1') {
  const outcome: { ad?: AppOpenAd; error?: LoadAdError } = {};
  void AppOpenAd.load({
    adUnitId: unit,
    request: {},
    adLoadCallback: { onAdLoaded: (ad) => (outcome.ad = ad), onAdFailedToLoad: (e) => (outcome.error = e) },
  });
  return outcome;
}

describe('ads layer', () => {
  let net: FakeConnectivity;
  beforeEach(() => {
    vi.useFakeTimers();
    resetAdsForTests();
    net = new FakeConnectivity(['wifi']);
    setConnectivity(net);
  });
  afterEach(() => {
    resetAdsForTests();
    vi.useRealTimers();
  });

  it('applies configuration updates asked for before a load to that load, merging fields', async () => {
    void MobileAds.instance.updateRequestConfiguration({ testDeviceIds: ['dev-1'] });
    await vi.runAllTimersAsync();
    void MobileAds.instance.updateRequestConfiguration({
      tagForChildDirectedTreatment: RequestTag.yes,
      tagForUnderAgeOfConsent: RequestTag.yes,
    });
    // Not yet in force when the load starts, but in force when its request goes out.
    expect(MobileAds.instance.requestConfiguration.tagForChildDirectedTreatment).toBeUndefined();
    const outcome = loadAppOpen();
    await vi.runAllTimersAsync();
    expect(outcome.ad).toBeDefined();
    // The tags are 1 because `RequestTag.yes` is 1. `dev-1` comes from the first update and
    // survives the second, which names no devices.
    expect(servedRequests()).toEqual([
      expect.objectContaining({
        kind: 'appOpen',
        adUnitId: 'unit-1',
        testDeviceIds: ['dev-1'],
        tagForChildDirectedTreatment: 1,
        tagForUnderAgeOfConsent: 1,
      }),
    ]);
  });

  it('reports the three adapters on initialisation', async () => {
    const status = MobileAds.instance.initialize();
    // Initialisation resolves from a zero-delay timer, so the timers must run before the await
    // below; awaiting first would hang under fake time.
    await vi.runAllTimersAsync();
    const states = [...(await status).adapterStatuses].map(([name, s]) => `${name}=${s.state}`);
    expect(states).toEqual([
      'com.google.android.gms.ads.MobileAds=ready',
      'com.google.ads.mediation.unity.UnityMediationAdapter=notReady',
      'com.google.ads.mediation.vungle.VungleMediationAdapter=notReady',
    ]);
  });

  it.each([
    { kinds: ['none'] as const, fails: true },
    { kinds: ['wifi'] as const, fails: false },
  ])('takes its load latency and fills only online ($kinds)', async ({ kinds, fails }) => {
    net.kinds = [...kinds];
    const outcome = loadAppOpen();
    // 100 ms is still within the load latency, so neither callback may have run yet, online or
    // offline.
    await vi.advanceTimersByTimeAsync(100);
    expect(outcome.ad ?? outcome.error).toBeUndefined();
    await vi.runAllTimersAsync();
    if (fails) {
      expect(outcome.error).toBeInstanceOf(LoadAdError);
      expect(String(outcome.error)).toBe(
        'LoadAdError(code: 2, domain: com.google.android.gms.ads, message: Network error.)',
      );
    } else expect(outcome.ad).toBeDefined();
  });

  it('shows an ad once; a second show, a released ad or a second ad on screen fail to show', async () => {
    const presenter = new FakeFullScreenPresenter().install();
    const a = loadAppOpen();
    const b = loadAppOpen();
    await vi.runAllTimersAsync();
    const events: string[] = [];
    for (const [name, ad] of [['a', a.ad!], ['b', b.ad!]] as const) {
      ad.fullScreenContentCallback = {
        onAdShowedFullScreenContent: () => events.push(`${name} shown`),
        onAdDismissedFullScreenContent: () => events.push(`${name} dismissed`),
        onAdFailedToShowFullScreenContent: (_ad, e) => events.push(`${name} failed ${e.code}`),
      };
    }
    // Ad a takes the screen, so b is refused with code 3. That refusal is sent from a zero-delay
    // timer, and running the timers before `close()` puts it ahead of "a dismissed". Then a fails
    // with 1 because it was already shown, and b with 2 because it was released; being refused
    // earlier had not used b up.
    await a.ad!.show();
    await b.ad!.show();
    await vi.runAllTimersAsync();
    presenter.close();
    await a.ad!.show();
    await b.ad!.dispose();
    await b.ad!.show();
    await vi.runAllTimersAsync();
    expect(events).toEqual(['a shown', 'b failed 3', 'a dismissed', 'a failed 1', 'b failed 2']);
  });

  it('sends foreground and background events from the life cycle after startListening only', async () => {
    const events: AppState[] = [];
    AppStateEventNotifier.appStateStream.listen((s) => events.push(s));
    // These two moves come before `startListening`, so they leave no events. They end on
    // "resumed", so the notifier starts out from a visible state.
    appLifecycle.moveTo('paused');
    appLifecycle.moveTo('resumed');
    await AppStateEventNotifier.startListening();
    // "inactive" still counts as visible, so this move sends nothing; only "paused" gives
    // "background", and the return to "resumed" gives "foreground".
    appLifecycle.moveTo('inactive');
    appLifecycle.moveTo('paused');
    appLifecycle.moveTo('resumed');
    expect(events).toEqual(['background', 'foreground']);
  });

  it('fails a consent update offline and succeeds online', async () => {
    const seen: string[] = [];
    net.kinds = ['none'];
    ConsentInformation.instance.requestConsentInfoUpdate({}, () => seen.push('ok'), (e) => seen.push(String(e)));
    // The update checks the network after its latency, not when it is called. The timers must
    // therefore run before `net.kinds` changes, or the first update would succeed too.
    await vi.runAllTimersAsync();
    net.kinds = ['mobile'];
    ConsentInformation.instance.requestConsentInfoUpdate({}, () => seen.push('ok'), (e) => seen.push(String(e)));
    await vi.runAllTimersAsync();
    expect(seen).toEqual(['FormError(errorCode: 2, message: Error making request: the device is offline.)', 'ok']);
    expect(await ConsentInformation.instance.getConsentStatus()).toBe('notRequired');
  });
});
