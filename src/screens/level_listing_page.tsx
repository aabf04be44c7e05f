import type { ReactNode } from 'react';
import { Helper } from '../helper/helper';
import { AppColor } from '../helper/app_color';
import { debugLog } from '../platform/debug_log';
import { noticeTexts, showNotice } from '../platform/notice';
import { S } from '../helper/size_class';
import type { Levels } from '../models/level';
import type { BannerAd } from '../platform/ads/banner_ad';
import { RewardedAd } from '../platform/ads/rewarded_ad';
import { whenResumed } from '../platform/app_lifecycle';
import { loadCode, retryingImport } from '../platform/code_loading';
import { LatestRead } from '../platform/latest_read';
import type { RouteHandle } from '../platform/navigation';
import { OneAtATime } from '../platform/one_at_a_time';
import { ScreenState, useScreenState } from '../platform/screen_state';
import { databaseHandler, setUser, user } from '../service/database_handeler';
import { settings } from '../settings';
import { loadBannerAd, loadLevelPageFonts, onBackTap } from './level_screen_common';
import { levelIndex } from '../models/level_index';
import { openLevelPage } from './levels/registry';
import { LevelUnlockDialog } from './level_unlock_dialog';
import './level_listing_page.css';

/** The first letter level's index is 0; from this index on the cells are number levels. */
const FIRST_NUMBER_INDEX = levelIndex.findIndex((level) => level.kind === 'number');
const LAST_INDEX = levelIndex.length - 1;
const NO_PROPS = {};
/** The About page's module, loaded when it is first opened. */
const loadAbout = retryingImport(() => import('./about_us'));
/** Failed rewarded loads in a row after which no retry follows. */
const MAX_REWARDED_RETRIES = 3;

/** The level grid: one cell per level, the unlock offer on the first locked one, a banner below. */
export function LevelListingPage(): ReactNode {
  const state = useScreenState<object, _LevelListingPageState>((p) => new _LevelListingPageState(p), NO_PROPS);
  return (
    <div className="level-listing" data-screen="LevelListingPage">
      <div style={{ height: S(40), background: AppColor.backgroundColor, flex: 'none' }} />
      {Helper.appBar(
        () => state.onBackTap(),
        () => state.openAbout(),
      )}
      <div className="level-area">
        {state.levels ? state._levelGridView(state.levels) : <div className="progress-indicator" role="progressbar" />}
      </div>
      {Helper.bannerAdsBottom(state.bannerAd, state.isBannerLoaded)}
    </div>
  );
}

export class _LevelListingPageState extends ScreenState<object> {
  rewardedAd: RewardedAd | undefined = undefined;
  rewardedLoadAttempts = 0;
  isRewardEarned = false;
  /** The showing of the rewarded ad that is the latest; a reward of an earlier one unlocks nothing. */
  private showing: { dismissed: boolean } | undefined = undefined;
  bannerAd: BannerAd | undefined = undefined;
  isBannerLoaded = false;
  /** The rows the latest finished read gave; undefined while there are none to show. */
  levels: Levels[] | undefined = undefined;
  private readonly levelsRead = new LatestRead<Levels[]>();
  /** A level or the about page opens one page at a time. */
  private readonly opening = new OneAtATime();

  protected override initState(): void {
    this.route.setBackHandler(() => this.onBackTap());
    // Whatever closed above the grid (a level page reached by Next, a dialog) may have changed the rows, and so
    // may another tab of the game while this one was in the background.
    this.route.onShownAgain(() => {
      if (this.mounted) this.rebuildGrid();
    });
    whenResumed(() => this.rebuildGrid(), this.signal);
    this.readLevels();
    const seed = async () => {
      try {
        await databaseHandler.addLevels();
      } catch (error) {
        debugLog(`Levels not seeded: ${String(error)}`);
      }
      if (this.mounted) this.rebuildGrid();
    };
    void databaseHandler.initializeDB().then(seed, seed);
    void this._loadAd();
    this._createRewardedAd();
    loadLevelPageFonts();
  }

