/*
 * Drives the app-open ad manager and its lifecycle reactor through whole ad lifetimes on a fake
 * clock, with a fake network and a fake presenter in place of the screen. Loads finish only when a
 * test advances the timers, which lets it end the splash or change the network while a load is
 * pending. Results are read from the manager's flags, the ads presented and the recorded ad calls.
 * The splash flag, the call record and the lifecycle state are shared by the whole module, so they
 * are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLifecycle } from '../platform/app_lifecycle';
import { adCalls } from '../platform/ads/call_record';
import { FakeFullScreenPresenter, resetAdsForTests } from '../platform/ads/testing';
import { testAdSettings } from '../platform/ads/test_ads';
import { setConnectivity } from '../platform/connectivity';
import { FakeConnectivity } from '../platform/testing';
import { AdMobAdManager, isSplashShowing, setSplashShowing } from './admob_admanager';
import { AppLifecycleReactor } from './app_lifecycle_reactor';
import { clearDebugLog, debugLines } from '../platform/debug_log';

const HOUR = 3600_000;
/**
 * Counts load calls as they are started, whether or not they succeed.
 */
const loads = () => adCalls().filter((c) => c.api === 'AppOpenAd.load').length;
const disposals = () => adCalls().filter((c) => c.api === 'AppOpenAd.dispose').length;

describe('AdMobAdManager and AppLifecycleReactor', () => {
  let net: FakeConnectivity;
  let presenter: FakeFullScreenPresenter;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 0, 1, 8, 0, 0));
    resetAdsForTests();
    clearDebugLog();
    net = new FakeConnectivity(['wifi']);
    setConnectivity(net);
    presenter = new FakeFullScreenPresenter().install();
    // The flag lives in the manager's module, not in an instance, so a test that ended the splash
    // would otherwise affect the next one.
    setSplashShowing(true);
    appLifecycle.moveTo('resumed');
  });
  afterEach(() => {
    resetAdsForTests();
    setSplashShowing(true);
    vi.useRealTimers();
  });

  // A full trip to the background and back; the reactor gets an event for each half.
  function foreground() {
    appLifecycle.moveTo('paused');
    appLifecycle.moveTo('resumed');
  }

  it('starts with the unit-id settings and nothing held', () => {
    const m = new AdMobAdManager();
    expect(m.appOpenAdUnitId).toBe('ca-app-pub-3940256099942544/9257395921');
    expect([m.isAdAvailable, m.isShowingAd, m.maxCacheDuration]).toEqual([false, false, 4 * HOUR]);
  });

  it('shows an ad that loads while the splash is up at once, and only once shown counts as showing', async () => {
    const m = new AdMobAdManager();
    m.loadAd();
    // Goes just past the load latency, so the load callback has run and has made the show decision
    // itself.
    await vi.advanceTimersByTimeAsync(testAdSettings.loadLatencyMs + 10);
    expect(presenter.presented.map((p) => p.kind)).toEqual(['appOpen']);
    expect(m.isShowingAd).toBe(true);
    // A show decision while it is on screen changes nothing.
    m.showAdIfAvailable();
    await vi.runAllTimersAsync();
    expect([presenter.presented.length, loads()]).toEqual([1, 1]);
  });

  it('holds an ad that loads after the splash and never shows it', async () => {
    const m = new AdMobAdManager();
    m.loadAd();
    // The splash ends after the load has started but before its callback runs; the flag is read
    // when the ad arrives, not when it was requested.
    setSplashShowing(false);
    await vi.runAllTimersAsync();
    m.showAdIfAvailable();
    await vi.runAllTimersAsync();
    expect(m.isAdAvailable).toBe(true);
    expect(presenter.presented).toEqual([]);
  });

  it('keeps a held ad exactly 4 hours old, and releases and reloads it a moment later', async () => {
    const m = new AdMobAdManager();
    // With the splash over, the ad stays held instead of going on screen, where isShowingAd would
    // keep the age check from being reached.
    setSplashShowing(false);
    m.loadAd();
    await vi.runAllTimersAsync();
    const loadedAt = Date.now();
    // The age test is a strict comparison: at 14,400,000 ms the ad is kept, and one millisecond
    // more disposes of it and starts load number two.
    vi.setSystemTime(loadedAt + 4 * HOUR);
    m.showAdIfAvailable();
    expect([m.isAdAvailable, loads(), disposals()]).toEqual([true, 1, 0]);
    vi.setSystemTime(loadedAt + 4 * HOUR + 1);
    m.showAdIfAvailable();
    expect([m.isAdAvailable, loads(), disposals()]).toEqual([false, 2, 1]);
    await vi.runAllTimersAsync();
    expect(m.isAdAvailable).toBe(true);
  });

  it('after the ad was dismissed, holds none and loads again only at the next foreground', async () => {
    const m = new AdMobAdManager();
    new AppLifecycleReactor(m).listenToAppStateChanges();
    m.loadAd();
    await vi.runAllTimersAsync();
    presenter.close();
    await vi.runAllTimersAsync();
    // Dismissal disposes of the ad and clears both flags but loads nothing, hence one load and one
    // disposal.
    expect([m.isAdAvailable, m.isShowingAd, loads(), disposals()]).toEqual([false, false, 1, 1]);
    foreground();
    expect(loads()).toBe(2);
  });

  it('releases an ad that fails to show, without a new load', async () => {
    const m = new AdMobAdManager();
    m.loadAd();
    await vi.runAllTimersAsync();
    // The first ad is on screen; a second manager's ad cannot show over it.
    const other = new AdMobAdManager();
    // Each manager has its own isShowingAd, so the second one does try to show its ad; the failure
    // callback then releases it.
    other.loadAd();
    await vi.runAllTimersAsync();
    expect([other.isAdAvailable, other.isShowingAd]).toEqual([false, false]);
    expect(loads()).toBe(2);
  });

  it('writes the reactor lines, and a foreground before any ad loaded starts a load each time', async () => {
    // Without a network the first two loads fail and leave nothing held, so the next foreground
    // starts another.
    net.kinds = ['none'];
    const m = new AdMobAdManager();
    new AppLifecycleReactor(m).listenToAppStateChanges();
    m.loadAd();
    await vi.runAllTimersAsync();
    expect(m.isAdAvailable).toBe(false);
    foreground();
    await vi.runAllTimersAsync();
    net.kinds = ['wifi'];
    setSplashShowing(false);
    foreground();
    await vi.runAllTimersAsync();
    // One direct load plus one for each of the two foregrounds; only the last, made with wifi
    // back, succeeds.
    expect(loads()).toBe(3);
    expect(m.isAdAvailable).toBe(true);
    expect(presenter.presented).toEqual([]);
    // The first line comes from subscribing; each trip then logs 2 for the background and 2, 3 for
    // the foreground.
    expect(debugLines()).toEqual([
      'APP OPEN LIFE 1',
      'APP OPEN LIFE 2', // background
      'APP OPEN LIFE 2',
      'APP OPEN LIFE 3',
      'APP OPEN LIFE 2',
      'APP OPEN LIFE 2',
      'APP OPEN LIFE 3',
    ]);
    expect(isSplashShowing).toBe(false);
  });
});
