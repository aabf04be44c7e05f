/*
 * Shows the app's about page and keeps what it displays in a state object that outlives single
 * renders. Opening starts two independent loads, the native ad and the package information, and
 * each updates the state through setState when it arrives, provided the page is still mounted.
 * build() can therefore run before either has finished, showing an empty version and an empty ad
 * box until then. The buttons leave through the browser or the page's own route, and closing
 * releases the ad.
 */
import type { ReactNode } from 'react';
import { AppColor } from '../helper/app_color';
import { debugLog } from '../platform/debug_log';
import { TintedIcon } from '../helper/helper';
import { S } from '../helper/size_class';
import { NativeAd, TemplateType } from '../platform/ads/native_ad';
import { PackageInfo } from '../platform/package_info';
import { ScreenState, useScreenState } from '../platform/screen_state';
import { canLaunchUrl, launchUrl } from '../platform/url_launcher';
import { settings } from '../settings';
import { MoreAppPage } from './more_page';
import './about_us.css';

type NoProps = Record<string, never>;

/** The about page: logo, "Rate Me", "Privacy Policy", "More Apps", the version, and a native ad. */
export class AboutUsPageState extends ScreenState<NoProps> {
  /**
   * Stays empty when the package information cannot be read; the label then shows no number.
   */
  version = '';
  _ad: NativeAd | undefined;
  /**
   * Guards the use of the ad's view: _body() renders it only after onAdLoaded has set this.
   */
  isNativeAdLoaded = false;
  privacyPolicyUrl = `https://${settings.privacyPolicyHost}/privacypolicy_lumora.html`;

  protected override initState(): void {
    const ad = new NativeAd({
      adUnitId: settings.nativeAdUnitId,
      request: {},
      nativeTemplateStyle: { templateType: TemplateType.medium },
      listener: {
        onAdLoaded: () => {
          // The answer can come after the page has closed, when there is no screen left to
          // rebuild.
          if (this.mounted) this.setState(() => (this.isNativeAdLoaded = true));
        },
        // A failed ad is released at once. isNativeAdLoaded stays false, so its box remains empty.
        onAdFailedToLoad: (failed) => void failed.dispose(),
      },
    });
    // Stored before load() starts, so that dispose() can release an ad that is still loading and
    // build() finds it once onAdLoaded fires.
    this._ad = ad;
    void ad.load();
    void PackageInfo.fromPlatform().then(
      (info) => {
        if (this.mounted) this.setState(() => (this.version = info.version));
      },
      () => undefined,
    );
  }

  protected override dispose(): void {
    void this._ad?.dispose();
  }

  /** Opens `url` in the browser; fails when it was not opened. */
  async _launchInBrowser(url: string): Promise<void> {
    // launchUrl reports failure as false; throwing here gives onPrivacyPolicy a message to log.
    if (!(await launchUrl(url))) throw new Error(`Could not launch ${url}`);
  }

  /**
   * Opens the store page without waiting for it. An address that is not http or https is skipped,
   * and the result of launchUrl is ignored, so unlike onPrivacyPolicy a failure here leaves no log
   * line.
   */
  onRateMe(): void {
    void (async () => {
      if (await canLaunchUrl(settings.storePageUrl)) await launchUrl(settings.storePageUrl);
    })();
  }

  onPrivacyPolicy(): void {
    // The caller is not made to wait; the catch keeps a failed launch from becoming an unhandled
    // rejection, and the page stays open.
    this._launchInBrowser(this.privacyPolicyUrl).catch((error: unknown) =>
      debugLog(error instanceof Error ? error.message : String(error)),
    );
  }

  onMoreApps(): void {
    void this.route.push(() => <MoreAppPage />, { name: 'MoreAppPage' });
  }

  onClose(): void {
    // The opener receives true, whereas leaving by the system back gives it undefined.
    this.route.pop(true);
  }

  build(): ReactNode {
    return (
      <div className="about-page" data-testid="about-page" style={{ background: AppColor.backgroundColor }}>
        {this._body()}
      </div>
    );
  }

  /**
   * Lays out the menu and the ad side by side, with the close button placed over them. The ad half
   * keeps its box while there is no ad, so the menu does not depend on the ad's outcome.
   */
  _body(): ReactNode {
    return (
      <div className="about-body">
        <div className="about-content" style={{ marginLeft: S(60), marginRight: S(60) }}>
          <div className="about-half about-menu">
            <img
              src="/assets/image/Logo.png"
              alt="Lumora"
              draggable={false}
              style={{ width: S(140), height: S(70), objectFit: 'fill' }}
            />
            <div style={{ height: S(30) }} />
            {this._button('Rate Me', () => this.onRateMe())}
            <div style={{ height: S(10) }} />
            {this._button('Privacy Policy', () => this.onPrivacyPolicy())}
            <div style={{ height: S(10) }} />
            {this._button('More Apps', () => this.onMoreApps())}
            <div style={{ height: S(10) }} />
            <div className="about-pill" data-testid="about-version" style={{ ...this._pill(), fontWeight: 500, fontSize: S(14) }}>
              {'Version : ' + this.version}
            </div>
          </div>
          <div className="about-half about-ad-half">
            <div className="about-ad-box" data-testid="about-ad-box">
              {this.isNativeAdLoaded ? this._ad?.view : null}
            </div>
          </div>
        </div>
        <button
          type="button"
          className="icon-button about-close"
          aria-label="Close"
          data-testid="about-close"
          style={{ left: S(15), top: S(10) }}
          onClick={() => this.onClose()}
        >
          <TintedIcon src="assets/image/close.svg" width={S(22)} height={S(22)} />
        </button>
      </div>
    );
  }

  /**
   * The look shared by the version label and the three buttons. Each caller spreads it first and
   * then adds its own font weight and size.
   */
  private _pill() {
    return {
      width: S(200),
      height: S(40),
      background: AppColor.backgroundColor,
      border: `${S(1)}px solid ${AppColor.iconsColor}`,
      borderRadius: S(28),
      color: AppColor.iconsColor,
    };
  }

  private _button(label: string, onTap: () => void): ReactNode {
    return (
      <button type="button" className="about-pill" style={{ ...this._pill(), fontWeight: 700, fontSize: S(15) }} onClick={onTap}>
        {label}
      </button>
    );
  }
}

export function AboutUsPage(): ReactNode {
  // The hook is given a factory rather than a finished state, and this component renders whatever
  // that state's build() returns.
  const state = useScreenState((p: NoProps) => new AboutUsPageState(p), {});
  return state.build();
}
