/*
 * Runs the real `startUp` with fake timers and a fake connectivity, then reads what it left
 * behind: the recorded ad calls, the debug log, the crash reports and the `network` flag. These
 * records are shared by the whole module graph, so they are reset before each test. Every test
 * goes through `run`, which gives the ad calls as text with the showing of the app at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLog, debugLines } from './platform/debug_log';
import { network } from './helper/helper';
import { adCalls } from './platform/ads/call_record';
import { mediationPrivacy } from './platform/ads/mediation';
import { MobileAds } from './platform/ads/mobile_ads';
import { resetAdsForTests } from './platform/ads/testing';
import { setConnectivity } from './platform/connectivity';
import {
  crashReports,
  FirebaseCrashlytics,
  reportToolkitError,
  resetFirebaseForTests,
} from './platform/firebase';
import { DisposedStateError } from './platform/screen_state';
import { FakeConnectivity } from './platform/testing';
import { startUp } from './main';

describe('start-up', () => {
  let net: FakeConnectivity;
  beforeEach(() => {
    vi.useFakeTimers();
    resetAdsForTests();
    resetFirebaseForTests();
    clearDebugLog();
    net = new FakeConnectivity(['wifi']);
    setConnectivity(net);
    // Starts as false, so "connected true" in a result can only come from start-up's own check.
    network.isNetworkConnected = false;
  });
  afterEach(() => {
    resetAdsForTests();
    resetFirebaseForTests();
    vi.useRealTimers();
  });

  async function run(): Promise<string[]> {
    const order: string[] = [];
    // The flag is read at the moment the app is shown, not after start-up has ended.
    const done = startUp(() => order.push(`show (connected ${network.isNetworkConnected})`));
    // Start-up is not awaited first: with fake timers, a wait inside it ends only when the timers
    // are run, so awaiting `done` before this could hang.
    await vi.runAllTimersAsync();
    await done;
    return [...adCalls().map((c) => `${c.api}(${c.args.map((a) => JSON.stringify(a)).join(', ')})`), ...order];
  }

  it('gives every ad network its privacy choices before the ads start, and shows the app once all is set', async () => {
    const steps = await run();
    const initialized = steps.indexOf('MobileAds.initialize()');
    // Sorted because only their place before `initialize` matters; start-up fires the four calls
    // without awaiting them.
    expect(steps.slice(0, initialized).sort()).toEqual([
      'LiftoffMonetize.setCCPAStatus(false)',
      'LiftoffMonetize.setGDPRStatus(false, "1.0.0")',
      'UnityAds.setCCPAConsent(false)',
      'UnityAds.setGDPRConsent(false)',
    ]);
    expect(steps.slice(initialized + 1)).toEqual(['MobileAds.updateRequestConfiguration({"testDeviceIds":[]})', 'show (connected true)']);
    expect(mediationPrivacy()).toEqual({
      liftoffGdprStatus: { consent: false, consentMessageVersion: '1.0.0' },
      liftoffCcpaStatus: false,
      unityCcpaConsent: false,
      unityGdprConsent: false,
    });
    expect(MobileAds.instance.requestConfiguration).toEqual({ testDeviceIds: [] });
    // The exact list also shows that Firebase started without an error, which would have been
    // logged ahead of the adapters.
    expect(debugLines()).toEqual([
      '🔍 Adapter: com.google.android.gms.ads.MobileAds | Status: ready | Desc: ',
      '🔍 Adapter: com.google.ads.mediation.unity.UnityMediationAdapter | Status: notReady | Desc: Unity Ads is not available on this platform.',
      '🔍 Adapter: com.google.ads.mediation.vungle.VungleMediationAdapter | Status: notReady | Desc: Liftoff Monetize is not available on this platform.',
    ]);
  });

  it('connects crash reporting: UI errors become fatal reports, a closed screen step does not', async () => {
    // Start-up installs the crash handler, so the errors must be reported after it.
    await run();
    expect(FirebaseCrashlytics.instance.isCrashlyticsCollectionEnabled).toBe(true);
    reportToolkitError(new DisposedStateError());
    reportToolkitError(new TypeError('boom'));
    expect(crashReports().map((r) => [r.message, r.collected])).toEqual([['TypeError: boom', true]]);
  });

  it('logs a Firebase failure and goes on without crash reporting', async () => {
    // Options without an `apiKey` make initialization throw before the handler is set and
    // collection enabled. The later error therefore goes to the console and leaves no crash
    // report.
    resetFirebaseForTests({ projectId: 'p' });
    const steps = await run();
    expect(steps.at(-1)).toBe('show (connected true)');
    expect(debugLines()[0]).toBe('Firebase initialization error: [core/invalid-options] FirebaseOptions.apiKey must be set.');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    reportToolkitError(new Error('later'));
    expect(crashReports()).toEqual([]);
    expect(errors).toHaveBeenCalledOnce();
    expect(FirebaseCrashlytics.instance.isCrashlyticsCollectionEnabled).toBe(false);
    errors.mockRestore();
  });

  it('takes a failed connectivity check as offline and keeps the flag up to date', async () => {
    // On a failed check the helper calls nothing and adds no listener; the flag is false through
    // the value `startUp` stores. A second, successful run is needed before changes can reach it.
    net.fail = true;
    expect((await run()).at(-1)).toBe('show (connected false)');
    net.fail = false;
    resetAdsForTests();
    await run();
    net.change(['none']);
    expect(network.isNetworkConnected).toBe(false);
    net.change(['mobile']);
    expect(network.isNetworkConnected).toBe(true);
  });
});
