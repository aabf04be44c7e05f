/*
 * Drives the about page's state object directly, with no DOM, and reads what it would show by
 * rendering build() to static markup. Ads, connectivity and window.open are test doubles set up
 * anew before each test, so an ad's outcome follows from the fake network and opened addresses
 * land in a shared array. The tests start an action, poll until its asynchronous effect shows,
 * then compare the page's fields, the recorded ad calls, the debug log or the route result.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { version } from '../../package.json';
import { clearDebugLog, debugLines } from '../platform/debug_log';
import { adCalls } from '../platform/ads/call_record';
import { resetAdsForTests } from '../platform/ads/testing';
import { testAdSettings } from '../platform/ads/test_ads';
import { setConnectivity } from '../platform/connectivity';
import { navigator } from '../platform/navigation';
import { FakeConnectivity, pushTestRoute, resetRoutes, showState } from '../platform/testing';
import { settings } from '../settings';
import { AboutUsPageState } from './about_us';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Polls at most 400 times, 5 ms apart, so a condition that stays false fails the test after
 * roughly two seconds.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !done(); i++) await wait(5);
  if (!done()) throw new Error('gave up waiting');
}

let net: FakeConnectivity;
let open: (url: string) => unknown;
const opened: string[] = [];

beforeEach(() => {
  resetAdsForTests();
  net = new FakeConnectivity(['wifi']);
  setConnectivity(net);
  opened.length = 0;
  open = (url) => opened.push(url);
  // The stub looks up `open` at call time, so a test can replace that variable later without
  // stubbing window again.
  vi.stubGlobal('window', { open: (url: string) => open(url) });
  clearDebugLog();
});

afterEach(() => {
  resetRoutes();
  vi.unstubAllGlobals();
});

function openAbout() {
  pushTestRoute({ name: 'opener' });
  const about = new AboutUsPageState({});
  return { about, ...showState(about), html: () => renderToStaticMarkup(about.build()) };
}

const nativeAd = () => adCalls().filter((c) => c.api.startsWith('NativeAd.')).map((c) => c.api);

describe('the about page', () => {
  it('shows the version once known, and the native ad once loaded', async () => {
    const { about, html } = openAbout();
    // The "<" right after the label proves that the version is still empty in the first render.
    expect(html()).toContain('Version : <');
    await until(() => about.isNativeAdLoaded);
    expect(about.version).toBe(version);
    expect(html()).toContain(`Version : ${version}`);
    expect(html()).toContain('data-testid="test-native-ad"');
    expect(nativeAd()).toEqual(['NativeAd.load']);
    expect(adCalls().find((c) => c.api === 'NativeAd.load')?.args).toEqual([settings.nativeAdUnitId, {}, 'medium']);
  });

  it('offline: the ad fails and is released, the space stays empty', async () => {
    net.kinds = ['none'];
    const { about, html } = openAbout();
    await until(() => nativeAd().length === 2);
    expect(nativeAd()).toEqual(['NativeAd.load', 'NativeAd.dispose']);
    expect(about.isNativeAdLoaded).toBe(false);
    expect(html()).not.toContain('test-native-ad');
  });

  it('an ad that loads after the page closed changes nothing', async () => {
    // The clock is faked before the page opens, so that the ad's load delay runs on it.
    vi.useFakeTimers();
    try {
      const { about, route, counter } = openAbout();
      route.pop(true);
      // Counted after the pop, so a rebuild caused by closing is not mistaken for one caused by
      // the late ad.
      const rebuilds = counter.rebuilds;
      // Past the test ads' load latency: the request has had its answer.
      await vi.advanceTimersByTimeAsync(testAdSettings.loadLatencyMs + 100);
      expect(about.isNativeAdLoaded).toBe(false);
      expect(counter.rebuilds).toBe(rebuilds);
      expect(nativeAd()).toEqual(['NativeAd.load', 'NativeAd.dispose']);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['the close icon gives true', (about: AboutUsPageState) => about.onClose(), true],
    ['the system back gives no result', () => navigator.back(), undefined],
  ])('%s', async (_case, close, expected) => {
    const { about, result } = openAbout();
    close(about);
    expect(await result).toBe(expected);
    expect(about.mounted).toBe(false);
  });

  it('"Rate Me" opens this app\'s store page, "Privacy Policy" the policy page', async () => {
    const { about } = openAbout();
    about.onRateMe();
    about.onPrivacyPolicy();
    await until(() => opened.length === 2);
    // Both sides are sorted because the order differs from the taps: onRateMe first awaits
    // canLaunchUrl, while the policy page is opened within the onPrivacyPolicy call itself.
    expect(opened.sort()).toEqual(
      [settings.storePageUrl, `https://${settings.privacyPolicyHost}/privacypolicy_lumora.html`].sort(),
    );
  });

  it('a privacy page that cannot be opened is logged, and nothing else happens', async () => {
    // launchUrl turns this exception into false, _launchInBrowser turns false into an error, and
    // onPrivacyPolicy logs its message.
    open = () => {
      throw new Error('blocked');
    };
    const { about } = openAbout();
    about.onPrivacyPolicy();
    await until(() => debugLines().length > 0);
    expect(debugLines()).toEqual([`Could not launch https://${settings.privacyPolicyHost}/privacypolicy_lumora.html`]);
    expect(about.mounted).toBe(true);
  });

  it('"More Apps" opens the more-apps page over it', () => {
    const { about } = openAbout();
    about.onMoreApps();
    expect(navigator.top?.name).toBe('MoreAppPage');
  });
});
