/*
 * Checks the splash screen from its first build to the hand-over to the dashboard. Time is faked,
 * so the four seconds pass at once, but the dashboard's module is really imported, which is why
 * the hand-over is awaited with a longer limit. Connectivity and the full-screen ad presenter are
 * fakes, and the tests read their results from shared records: the debug log, the ad calls and the
 * route stack. Those records and the splash flag outlive a single test, so they are reset around
 * each one.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isSplashShowing, setSplashShowing } from '../helper/admob_admanager';
import { clearDebugLog, debugLines } from '../platform/debug_log';
import { screenFlags } from '../helper/size_class';
import { adCalls } from '../platform/ads/call_record';
import type { ConsentInformation } from '../platform/ads/consent';
import { FakeFullScreenPresenter, resetAdsForTests } from '../platform/ads/testing';
import { servedRequests } from '../platform/ads/test_ads';
import { appLifecycle } from '../platform/app_lifecycle';
import { setConnectivity } from '../platform/connectivity';
import { navigator } from '../platform/navigation';
import { FakeConnectivity, resetRoutes, showState } from '../platform/testing';
import { _SplashScreenState } from './splash_screen';

/**
 * The hand-over waits for the dashboard's modules to load, which takes real time: on a loaded machine, more than
 * the second `waitFor` gives by default.
 */
const HAND_OVER = { timeout: 15_000 };

