import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { debugLog } from './platform/debug_log';
import { Helper, network } from './helper/helper';
import { S } from './helper/size_class';
import { NoticeHost } from './platform/notice';
import { LiftoffMonetize, UnityAds } from './platform/ads/mediation';
import { MobileAds } from './platform/ads/mobile_ads';
import { testAdSettings } from './platform/ads/test_ads';
import { appLifecycle, installBrowserLifecycle } from './platform/app_lifecycle';
import { installAudioUnlock } from './platform/audio_player';
import {
  Firebase,
  FirebaseCrashlytics,
  installToolkitErrorRouting,
  reportToolkitError,
  setToolkitErrorHandler,
} from './platform/firebase';
import { Navigator, installSystemBack, navigator } from './platform/navigation';
import { installBrowserSystemUi, setPreferredOrientationsLandscape } from './platform/system';
import { SplashScreen } from './screens/splash_screen';
import { settings } from './settings';
// The fonts come with the app's code: the splash that index.html paints first has no text to wait for them.
import '../assets/fonts/fonts.css';
import './styles.css';

const APP_TITLE = 'Lumora';

/** The app's root: the route stack, whose first screen is the splash screen, and the notices above it. */
export function MyApp(): ReactNode {
  return (
    <>
      <Navigator />
      <NoticeHost scale={S} />
    </>
  );
}

const ignore = () => undefined;

/**
 * Prepares the outside services in order, then shows the app. Only the Firebase block is guarded: its failure is
 * logged and start-up goes on without crash reporting.
 */
export async function startUp(showApp: () => void): Promise<void> {
  try {
    await Firebase.initializeApp();
    await Firebase.initializeApp(settings.firebaseOptions);
    setToolkitErrorHandler(FirebaseCrashlytics.instance.recordFatalError);
    void FirebaseCrashlytics.instance.setCrashlyticsCollectionEnabled(true).catch(ignore);
  } catch (error) {
    debugLog('Firebase initialization error: ' + String(error));
  }

  // An app for children whose consent form is never shown: consent is not given to the mediation networks.
  void LiftoffMonetize.setGDPRStatus(false, '1.0.0').catch(ignore);
  void LiftoffMonetize.setCCPAStatus(false).catch(ignore);
  void UnityAds.setCCPAConsent(false).catch(ignore);
  void UnityAds.setGDPRConsent(false).catch(ignore);

  const status = await MobileAds.instance.initialize();
  for (const [name, adapter] of status.adapterStatuses) {
    debugLog('🔍 Adapter: ' + name + ' | Status: ' + adapter.state + ' | Desc: ' + adapter.description);
  }

  await MobileAds.instance.updateRequestConfiguration({ testDeviceIds: settings.testDeviceIds });

  await setPreferredOrientationsLandscape();

  void Helper.hideNavBarSticky().catch(ignore);

  network.isNetworkConnected = await Helper.isInternetConnectedWithCallback((connected) => {
    network.isNetworkConnected = connected;
  });

  showApp();
}

/** Shows `MyApp` in the page, on the splash screen. */
function showApp(container: HTMLElement): void {
  document.title = APP_TITLE;
  navigator.push(() => <SplashScreen />, { name: 'SplashScreen' });
  createRoot(container, {
    onUncaughtError: (error) => reportToolkitError(error),
    onCaughtError: (error) => reportToolkitError(error),
  }).render(<MyApp />);
}

/**
 * Browser tests set `window.lumoraTestSettings` before the app loads to keep test ads from filling, or to have
 * rewarded test ads report their reward after their dismissal.
 */
interface TestSettings {
  adFill?: boolean;
  rewardAfterDismissal?: boolean;
}

export async function main(container: HTMLElement): Promise<void> {
  // Bind the platform: life cycle, audio, system UI, system back and the routing of uncaught errors.
  installBrowserLifecycle();
  installAudioUnlock();
  installBrowserSystemUi();
  installSystemBack();
  installToolkitErrorRouting();
  if (import.meta.env.MODE !== 'production') {
    const test = (window as Window & { lumoraTestSettings?: TestSettings }).lumoraTestSettings;
    if (test?.adFill === false) testAdSettings.fill = false;
    if (test?.rewardAfterDismissal) testAdSettings.rewardAfterDismissal = true;
    void import('./test_hooks').then((m) => m.installTestHooks());
  }
  if (import.meta.env.MODE === 'production') registerServiceWorker();
  await startUp(() => showApp(container));
}

/** The service worker of a production build precaches the whole game, so it plays offline once loaded. */
function registerServiceWorker(): void {
  if (!('serviceWorker' in window.navigator)) return;
  const register = () =>
    window.navigator.serviceWorker.register('/sw.js').then(checkForUpdatesWhenResumed, (error: unknown) =>
      debugLog('Service worker: ' + String(error)),
    );
  // The app's code may start after the page has loaded (it waits for the splash to show).
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}

/** How often a game that stays open looks for a new version: when it comes back to the foreground, at most hourly. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

/**
 * A game left open for days (an installed app kept in the background) looks for a new version now and then, so
 * that it is downloaded and runs from the next start; the browser itself looks only when the game is started.
 */
function checkForUpdatesWhenResumed(registration: ServiceWorkerRegistration): void {
  let checked = Date.now();
  appLifecycle.addObserver((state) => {
    if (state !== 'resumed' || Date.now() - checked < UPDATE_CHECK_MS) return;
    checked = Date.now();
    registration.update().catch((error: unknown) => debugLog('Service worker update: ' + String(error)));
  });
}

const root = globalThis.document?.getElementById('root');
if (root) void main(root);
