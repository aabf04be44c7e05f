import { useEffect, useState, type ReactNode } from 'react';
import { AppColor } from '../helper/app_color';
import { debugLog } from '../platform/debug_log';
import { Helper, network, TintedIcon } from '../helper/helper';
import { noticeTexts, showNotice } from '../platform/notice';
import { S } from '../helper/size_class';
import { Data, MoreApp, shownTitle, withoutApp } from '../models/more_app';
import type { User } from '../models/user';
import { whenResumed } from '../platform/app_lifecycle';
import { Firebase, FirebaseAnalytics } from '../platform/firebase';
import { decodeBody } from '../platform/http';
import { LatestRead } from '../platform/latest_read';
import { warmUpLottie } from '../platform/lottie';
import { NetworkImage } from '../platform/network_image';
import { OneAtATime } from '../platform/one_at_a_time';
import { oneTaskEach } from '../platform/scheduling';
import { ScreenState, useScreenState } from '../platform/screen_state';
import { loadCode, retryingImport } from '../platform/code_loading';
import { CenteredSpinner } from '../platform/spinner';
import { promptForUpdate } from '../platform/update_prompt';
import {
  DatabaseHandler,
  setDatabaseHandler,
  setUser,
  type StoreProblem,
} from '../service/database_handeler';
import { warmUpStore } from '../service/store_warm_up';
import { WebService } from '../service/web_service';
import { settings } from '../settings';
import { AboutUsPage } from './about_us';
import { MoreAppPage } from './more_page';
import './dashboard_page.css';

type NoProps = Record<string, never>;

/** The level grid's module, which Play opens; it loads behind the splash screen (`prepareDashboard`). */
const loadLevelListing = retryingImport(() => import('./level_listing_page'));

/** The pictures that the dashboard shows as it appears, by asset path: images, and icons tinted through a mask. */
const PICTURES = {
  chapter: 'assets/image/chapter.png',
  logo: 'assets/image/Logo.png',
  stars: 'assets/image/starts.png',
} as const;
const ICONS = {
  about: 'assets/image/AboutUs.png',
  play: 'assets/image/Play.png',
} as const;
const COUNTER_FONT = 'BungeeLayers';
/** The animation a completed part shows on every level page. */
const STAR_ANIMATION = 'assets/file/star.json';

/** The pictures decoded ahead; held for the app's life, as the dashboard, the app's root, shows them all along. */
const preparedPictures: HTMLImageElement[] = [];

function decodePicture(path: string, asMask: boolean): Promise<void> {
  const picture = new Image();
  // A CSS mask is fetched in CORS mode: only a picture fetched alike is the one the mask reuses.
  if (asMask) picture.crossOrigin = 'anonymous';
  picture.src = `/${path}`;
  preparedPictures.push(picture);
  return picture.decode();
}

/**
 * Readies, behind the splash screen, what the dashboard needs to appear at once: the store's SQLite engine, loaded
 * and warmed up (no database is opened), its pictures decoded, the counters' font, and the level grid's code for
 * Play; and the animation player, run once on the star animation, so that a level page's first animation builds
 * quickly. It runs none of the dashboard's steps. A failure is left to the dashboard, whose own steps meet it again.
 */
export async function prepareDashboard(): Promise<void> {
  await Promise.allSettled([
    ...Object.values(PICTURES).map((path) => decodePicture(path, false)),
    ...Object.values(ICONS).map((path) => decodePicture(path, true)),
    document.fonts.load(`1em ${COUNTER_FONT}`),
    warmUpStore(),
    loadLevelListing(),
    warmUpLottie(STAR_ANIMATION),
  ]);
}

const MORE_APP_TIMEOUT_MS = 10_000;
const STRIP_PERIOD_MS = 3000;
const STRIP_SLIDE_MS = 300;
const STRIP_GAP_MS = 800;

/** What the strip's animated list offers while it is on screen. */
export interface AnimatedListState {
  /** Announces an entry inserted at `index` of the list's entries; it slides in. */
  insertItem(index: number, durationMs: number): void;
  /** Announces the removal of item `index`, which slides out as `removed`. */
  removeItem(index: number, removed: Data, durationMs: number): void;
}

/** Gives access to the strip's list while it is on screen. */
export class AnimatedListKey {
  currentState: AnimatedListState | undefined;
}