  protected override dispose(): void {
    void this.bannerAd?.dispose();
    void this.rewardedAd?.dispose();
    this.rewardedAd = undefined;
  }

  /** Rebuilds the grid; every rebuild reads the level rows afresh. */
  rebuildGrid(change?: () => void): void {
    this.setState(change);
    this.readLevels();
  }

  /** Reads all level rows; only the read of the latest rebuild is shown. */
  private readLevels(): void {
    const show = (rows: Levels[] | undefined) => {
      if (this.mounted) this.setState(() => (this.levels = rows));
    };
    this.levelsRead.start(() => databaseHandler.retrieveLevels(), show, () => show(undefined));
  }

  async _loadAd(): Promise<void> {
    this.bannerAd = loadBannerAd((loaded) => {
      if (!this.mounted) return;
      this.rebuildGrid(() => {
        this.bannerAd = loaded;
        this.isBannerLoaded = true;
      });
    });
  }

  _levelGridView(levels: readonly Levels[]): ReactNode {
    return (
      <div className="level-grid" data-testid="level-grid">
        {levels.map((level, i) => (
          <div key={level.id ?? i} className="level-cell" data-testid={`level-cell-${i}`} data-name={level.name}>
            {this.cell(level, i, levels)}
          </div>
        ))}
      </div>
    );
  }

  private cell(level: Levels, i: number, levels: readonly Levels[]): ReactNode {
    const folder = `/assets/image/${level.name}/${level.name}`;
    if (level.isActive === 1) {
      return (
        <button type="button" className="level-tap" data-cell="unlocked" onClick={() => void this.onTap(i, levels)}>
          {i >= FIRST_NUMBER_INDEX ? (
            <img
              src={`${folder}.png`}
              alt={level.name}
              draggable={false}
              className="fit-scale-down"
              style={{ width: S(67.88), height: S(61.31) }}
            />
          ) : (
            <>
              <img
                src={`${folder}_c.png`}
                alt={level.name.toUpperCase()}
                draggable={false}
                className="fit-height"
                style={{ width: S(67.88), height: S(45.31) }}
              />
              <img
                src={`${folder}_s.png`}
                alt={level.name}
                draggable={false}
                className="fit-height"
                style={{ width: S(67.88), height: S(45.31) }}
              />
            </>
          )}
        </button>
      );
    }
    if (user?.currentLevel === i) {
      return (
        <button
          type="button"
          className="level-tap"
          data-cell="open-lock"
          aria-label={`Unlock ${level.name}`}
          onClick={() => level.id !== undefined && this.levelUnlockDialogue(level.id)}
        >
          <img src="/assets/image/enable_lock.png" alt="" draggable={false} className="fit-fill" style={{ width: S(25), height: S(28) }} />
        </button>
      );
    }
    return (
      <div className="level-lock" data-cell="closed-lock">
        <img src="/assets/image/disable_lock.png" alt="" draggable={false} className="fit-fill" style={{ width: S(25), height: S(28) }} />
      </div>
    );
  }

  onTap(index: number, levels: readonly Levels[]): Promise<void> {
    return this.opening.run(() => this._openLevel(index, levels));
  }

  private async _openLevel(index: number, levels: readonly Levels[]): Promise<void> {
    const level = levels[index];
    if (index < 0 || index > LAST_INDEX || !level) {
      debugLog('Invalid choice');
      return;
    }
    const result = await openLevelPage(this.route, index + 1, level, () => this.onResume());
    if (result === true) this.onResume();
  }

  onResume(): void {
    debugLog('ReSume');
    if (this.mounted) this.rebuildGrid();
  }

  onBackTap(): void {
    onBackTap(this.route);
  }

  openAbout(): void {
    void this.opening.run(async () => {
      const about = await loadCode(loadAbout);
      if (!about || !this.mounted) return;
      const { AboutUsPage } = about;
      await this.route.push(() => <AboutUsPage />, { name: 'AboutUsPage' });
    });
  }

  // The unlock offer and its rewarded ad.

