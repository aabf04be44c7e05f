/*
 * Subscribes to the app-state stream and turns each foreground event into a show decision, which
 * may load an ad, replace a stale one or show the one held.
 */
import { AppStateEventNotifier, type AppState } from '../platform/ads/app_state';
import type { AdMobAdManager } from './admob_admanager';
import { debugLog } from '../platform/debug_log';

/** Hands the app's foreground events to the app-open ad manager. */
export class AppLifecycleReactor {
  constructor(readonly appOpenAdManager: AdMobAdManager) {}

  listenToAppStateChanges(): void {
    debugLog('APP OPEN LIFE 1');
    void AppStateEventNotifier.startListening();
    // The arrow function keeps `this` bound to the reactor when the stream calls back.
    AppStateEventNotifier.appStateStream.listen((state) => this._onAppStateChanged(state));
  }

  _onAppStateChanged(appState: AppState): void {
    debugLog('APP OPEN LIFE 2');
    if (appState === 'foreground') {
      debugLog('APP OPEN LIFE 3');
      this.appOpenAdManager.showAdIfAvailable();
    }
  }
}
