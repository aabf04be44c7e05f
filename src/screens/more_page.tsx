/*
 * Shows a grid of apps fetched from the web service, or an offline notice. The state object starts
 * a request when it is set up and again on each setState, so a connectivity change also refreshes
 * the list. Replies are stored through the base class's setState, which redraws without asking
 * again. Failures are turned into an empty reply, so after the first answer the page draws either
 * the grid or the notice and never returns to the spinner.
 */
import type { ReactNode } from 'react';
import { AppColor } from '../helper/app_color';
import { debugLog } from '../platform/debug_log';
import { Helper, network, TintedIcon } from '../helper/helper';
import { currentSizeClass, S } from '../helper/size_class';
import { Data, MoreApp, shownTitle, withoutApp } from '../models/more_app';
import { LatestRead } from '../platform/latest_read';
import { Lottie, preloadLottie } from '../platform/lottie';
import { NetworkImage } from '../platform/network_image';
import { ScreenState, useScreenState } from '../platform/screen_state';
import { CenteredSpinner } from '../platform/spinner';
import { openStorePage } from '../platform/store_opener';
import { WebService } from '../service/web_service';
import { settings } from '../settings';
import './more_page.css';

type NoProps = Record<string, never>;

/**
 * Shared by the preload and the notice, so that what is loaded early is the very file drawn later.
 */
const NO_INTERNET_ANIMATION = 'assets/file/no_internet.json';

/**
 * Width divided by height of a cell, by size class: a cell 160 wide is 100 high at 1.6, but about
 * 123 high at 1.3. Each value currentSizeClass can return needs an entry here.
 */
const CELL_ASPECT = { small: 1.3, medium: 1.3, large: 1.4, extraLarge: 1.6 } as const;

/**
 * The more-apps page: the maker's apps in a grid, each with "Install". Every rebuild asks the service again and
 * the page shows the reply of the latest rebuild; until the first reply comes, a spinner.
 */
export class _MoreAppPageState extends ScreenState<NoProps> {
  /** The reply the page is built from (none before the first). */
  reply: MoreApp | undefined;
  /**
   * One object for the page's whole life: replies can arrive out of order, and the latest can be
   * told from older ones only where all of them were started.
   */
  private readonly request = new LatestRead<MoreApp>();

  protected override initState(): void {
    // The offline notice must be able to show once the network is gone.
    preloadLottie(NO_INTERNET_ANIMATION);
    // Goes out before connectivity has been read, and so relies on the network flag as it stands
    // now. The callback below asks again once a reading arrives.
    this._startRequest();
    // The signal ties the listener to this page, and the mounted check covers a callback that
    // still arrives after the page has closed.
    void Helper.isInternetConnectedWithCallback(() => {
      if (this.mounted) this.setState();
    }, this.signal);
  }

  /** Rebuilds the page, and so asks the service again. */
  override setState(change?: () => void): void {
    // The caller's change is applied before the request starts, so the request already sees the
    // new state.
    super.setState(() => {
      change?.();
      this._startRequest();
    });
  }

  private _startRequest(): void {
    this.request.start(
      () => this.moreAppApi(),
      (reply) => {
        // Must be super.setState: this class's own setState would start another request for each
        // reply, without end. A reply that arrives after the page has closed is dropped.
        if (this.mounted) super.setState(() => (this.reply = reply));
      },
    );
  }

  /** This page's request: no time limit, and the body is read whatever the status. */
  async moreAppApi(): Promise<MoreApp> {
    const service = new WebService();
    // Offline yields an empty reply, not undefined. That ends the spinner and lets the body show
    // its notice, and no request is sent.
    if (!network.isNetworkConnected) return new MoreApp();
    try {
      const response = await service.getMoreApp();
      return WebService.moreAppReply(response);
    } catch (error) {
      // Covers a failed request as well as a body of the wrong shape. The empty reply replaces
      // whatever was shown before, so a failed refresh clears a grid that was already filled.
      debugLog('OOPSSS EXCEPTION!: ' + String(error));
      return new MoreApp();
    }
  }