  /** Opens the unlock dialog for level `id` over the grid; does not wait for it. */
  levelUnlockDialogue(id: number): void {
    void this.route.push(() => <LevelUnlockDialog id={id} showRewardedAd={(level, dialog) => this._showRewardedAd(level, dialog)} />, { dialog: true, name: 'level-unlock' });
  }

  _createRewardedAd(): void {
    void RewardedAd.load({
      adUnitId: settings.rewardedAdUnitId,
      request: {},
      rewardedAdLoadCallback: {
        onAdLoaded: (ad) => {
          debugLog(`${ad} loaded.`);
          if (!this.mounted) {
            // Nobody can show it any more.
            void ad.dispose();
            return;
          }
          void this.rewardedAd?.dispose();
          this.rewardedAd = ad;
          this.rewardedLoadAttempts = 0;
        },
        onAdFailedToLoad: (error) => {
          debugLog(`RewardedAd failed to load: ${error}`);
          // An ad that an overlapping load delivered stays ready to show.
          this.rewardedLoadAttempts += 1;
          if (this.mounted && this.rewardedLoadAttempts <= MAX_REWARDED_RETRIES) this._createRewardedAd();
        },
      },
    });
  }

  /** Shows the loaded rewarded ad for level `id`; the ad coming on screen closes `dialog` if it is still open. */
  _showRewardedAd(id: number, dialog: RouteHandle): void {
    const ad = this.rewardedAd;
    if (!ad) {
      this._createRewardedAd();
      debugLog('Warning: attempt to show rewarded before loaded.');
      return;
    }
    const showing = { dismissed: false };
    this.showing = showing;
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {
        debugLog('ad onAdShowedFullScreenContent.');
        if (dialog.isActive) dialog.pop();
      },
      onAdDismissedFullScreenContent: (shown) => {
        showing.dismissed = true;
        debugLog(`${shown} onAdDismissedFullScreenContent.`);
        void shown.dispose();
        if (this.mounted) this._createRewardedAd();
        // An earned unlock is stored even if the grid went away meanwhile.
        void this.closeAds(id);
      },
      onAdFailedToShowFullScreenContent: (failed, error) => {
        debugLog(`${failed} onAdFailedToShowFullScreenContent: ${error}`);
        void failed.dispose();
        if (this.mounted) this._createRewardedAd();
      },
    };
    void ad.setImmersiveMode(true);
    this.isRewardEarned = false;
    void ad.show({
      onUserEarnedReward: (earnedFrom, reward) => {
        debugLog(`${earnedFrom} with reward RewardItem(${reward.amount}, ${reward.type})`);
        // A reward belongs to its own showing: once a later ad is shown, it unlocks nothing.
        if (this.showing !== showing) return;
        this.isRewardEarned = true;
        // Some ad networks report the reward after the dismissal, which has run closeAds already.
        if (showing.dismissed) void this.closeAds(id);
      },
    });
    this.rewardedAd = undefined;
  }

  /**
   * After the ad was closed, or after a reward that came later: unlocks level `id` if the reward was earned,
   * as one change, then rebuilds the grid. The player's highest level is raised to `id` unless the stored one is
   * already higher (another tab went further meanwhile). An unlock that cannot be stored unlocks nothing and tells
   * the player.
   */
  async closeAds(id: number): Promise<void> {
    const earned = this.isRewardEarned;
    this.isRewardEarned = false;
    try {
      if (earned) {
        await databaseHandler.change(async (store) => {
          if ((await store.retrieveUser()).currentLevel < id) await store.editCurrentLevel(id);
          await store.editActiveLevel(id);
        });
        const fresh = await databaseHandler.retrieveUser();
        setUser(fresh);
        debugLog(`${fresh.currentLevel}`);
      }
    } catch (error) {
      debugLog(`Unlock of level ${id} not stored: ${error}`);
      showNotice(noticeTexts.progressNotSaved);
    } finally {
      if (this.mounted) this.rebuildGrid();
    }
  }
}
