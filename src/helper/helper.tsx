import type { CSSProperties, ReactNode } from 'react';
import { deviceInfo } from '../platform/device_id';
import { connectivity, isConnectedKinds } from '../platform/connectivity';
import { MethodChannel, quitApp } from '../platform/system';
import type { AudioPlayer } from '../platform/audio_player';
import { ROUTE_BACK, type RouteHandle } from '../platform/navigation';
import { AppColor } from './app_color';
import { S } from './size_class';
import { Dialog } from '../platform/dialog';

/** The last known connectivity, for the whole app. */
export const network = { isNetworkConnected: false };

/** What the banner strip needs of a banner ad: its view. */
export interface BannerView {
  readonly view: ReactNode;
}

const systemUiMode = new MethodChannel('system_ui_mode');

/** The system inset on the right (a cut-out or system bar) decides the top bar's icon insets: 20, or 0. */
const RIGHT_INSET = 'min(20px, calc(env(safe-area-inset-right, 0px) * 1000))';

/** The screen kit's static helpers. */
export class Helper {
  private constructor() {}

  /** The common top bar: back arrow, logo, about icon. */
  static appBar(onBack: () => void, onAbout: () => void): ReactNode {
    return (
      <div className="app-bar" style={{ height: S(50), background: AppColor.backgroundColor }}>
        <div style={{ width: S(20), flex: 'none' }} />
        <BarIcon label="Back" testId="app-bar-back" inset={{ marginLeft: RIGHT_INSET }} onTap={onBack} marks={{ [ROUTE_BACK]: true }}>
          <TintedIcon src="assets/image/back_icon.svg" width={S(42.21)} height={S(30.15)} />
        </BarIcon>
        <div style={{ flex: 1 }} />
        <img src="/assets/image/Logo.png" alt="Lumora" draggable={false} style={{ width: S(83), height: S(40) }} />
        <div style={{ flex: 1 }} />
        <div style={{ width: S(2), flex: 'none' }} />
        <BarIcon label="About" testId="app-bar-about" inset={{ marginRight: RIGHT_INSET }} onTap={onAbout}>
          <TintedIcon src="assets/image/AboutUs.svg" width={S(40)} height={S(40)} />
        </BarIcon>
        <div style={{ width: S(20), flex: 'none' }} />
      </div>
    );
  }

  /** The bottom strip, full width and 50 high, showing the banner once it has loaded. */
  static bannerAdsBottom(bannerAd: BannerView | null | undefined, isLoaded: boolean): ReactNode {
    return (
      <div className="banner-strip" data-testid="banner-strip">
        {isLoaded && bannerAd ? bannerAd.view : null}
      </div>
    );
  }

  /** Loads a sound into the player and starts it; the callers don't wait for it. */
  static async musicPlayer(player: AudioPlayer, assetPath: string): Promise<void> {
    await player.setAsset(assetPath);
    void player.play();
  }

  /** The exit dialog: NO closes it, YES quits the app. A tap outside does nothing. */
  static closeAppPopup(route: RouteHandle): Promise<unknown> {
    return route.push(
      () => (
        <Dialog name="close-app">
          {(dialog, titleId) => (
            <div className="dialog-column" style={{ width: S(300), height: S(200) }}>
              <p id={titleId} className="dialog-question" style={{ fontSize: S(18), color: '#506164' }}>
                {'Are you sure want to \n close a game?'}
              </p>
              <div style={{ height: S(40) }} />
              <div className="dialog-buttons">
                <PopupButton label="NO" color="#A4A6BC" onTap={() => dialog.pop()} />
                <PopupButton
                  label="YES"
                  color="#8188D6"
                  onTap={() => {
                    // Where the app cannot close itself, the game goes on.
                    if (!quitApp()) dialog.pop();
                  }}
                />
              </div>
            </div>
          )}
        </Dialog>
      ),
      { dialog: true, name: 'close-app' },
    );
  }

  /**
   * Reads the connectivity into `network.isNetworkConnected`, tells `callback`, and keeps telling it of every
   * change until `signal` aborts. Connected means mobile data, Wi-Fi or ethernet. A failed check gives false,
   * calls nothing and listens to nothing.
   */
  static async isInternetConnectedWithCallback(
    callback: (connected: boolean) => void,
    signal?: AbortSignal,
  ): Promise<boolean> {
    let kinds;
    try {
      kinds = await connectivity().check();
    } catch {
      return false;
    }
    const connected = isConnectedKinds(kinds);
    try {
      network.isNetworkConnected = connected;
      callback(connected);
      if (signal?.aborted) return connected;
      const remove = connectivity().onChanged((now) => {
        network.isNetworkConnected = isConnectedKinds(now);
        callback(network.isNetworkConnected);
      });
      signal?.addEventListener('abort', remove, { once: true });
    } catch {
      return false;
    }
    return connected;
  }

  /** The device's identifier; errors go to the caller. */
  static getDeviceId(): Promise<string> {
    return deviceInfo().id();
  }

  /** Asks the host to hide the system navigation bar. */
  static async hideNavBarSticky(): Promise<void> {
    await systemUiMode.invokeMethod('hideNavBarSticky');
  }
}

/** An SVG icon tinted with the icons' colour (an asset path such as "assets/image/close.svg"). */
export function TintedIcon({ src, width, height }: { src: string; width: number; height: number }): ReactNode {
  const url = `url(/${src})`;
  return (
    <span
      className="tinted-icon"
      style={{
        width,
        height,
        backgroundColor: AppColor.iconsColor,
        maskImage: url,
        WebkitMaskImage: url,
      }}
    />
  );
}

/** An icon of the top bar: a tap calls `onTap` (without waiting for it), with no visible highlight. */
function BarIcon({
  label,
  testId,
  inset,
  onTap,
  marks,
  children,
}: {
  label: string;
  testId: string;
  inset: CSSProperties;
  onTap: () => void;
  marks?: Record<string, boolean>;
  children: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      className="icon-button"
      aria-label={label}
      data-testid={testId}
      style={inset}
      onClick={() => void onTap()}
      {...marks}
    >
      {children}
    </button>
  );
}

function PopupButton({ label, color, onTap }: { label: string; color: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="popup-button"
      style={{ width: S(114), height: S(37), background: color, borderRadius: S(26), fontSize: S(16) }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