  /** The entries to show: the reply's without this app's own. */
  get entries(): Data[] {
    // Before the first reply there is no data and the list is empty. With a, this app and b in the
    // reply, the result is a and b in that order.
    return withoutApp(this.reply?.data, settings.ownAppId);
  }

  /**
   * Tests for the reply object, not for its entries: an empty reply is still an object, so it
   * leads to an empty grid and not to the spinner.
   */
  build(): ReactNode {
    return (
      <div className="more-page" data-testid="more-page">
        <div className="more-status-bar" style={{ background: AppColor.backgroundColor }} />
        {this.reply ? this._body(this.entries) : <CenteredSpinner />}
      </div>
    );
  }

  /**
   * The network flag is read while drawing, so losing the connection hides a list that is already
   * loaded as soon as the page redraws. The picture's height is its width divided by 1.25, S(160)
   * to S(128) if S scales evenly, and has to follow if the width changes.
   */
  _body(list: Data[]): ReactNode {
    return (
      <div className="more-body">
        {this._appBar()}
        <div className="more-content">
          <div className="more-maker" data-testid="more-maker" style={{ width: S(160), padding: S(10) }}>
            <img
              src="/assets/image/veltrix_logo.svg"
              alt="Veltrix"
              draggable={false}
              style={{ width: S(160), height: S(160) / 1.25, objectFit: 'contain' }}
            />
          </div>
          <div className="more-divider" />
          <div className="more-main">
            {network.isNetworkConnected ? (
              this.moreGridView(list)
            ) : (
              <div className="more-offline" data-testid="no-internet">
                <Lottie asset={NO_INTERNET_ANIMATION} width={S(200)} height={S(200)} />
                <div style={{ height: S(10) }} />
                <span style={{ fontSize: S(14) }}>No Internet</span>
              </div>
            )}
          </div>
        </div>
      </div>
    );
  }

  /**
   * The back button pops this page's own route and passes no value, so the opener gets no result.
   */
  _appBar(): ReactNode {
    return (
      <div className="more-app-bar" style={{ height: S(50), background: AppColor.backgroundColor }}>
        <button
          type="button"
          className="icon-button"
          aria-label="Back"
          data-testid="more-back"
          style={{ marginLeft: S(10) }}
          onClick={() => this.route.pop()}
        >
          <TintedIcon src="assets/image/back_icon.svg" width={S(47)} height={S(26)} />
        </button>
        <img src="/assets/image/Logo.png" alt="Lumora" draggable={false} style={{ width: S(83), height: S(40) }} />
        <div style={{ width: S(34), height: S(28) }} />
      </div>
    );
  }

  /**
   * Cells are keyed by position, so entries with the same appId are all drawn; when the list
   * changes, React reuses cells by place and not by app. A missing title leaves its line empty.
   * The click handler does not wait for the store page to open.
   */
  moreGridView(list: Data[]): ReactNode {
    return (
      <div
        className="more-grid"
        data-testid="more-grid"
        style={{
          rowGap: S(20),
          columnGap: S(5),
          padding: `${S(25)}px ${S(10)}px ${S(10)}px ${S(10)}px`,
        }}
      >
        {list.map((entry, index) => (
          <div key={index} className="more-cell" data-testid="more-cell" style={{ aspectRatio: CELL_ASPECT[currentSizeClass()] }}>
            <NetworkImage
              src={entry.icon}
              placeholder="assets/image/image_logo.png"
              width={S(60)}
              height={S(60)}
              style={{ borderRadius: S(12) }}
            />
            <div style={{ height: S(10), flex: 'none' }} />
            <div className="more-title" style={{ fontSize: S(14) }}>
              {shownTitle(entry.title)}
            </div>
            <div style={{ height: S(10), flex: 'none' }} />
            <button
              type="button"
              className="more-install"
              style={{ width: S(175), height: S(40), borderRadius: S(29), fontSize: S(16) }}
              onClick={() => void openStorePage(entry.appId)}
            >
              Install
            </button>
          </div>
        ))}
      </div>
    );
  }
}

/**
 * Binds the state object to React. The page takes no props, so an empty object is passed on.
 */
export function MoreAppPage(): ReactNode {
  const state = useScreenState((p: NoProps) => new _MoreAppPageState(p), {});
  return state.build();
}