/** ISO 8601 local date and time without a zone designator, e.g. "2026-12-21T13:25:13.123". */
export function localIsoTimestamp(at: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(at.getFullYear(), 4)}-${p(at.getMonth() + 1)}-${p(at.getDate())}` +
    `T${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}.${p(at.getMilliseconds(), 3)}`
  );
}

/**
 * The home screen and the app's root: the player's counters, Play, About, the strip of the maker's other apps,
 * the update prompt. It creates the app-wide store when it is first shown.
 */
export class _DashboardPageState extends ScreenState<NoProps> {
  moreAppData: MoreApp = new MoreApp();
  listKey = new AnimatedListKey();
  moreAppList: Data[] = [];
  moreAppIndex = 0;
  moreAppTimer: ReturnType<typeof setInterval> | undefined;

  /** The last player row read, which the body is built from. */
  shownUser: User | undefined;
  /** The latest read of the player row failed (the spinner shows). */
  userReadFailed = false;
  private readonly userRead = new LatestRead<User>();
  /** Play opens one level grid at a time. */
  private readonly opening = new OneAtATime();
  /** The store this dashboard made (the app-wide `databaseHandler`). */
  private store!: DatabaseHandler;

  constructor(
    props: NoProps,
    private readonly createStore: () => DatabaseHandler = () => new DatabaseHandler(),
  ) {
    super(props);
  }

  protected override initState(): void {
    this.route.setBackHandler(() => void Helper.closeAppPopup(this.route));
    // Another tab of the game may have stored progress while this one was in the background.
    whenResumed(() => this.setState(), this.signal);
    // The store's opening goes first; the steps after it send, listen and log, each in a task of its own and in
    // this order, so that no one task holds the dashboard's first frame.
    oneTaskEach(
      [
        () => {
          this.getData();
          this._readUser();
        },
        () => void this.moreAppApi(),
        () => void Helper.isInternetConnectedWithCallback((connected) => void this._onConnectivity(connected), this.signal),
        () => this.logFirebaseData(),
        () => void promptForUpdate(this.route),
      ],
      this.signal,
    );
  }

  protected override dispose(): void {
    clearInterval(this.moreAppTimer);
    this.moreAppTimer = undefined;
  }

  /** Rebuilds the dashboard; every rebuild reads the player row afresh. */
  override setState(change?: () => void): void {
    super.setState(() => {
      change?.();
      this._readUser();
    });
  }

  private _readUser(): void {
    const done = (row: User | undefined) => {
      if (!this.mounted) return;
      super.setState(() => {
        if (row) {
          setUser(row);
          this.shownUser = row;
        }
        this.userReadFailed = row === undefined;
      });
    };
    this.userRead.start(() => this.store.retrieveUser(), done, () => done(undefined));
  }

  /**
   * Creates the app-wide store, opens it and makes sure the player's row exists; from then on, tells the player
   * what the store meets.
   */
  getData(): void {
    const store = this.createStore();
    this.store = store;
    setDatabaseHandler(store);
    const stop = store.onProblem((problem) => this.tellStoreProblem(problem));
    this.signal.addEventListener('abort', stop, { once: true });
    const ensureUser = async () => {
      try {
        await store.addUser();
      } catch (error) {
        debugLog(`Player row not made: ${String(error)}`);
      }
      if (this.mounted) this.setState();
    };
    void store.initializeDB().then(ensureUser, ensureUser);
  }

  /** Tells the player, in plain words, why progress is not read or not kept. */
  private tellStoreProblem(problem: StoreProblem): void {
    switch (problem.kind) {
      case 'newer':
        debugLog(`Progress of schema version ${problem.version} left as it is; this run is not saved`);
        showNotice(noticeTexts.progressFromNewerVersion);
        break;
      case 'unreadable':
        debugLog(`Unreadable progress kept as ${problem.keptAs}`);
        showNotice(noticeTexts.progressUnreadable);
        break;
      case 'unavailable':
        debugLog('Progress is kept in memory only: the storage cannot be used');
        showNotice(noticeTexts.progressNotKept);
        break;
    }
  }

  private async _onConnectivity(connected: boolean): Promise<void> {
    if (!this.mounted) return;
    if (connected) {
      network.isNetworkConnected = true;
      if (this.moreAppList.length === 0) await this.moreAppApi();
    }
    if (this.mounted) this.setState();
  }

  /** The dashboard's request for the maker's apps: at most 10 s, only a reply with status 200 counts. */
  async moreAppApi(): Promise<MoreApp> {
    debugLog('IN FUNCTION');
    const service = new WebService();
    if (!network.isNetworkConnected) return new MoreApp();
    debugLog('NETWORK CONNECTION:android');
    try {
      const response = await service.getMoreApp({ timeoutMs: MORE_APP_TIMEOUT_MS });
      if (response.status !== 200) {
        debugLog('Error: ' + response.status + ', ' + decodeBody(response));
        return new MoreApp();
      }
      const reply = WebService.moreAppReply(response);
      if (reply.data) reply.data = withoutApp(reply.data, settings.ownAppId);
      this.moreAppData = reply;
      debugLog('RESPONSE:' + JSON.stringify(reply.data?.map((d) => d.toJson()) ?? null));
      if (!reply.data || reply.data.length === 0) {
        debugLog('IN App');
      } else {
        debugLog('IN CONDITION');
        clearInterval(this.moreAppTimer);
        this.moreAppTimer = this.mounted ? setInterval(() => void this._stripTick(), STRIP_PERIOD_MS) : undefined;
      }
      return reply;
    } catch (error) {
      debugLog('OOPSSS EXCEPTION!: ' + String(error));
      return new MoreApp();
    }
  }

  /** Every 3 s: the shown entry slides out, and after 800 ms the next one slides in. */
  async _stripTick(): Promise<void> {
    if (!this.mounted || !network.isNetworkConnected) return;
    const shown = this.moreAppList[0];
    const list = this.listKey.currentState;
    if (shown && list) {
      list.removeItem(0, shown, STRIP_SLIDE_MS);
      this.moreAppList.shift();
      await new Promise((resolve) => setTimeout(resolve, STRIP_GAP_MS));
    }
    // A later reply may have a shorter list than the index has reached: wrap; an empty one shows nothing.
    const entries = this.moreAppData.data ?? [];
    if (entries.length === 0) return;
    const index = this.moreAppIndex % entries.length;
    this.moreAppList.unshift(entries[index]!);
    this.listKey.currentState?.insertItem(0, STRIP_SLIDE_MS);
    this.moreAppIndex = (index + 1) % entries.length;
  }

  logFirebaseData(): void {
    void FirebaseAnalytics.instance.logScreenView({ screenName: 'DashboardPage', screenClass: 'DashboardPage' });
    void Promise.resolve().then(() =>
      FirebaseAnalytics.instanceFor(Firebase.app()).logEvent('Dashboard Page Open', {
        timestamp: localIsoTimestamp(new Date()),
      }),
    );
  }

  onPlayTap(): Promise<void> {
    return this.opening.run(() => this._openLevelListing());
  }

  private async _openLevelListing(): Promise<void> {
    const listing = await loadCode(loadLevelListing);
    if (!listing || !this.mounted) return;
    const { LevelListingPage } = listing;
    const result = await this.route.push(() => <LevelListingPage />, { name: 'LevelListingPage' });
    if (result === true && this.mounted) this.setState();
  }

  onAboutTap(): void {
    void this.route.push(() => <AboutUsPage />, { name: 'AboutUsPage' });
  }

  async onStripTap(): Promise<void> {
    if (this.moreAppList.length === 0) return;
    await this.route.push(() => <MoreAppPage />, { name: 'MoreAppPage' });
  }

  build(): ReactNode {
    const row = this.userReadFailed ? undefined : this.shownUser;
    return (
      <div className="dashboard" data-testid="dashboard" style={{ background: AppColor.backgroundColor }}>
        {row ? this._body(row) : <CenteredSpinner />}
      </div>
    );
  }

  _body(row: User): ReactNode {
    const counterText = { fontFamily: `${COUNTER_FONT}, sans-serif`, fontSize: S(35), lineHeight: 1.2 } as const;
    return (
      <div className="dashboard-body" style={{ paddingLeft: S(15), paddingRight: S(15) }}>
        <div className="dashboard-top">
          <button
            type="button"
            className="icon-button"
            aria-label="About"
            data-testid="dashboard-about"
            style={{ marginLeft: 10, marginRight: 10 }}
            onClick={() => this.onAboutTap()}
          >
            <TintedIcon src={ICONS.about} width={S(30)} height={S(30)} />
          </button>
          {network.isNetworkConnected ? (
            <div
              className="dashboard-strip"
              data-testid="more-apps-strip"
              style={{ width: S(130), height: S(52) }}
              onClick={() => void this.onStripTap()}
            >
              <StripList listKey={this.listKey} entries={this.moreAppList} item={(entry) => this.myListItem(entry)} />
            </div>
          ) : (
            <div style={{ width: S(130), height: S(52) }} />
          )}
        </div>
        <div className="dashboard-gap" />
        <div className="dashboard-middle">
          <div style={{ width: S(65.5), flex: 'none' }} />
          <div className="dashboard-counter">
            <img src={`/${PICTURES.chapter}`} alt="" draggable={false} style={{ width: S(44.9), height: S(42) }} />
            <span data-testid="level-counter" style={{ ...counterText, color: AppColor.dashboardChapterFont }}>
              {String(row.currentLevel - 1)}
            </span>
          </div>
          <div className="dashboard-gap" />
          <img
            src={`/${PICTURES.logo}`}
            alt="Lumora"
            draggable={false}
            style={{ width: S(225.79), height: S(108.18), flex: 'none', transform: `translate(${S(26)}px, ${S(15)}px)` }}
          />
          <div className="dashboard-gap" />
          <div className="dashboard-counter">
            <img src={`/${PICTURES.stars}`} alt="" draggable={false} style={{ width: S(95), height: S(42) }} />
            <span data-testid="star-counter" style={{ ...counterText, color: AppColor.dashboardLevelFont }}>
              {String(row.stars)}
            </span>
          </div>
          <div style={{ width: S(63), flex: 'none' }} />
        </div>
        <div className="dashboard-gap" />
        <button
          type="button"
          className="icon-button dashboard-play"
          aria-label="Play"
          data-testid="dashboard-play"
          onClick={() => void this.onPlayTap()}
        >
          <TintedIcon src={ICONS.play} width={S(100)} height={S(100)} />
        </button>
        <div style={{ height: S(20), flex: 'none' }} />
      </div>
    );
  }

  /** One strip row: the app's icon and its title. */
  myListItem(entry: Data): ReactNode {
    return (
      <div className="strip-row" style={{ paddingTop: S(10) }}>
        <div
          className="strip-icon"
          style={{ borderRadius: S(5), boxShadow: '1px 1px 4px 0 rgba(0, 0, 0, 0.196)' }}
        >
          <NetworkImage
            src={entry.icon}
            placeholder="assets/image/image_logo.png"
            width={S(35)}
            height={S(35)}
            style={{ borderRadius: S(6) }}
          />
        </div>
        <div style={{ width: S(10), flex: 'none' }} />
        <div className="strip-title" style={{ fontSize: S(12) }}>
          {shownTitle(entry.title)}
        </div>
        <div style={{ width: S(10), flex: 'none' }} />
      </div>
    );
  }
}

interface StripItem {
  key: number;
  entry: Data;
  /** 'in' slides in from the right, 'out' slides out to the right, 'still' stands. */
  motion: 'in' | 'out' | 'still';
}

let stripKeys = 0;

/**
 * The strip's vertical animated list. It starts with the given entries standing, and then follows the
 * insertions and removals announced through `listKey`.
 */
function StripList({
  listKey,
  entries,
  item,
}: {
  listKey: AnimatedListKey;
  entries: readonly Data[];
  item: (entry: Data) => ReactNode;
}): ReactNode {
  const [items, setItems] = useState<StripItem[]>(() =>
    entries.map((entry) => ({ key: ++stripKeys, entry, motion: 'still' as const })),
  );

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const liveIndex = (list: StripItem[], index: number) => {
      let seen = -1;
      for (let i = 0; i < list.length; i++) {
        if (list[i]!.motion !== 'out' && ++seen === index) return i;
      }
      return list.length;
    };
    const state: AnimatedListState = {
      insertItem(index) {
        const entry = entries[index];
        if (!entry) return;
        setItems((list) => {
          const at = liveIndex(list, index);
          return [...list.slice(0, at), { key: ++stripKeys, entry, motion: 'in' }, ...list.slice(at)];
        });
      },
      removeItem(index, removed, durationMs) {
        let key: number | undefined;
        setItems((list) => {
          const at = liveIndex(list, index);
          const target = list[at];
          if (!target) return list;
          key = target.key;
          return list.map((it, i) => (i === at ? { ...it, entry: removed, motion: 'out' } : it));
        });
        const timer = setTimeout(() => {
          timers.delete(timer);
          setItems((list) => list.filter((it) => it.key !== key));
        }, durationMs);
        timers.add(timer);
      },
    };
    listKey.currentState = state;
    return () => {
      if (listKey.currentState === state) listKey.currentState = undefined;
      for (const t of timers) clearTimeout(t);
    };
  }, [listKey, entries]);

  return (
    <div className="strip-list">
      {items.map((it) => (
        <div
          key={it.key}
          className={`strip-item strip-${it.motion}`}
          data-testid="strip-item"
          data-app-id={it.entry.appId ?? ''}
          data-leaving={it.motion === 'out' ? 'true' : undefined}
          style={{ animationDuration: `${STRIP_SLIDE_MS}ms` }}
        >
          {item(it.entry)}
        </div>
      ))}
    </div>
  );
}

export function DashboardPage(): ReactNode {
  const state = useScreenState((p: NoProps) => new _DashboardPageState(p), {});
  return state.build();
}