describe('SplashScreen', () => {
  let net: FakeConnectivity;
  let presenter: FakeFullScreenPresenter;
  beforeEach(() => {
    // Has to come before a screen is shown, as the hand-over timer is created in initState and
    // would otherwise run in real time.
    vi.useFakeTimers();
    resetAdsForTests();
    resetRoutes();
    clearDebugLog();
    // The hand-over sets this module-wide flag to false, so a test that reaches four seconds would
    // leave it wrong for the next one.
    setSplashShowing(true);
    appLifecycle.moveTo('resumed');
    net = new FakeConnectivity(['wifi']);
    setConnectivity(net);
    presenter = new FakeFullScreenPresenter().install();
  });
  afterEach(() => {
    resetAdsForTests();
    resetRoutes();
    setSplashShowing(true);
    vi.unstubAllGlobals();
    // Comes last, after the resets, so that they still run under the fake clock that the test's
    // timers belong to.
    vi.useRealTimers();
  });

  it('hands over to the dashboard after 4 seconds, also in the background, and never comes back', async () => {
    const { route } = showState(new _SplashScreenState({}));
    appLifecycle.moveTo('paused');
    await vi.advanceTimersByTimeAsync(3999);
    // One millisecond before the end nothing may have changed yet. Being paused since the start
    // must not hold the timer back.
    expect([isSplashShowing, navigator.top?.id]).toEqual([true, route.id]);
    await vi.advanceTimersByTimeAsync(1);
    // The flag flips inside the timer callback itself, so it can be checked at once. The route
    // changes later, after the module has loaded, and needs the wait below.
    expect(isSplashShowing).toBe(false);
    await vi.waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['DashboardPage']), HAND_OVER);
    // Going back has no effect, because the splash was replaced and not covered: the dashboard is
    // the sole route left.
    navigator.back();
    expect(navigator.routes.map((r) => r.name)).toEqual(['DashboardPage']);
  });

  it('tags the first ad request child-directed and under age, and shows the ad loaded during the splash only', async () => {
    showState(new _SplashScreenState({}));
    await vi.advanceTimersByTimeAsync(1000);
    // The tags are checked twice: here as the configuration call, and below on the request that
    // was served. The second check fails if the ad is requested before the tags are set.
    expect(adCalls().find((c) => c.api === 'MobileAds.updateRequestConfiguration')?.args).toEqual([
      { tagForChildDirectedTreatment: 1, tagForUnderAgeOfConsent: 1 },
    ]);
    expect(servedRequests()).toEqual([
      expect.objectContaining({ kind: 'appOpen', tagForChildDirectedTreatment: 1, tagForUnderAgeOfConsent: 1 }),
    ]);
    expect(presenter.presented).toHaveLength(1);
    expect(debugLines()).toEqual(['APP OPEN LIFE 1']);
  });

  // The consent request is made first but its line is logged second: its failure arrives through a
  // callback, after the rest of initState has run.
  it('without network: logs the consent failure, drops the app-open ad silently and still opens the dashboard', async () => {
    net.kinds = ['none'];
    showState(new _SplashScreenState({}));
    await vi.advanceTimersByTimeAsync(4000);
    expect(debugLines()).toEqual([
      'APP OPEN LIFE 1',
      'Consent info update failed: FormError(errorCode: 2, message: Error making request: the device is offline.)',
    ]);
    expect(presenter.presented).toEqual([]);
    await vi.waitFor(() => expect(navigator.top?.name).toBe('DashboardPage'), HAND_OVER);
  });

  // Both cases pass the update step and differ at the form. The consent status is read in the
  // form's success callback, so a failed form must leave no such call behind.
  it.each([
    { name: 'update succeeds', kinds: ['wifi'] as const, line: undefined, readsStatus: true },
    { name: 'form fails', kinds: ['wifi'] as const, formOffline: true, line: 'Failed to load consent form: FormError(errorCode: 2, message: Error loading the form: the device is offline.)', readsStatus: false },
  ])('consent: $name', async ({ kinds, formOffline, line, readsStatus }) => {
    net.kinds = [...kinds];
    showState(new _SplashScreenState({}));
    // The update takes one round trip; the network goes before the form's.
    await vi.advanceTimersByTimeAsync(200);
    // At 200 ms the update has succeeded and the form is still on its way. Cutting the network
    // earlier would fail the update instead and log a different line.
    if (formOffline) net.kinds = ['none'];
    await vi.advanceTimersByTimeAsync(300);
    // Matching 'onsent' finds lines with 'Consent' as well as 'consent', and leaves out the
    // app-open line.
    expect(debugLines().filter((l) => l.includes('onsent'))).toEqual(line ? [line] : []);
    expect(adCalls().some((c) => c.api === 'ConsentInformation.getConsentStatus')).toBe(readsStatus);
  });

  it('logs a consent request that throws at once and goes on', async () => {
    const state = new _SplashScreenState({});
    // Replaced before the state is shown, since initState uses it right away. The field belongs to
    // this one object, so the shared instance stays as it is for other tests.
    state.consentInformation = {
      requestConsentInfoUpdate: () => {
        throw new Error('no consent platform');
      },
    } as unknown as ConsentInformation;
    showState(state);
    // Here the consent line comes first, unlike in the offline test, because the error is thrown
    // and caught before the ads are set up. That the second line appears shows that initState
    // carried on.
    expect(debugLines()).toEqual(['Consent load error: Error: no consent platform', 'APP OPEN LIFE 1']);
    await vi.advanceTimersByTimeAsync(4000);
    await vi.waitFor(() => expect(navigator.top?.name).toBe('DashboardPage'), HAND_OVER);
  });

  // The short sides are 320, 450, 768 and 840. The logo's base size of 305.74 by 146.49 is scaled
  // by 2/3, 1, 1.5 and 2, for example 305.74 × 1.5 = 458.61. The largest class has no flag of its
  // own: all three are false.
  it.each([
    { width: 568, height: 320, small: true, medium: false, large: false, logo: [203.83, 97.66] },
    { width: 800, height: 450, small: false, medium: true, large: false, logo: [305.74, 146.49] },
    { width: 1024, height: 768, small: false, medium: false, large: true, logo: [458.61, 219.74] },
    { width: 1494, height: 840, small: false, medium: false, large: false, logo: [611.48, 292.98] },
  ])('chooses the size class from the short side on every build ($width×$height)', ({ width, height, small, medium, large, logo }) => {
    vi.stubGlobal('window', { innerWidth: width, innerHeight: height });
    // build is called without showing the screen, so no timer, ad or consent request starts. The
    // cast relies on the logo being the sole child of the outer element.
    const body = new _SplashScreenState({}).build() as ReactElement<{ children: ReactElement<{ style: { width: number; height: number } }> }>;
    expect(screenFlags).toEqual({ isSmallScreen: small, isMediumScreen: medium, isLargeScreen: large });
    const img = body.props.children;
    expect(isValidElement(img)).toBe(true);
    // Rounded to two decimals, because a factor such as 2/3 gives 203.8266…, which has no exact
    // form to compare with.
    expect([img.props.style.width, img.props.style.height].map((n) => Math.round(n * 100) / 100)).toEqual(logo);
  });

  it('rebuilds on every resize while it is up, and listens no more once the dashboard replaced it', async () => {
    // A real event target with a size: the screen can register its resize listener with a signal,
    // and the test can send the event itself.
    const screen = Object.assign(new EventTarget(), { innerWidth: 800, innerHeight: 450 });
    vi.stubGlobal('window', screen);
    const state = new _SplashScreenState({});
    const { counter } = showState(state);
    state.build();
    screen.dispatchEvent(new Event('resize'));
    expect(counter.rebuilds).toBe(2);

    await vi.advanceTimersByTimeAsync(4000);
    await vi.waitFor(() => expect(navigator.top?.name).toBe('DashboardPage'), HAND_OVER);
    // The listener looks up setState on the object when the event fires, so a spy placed this late
    // would still notice a call.
    const rebuild = vi.spyOn(state, 'setState');
    Object.assign(screen, { innerWidth: 568, innerHeight: 320 });
    screen.dispatchEvent(new Event('resize'));
    expect(rebuild).not.toHaveBeenCalled();
    // The new size of 568 by 320 belongs to the small class. The flag staying at medium shows that
    // the old splash did not choose the class again.
    expect(screenFlags.isMediumScreen).toBe(true);
  });
});
