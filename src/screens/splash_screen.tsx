import type { ReactNode } from 'react';
import { AdMobAdManager, setSplashShowing } from '../helper/admob_admanager';
import { AppColor } from '../helper/app_color';
import { AppLifecycleReactor } from '../helper/app_lifecycle_reactor';
import { debugLog } from '../platform/debug_log';
import { chooseSizeClass, S, screenLogicalHeight } from '../helper/size_class';
import { ConsentForm, ConsentInformation } from '../platform/ads/consent';
import { MobileAds, RequestTag } from '../platform/ads/mobile_ads';
import { loadCode, retryingImport } from '../platform/code_loading';
import { ScreenState, useScreenState } from '../platform/screen_state';
import './splash_screen.css';

/** The dashboard's module: it loads while the splash screen is up, so the first screen's code stays small. */
const loadDashboard = retryingImport(() => import('./dashboard_page'));

const SPLASH_DURATION_MS = 4000;
const LOGO_PATH = '/assets/image/Logo.png';

type NoProps = Record<string, never>;

/** Removes the splash that index.html paints before any script runs (the React splash has taken over). */
function removeBootSplash(): void {
  globalThis.document?.getElementById('boot-splash')?.remove();
}

export class _SplashScreenState extends ScreenState<NoProps> {
  consentInformation: ConsentInformation = ConsentInformation.instance;

  protected override initState(): void {
    this.requestConsentInfo();
    this._setupAds();
    this._openDashboard();
    // The size class follows the screen while the splash screen is up.
    globalThis.window?.addEventListener('resize', () => this.setState(), { signal: this.signal });
  }

  protected override dispose(): void {
    removeBootSplash();
  }

  /** Asks for the consent information and loads the consent form; outcomes only reach the debug log. */
  requestConsentInfo(): void {
    try {
      this.consentInformation.requestConsentInfoUpdate(
        {},
        () => {
          ConsentForm.loadConsentForm(
            () => {
              void this.consentInformation.getConsentStatus();
            },
            (error) => debugLog('Failed to load consent form: ' + String(error)),
          );
        },
        (error) => debugLog('Consent info update failed: ' + String(error)),
      );
    } catch (error) {
      debugLog('Consent load error: ' + String(error));
    }
  }

  /** Tags every ad request as child-directed and under the age of consent, and starts the app-open ads. */
  _setupAds(): void {
    void MobileAds.instance
      .updateRequestConfiguration({
        tagForChildDirectedTreatment: RequestTag.yes,
        tagForUnderAgeOfConsent: RequestTag.yes,
      })
      .catch(() => undefined);
    const appOpenAdManager = new AdMobAdManager();
    appOpenAdManager.loadAd();
    new AppLifecycleReactor(appOpenAdManager).listenToAppStateChanges();
  }

  /** After 4 seconds, also in the background, ends the splash period and puts the dashboard in its place. */
  _openDashboard(): void {
    const dashboard = loadDashboard();
    // The hand-over does not wait for this: what is not ready at 4 s the dashboard's own steps wait for.
    void dashboard.then(({ prepareDashboard }) => prepareDashboard()).catch(() => undefined);
    const route = this.route;
    setTimeout(() => {
      setSplashShowing(false);
      // Code that could not be loaded behind the splash is asked for once more; the player is told if it fails again.
      void loadCode(() => dashboard.catch(loadDashboard)).then((loaded) => {
        if (!loaded) return;
        const { DashboardPage } = loaded;
        void route.replace(() => <DashboardPage />, undefined, { name: 'DashboardPage' });
      });
    }, SPLASH_DURATION_MS);
  }

  /** Chooses the size class, then draws the page. */
  build(): ReactNode {
    chooseSizeClass(screenLogicalHeight());
    return this._body();
  }

  _body(): ReactNode {
    return (
      <div className="splash-screen" style={{ background: AppColor.backgroundColor }}>
        <img
          src={LOGO_PATH}
          alt="Lumora"
          draggable={false}
          style={{ width: S(305.74), height: S(146.49), objectFit: 'fill' }}
          onLoad={removeBootSplash}
          onError={removeBootSplash}
        />
      </div>
    );
  }
}

export function SplashScreen(): ReactNode {
  const state = useScreenState((p: NoProps) => new _SplashScreenState(p), {});
  return state.build();
}
