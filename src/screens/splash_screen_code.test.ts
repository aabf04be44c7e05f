/*
 * Drives the splash screen's hand-over with fake timers while the mocked import of the dashboard
 * module throws a set number of times. `failures` is the number of throws still to come and
 * `loads` counts the attempts; both last through the whole test, so the second half counts on from
 * the first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSplashShowing } from '../helper/admob_admanager';
import { clearNotices, noticeTexts, shownNotices } from '../platform/notice';
import { FakeFullScreenPresenter, resetAdsForTests } from '../platform/ads/testing';
import { setConnectivity } from '../platform/connectivity';
import { navigator } from '../platform/navigation';
import { FakeConnectivity, resetRoutes, showState } from '../platform/testing';
import { _SplashScreenState } from './splash_screen';

/**
 * `vi.mock` is lifted above the imports, so its factory can only use state that is lifted with it.
 */
const dashboardCode = vi.hoisted(() => ({ failures: 0, loads: 0 }));
vi.mock('./dashboard_page', async (importOriginal) => {
  dashboardCode.loads++;
  if (dashboardCode.failures > 0) {
    dashboardCode.failures--;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return importOriginal();
});

/** The hand-over waits for modules to load, which takes real time: on a loaded machine, more than a second. */
const HAND_OVER = { timeout: 15_000 };

describe('SplashScreen, when the dashboard\'s code cannot be loaded', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetAdsForTests();
    new FakeFullScreenPresenter().install();
    resetRoutes();
    clearNotices();
    setConnectivity(new FakeConnectivity(['wifi']));
  });
  afterEach(() => {
    resetRoutes();
    setSplashShowing(true);
    vi.useRealTimers();
  });

  // A module that failed to load is asked for afresh at its next import; one that loaded stays loaded.
  it('the hand-over asks once more: failing again, the player is told and the splash stays; loading, the dashboard comes', async () => {
    // Two failures use up the first try and the repeat, so `loads` is 2 and the splash route stays
    // on top.
    dashboardCode.failures = 2;
    const failing = showState(new _SplashScreenState({}), { name: 'SplashScreen' });
    await vi.advanceTimersByTimeAsync(4000);
    await vi.waitFor(() => expect(shownNotices()).toEqual([noticeTexts.codeNotLoaded]), HAND_OVER);
    expect([dashboardCode.loads, navigator.top]).toEqual([2, failing.route]);

    clearNotices();
    failing.route.pop();
    // One failure spends the third load; the repeat is the fourth and gets the real module, hence
    // 4 below.
    dashboardCode.failures = 1;
    showState(new _SplashScreenState({}), { name: 'SplashScreen' });
    await vi.advanceTimersByTimeAsync(4000);
    await vi.waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['DashboardPage']), HAND_OVER);
    expect([dashboardCode.loads, shownNotices()]).toEqual([4, []]);
  });
});
