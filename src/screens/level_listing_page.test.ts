/*
 * Drives the level grid and its unlock dialog as state objects, with a real store in a temporary
 * folder and fakes for the clock, connectivity and the full-screen ad presenter. A typical test
 * opens the grid, acts on it or on a dialog above it, lets `settle` run the pending work, and then
 * compares the grid, the store and the app-wide `user`. The ad call record, debug lines, notices
 * and routes are shared by the whole module, so the setup clears them before each test. Fake
 * timers must be on before a grid opens, because `settle` advances that clock.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLog, debugLines } from '../platform/debug_log';
import { network } from '../helper/helper';
import { clearNotices, noticeTexts, shownNotices } from '../platform/notice';
import { Levels } from '../models/level';
import { User } from '../models/user';
import { adCalls } from '../platform/ads/call_record';
import { appLifecycle } from '../platform/app_lifecycle';
import { presentFullScreenAd, type FullScreenTestAdOptions } from '../platform/ads/full_screen_test_ad';
import { FakeFullScreenPresenter, resetAdsForTests } from '../platform/ads/testing';
import { setConnectivity } from '../platform/connectivity';
import { nodeDatabaseDirectory, nodeSqlEngine } from '../platform/database_file_node';
import { setDeviceInfo } from '../platform/device_id';
import { navigator } from '../platform/navigation';
import { FakeConnectivity, pushTestRoute, resetRoutes, showState } from '../platform/testing';
import { DatabaseHandler, setDatabaseHandler, setUser, user } from '../service/database_handeler';
import { _LevelListingPageState } from './level_listing_page';
import { _LevelUnlockDialogState } from './level_unlock_dialog';
import { levelPages } from './levels/registry';

/**
 * All four are replaced before each test, so rows, connectivity and presented ads from one test
 * cannot reach the next.
 */
let folder: string;
let store: DatabaseHandler;
let net: FakeConnectivity;
let presenter: FakeFullScreenPresenter;

// Taken before the clock is faked: file writes need real time to finish.
const realSetTimeout = globalThis.setTimeout;

/** Lets timers, promises and file writes run until `done` holds (or the loop gives up). */
async function settle(done: () => boolean = () => false, rounds = 60): Promise<void> {
  // Each round moves the fake clock 400 ms and then gives file writes about 3 ms of real time, so
  // 60 rounds cover 24 s of fake time. Running out of rounds raises no error; the expectations
  // after the call have to notice that the state was never reached.
  for (let i = 0; i < rounds; i++) {
    await vi.advanceTimersByTimeAsync(400);
    await new Promise((resolve) => realSetTimeout(resolve, 3));
    if (done()) return;
  }
}

/**
 * Counts the loads of every grid since the ad record was last reset, not of one grid. Tests that
 * open an ad therefore take the count beforehand and compare the difference.
 */
const rewardedLoads = () => adCalls().filter((c) => c.api === 'RewardedAd.load').length;

/**
 * Waits for the 37 rows and the banner, but not for the rewarded ad, which may still be loading on
 * return. Where the banner cannot load, the wait simply runs through all its rounds and the grid
 * is returned anyway.
 */
async function openGrid() {
  const grid = new _LevelListingPageState({});
  const shown = showState(grid);
  await settle(() => grid.levels?.length === 37 && grid.isBannerLoaded);
  return { grid, ...shown };
}

/** Opens the unlock dialog of level `id` over the grid, as the open padlock's tap does. */
function openDialog(grid: _LevelListingPageState, id: number) {
  // The dialog gets the grid's own `_showRewardedAd`, so Pre-Unlock runs the grid's real ad and
  // unlock steps. The route passed along is what lets the grid close this dialog once the ad is
  // showing.
  const dialog = new _LevelUnlockDialogState({ id, showRewardedAd: (level, route) => grid._showRewardedAd(level, route) });
  return { dialog, ...showState(dialog, { dialog: true }) };
}

/** The cells as the grid draws them: kind and the pictures they show. */
function cellsOf(grid: _LevelListingPageState, levels: readonly Levels[] = grid.levels!) {
  // The markup is cut at each cell's test id, and the piece before the first cell is dropped.
  // Result index 0 is thus level 1, and the pictures keep their drawing order. The open padlock
  // depends on the app-wide `user`, so a test that needs another position calls `setUser` first.
  const html = renderToStaticMarkup(grid._levelGridView(levels));
  return html.split('data-testid="level-cell-').slice(1).map((cell) => ({
    kind: /data-cell="([^"]+)"/.exec(cell)?.[1],
    images: [...cell.matchAll(/src="([^"]+)"/g)].map((m) => m[1]),
  }));
}

beforeEach(async () => {
  vi.useFakeTimers();
  resetAdsForTests();
  resetRoutes();
  clearDebugLog();
  clearNotices();
  folder = await mkdtemp(path.join(tmpdir(), 'lumora-grid-'));
  setDeviceInfo({ id: async () => 'device-1' });
  // The player's row must be made before it is read into `user`, and both the store and
  // connectivity must be in place before a test builds a grid, which uses them as soon as it is
  // shown.
  store = new DatabaseHandler({ directory: nodeDatabaseDirectory(folder), engine: nodeSqlEngine });
  await store.addUser();
  setDatabaseHandler(store);
  setUser(await store.retrieveUser());
  net = new FakeConnectivity(['wifi']);
  setConnectivity(net);
  network.isNetworkConnected = true;
  presenter = new FakeFullScreenPresenter().install();
});

afterEach(async () => {
  resetRoutes();
  // Writes still under way (the seeding of a grid that closed early) finish before the folder goes.
  await settle(undefined, 2);
  // A last read through the same store comes before the folder is removed, while the fake clock is
  // still in force. Real timers return only afterwards, since `settle` can advance nothing but a
  // faked clock.
  await store.retrieveLevels();
  resetAdsForTests();
  vi.useRealTimers();
  await rm(folder, { recursive: true, force: true });
});

describe('level grid', () => {
  it('seeds the rows on a first start and shows a unlocked, b open, the other 35 closed', async () => {
    const { grid } = await openGrid();
    const cells = cellsOf(grid);
    expect(cells).toHaveLength(37);
    expect(cells[0]).toEqual({ kind: 'unlocked', images: ['/assets/image/a/a_c.png', '/assets/image/a/a_s.png'] });
    expect(cells[1]).toEqual({ kind: 'open-lock', images: ['/assets/image/enable_lock.png'] });
    expect(cells.slice(2).every((c) => c.kind === 'closed-lock' && c.images[0] === '/assets/image/disable_lock.png')).toBe(
      true,
    );
    expect(debugLines().some((l) => l.startsWith('Inline adaptive banner loaded: ResponseInfo('))).toBe(true);
  });

  // `currentLevel` is compared with the zero-based cell index. With 5, cells 0 to 4 are unlocked
  // and cell 5, which is level 6, gets the open padlock. With 37 there is no such cell, as the
  // last index is 36. With 26, cell 26 is already unlocked by its row, and that wins over the
  // padlock.
  it.each([
    { currentLevel: 5, unlocked: 5, openAt: [5] },
    { currentLevel: 37, unlocked: 37, openAt: [] },
    { currentLevel: 26, unlocked: 27, openAt: [] },
  ])('puts the open padlock where currentLevel is the cell index ($currentLevel)', async ({ currentLevel, unlocked, openAt }) => {
    const { grid } = await openGrid();
    const rows = grid.levels!.map((l, i) => new Levels({ ...l, isActive: i < unlocked ? 1 : 0 }));
    setUser(new User({ ...user!, currentLevel }));
    const cells = cellsOf(grid, rows);
    expect(cells.flatMap((c, i) => (c.kind === 'open-lock' ? [i] : []))).toEqual(openAt);
    expect(cells.filter((c) => c.kind === 'unlocked')).toHaveLength(unlocked);
  });

  // Indexes 0 to 25 are the letters, two pictures each; 26 to 36 are the numbers zero to ten, one
  // picture each. Cells 25, 26 and 36 check both sides of the border and the end.
  it('draws letters by their capital and small pictures and numbers by one picture, chosen by index', async () => {
    const { grid } = await openGrid();
    const rows = grid.levels!.map((l) => new Levels({ ...l, isActive: 1 }));
    const cells = cellsOf(grid, rows);
    expect(cells[25]!.images).toEqual(['/assets/image/z/z_c.png', '/assets/image/z/z_s.png']);
    expect(cells[26]!.images).toEqual(['/assets/image/zero/zero.png']);
    expect(cells[36]!.images).toEqual(['/assets/image/ten/ten.png']);
  });

  it('refuses a tap outside the 37 cells', async () => {
    const { grid } = await openGrid();
    // The extra row gives index 37 an unlocked level, so the tap has to be refused for its index
    // and not for want of a row.
    const rows = [...grid.levels!, new Levels({ id: 38, name: 'extra', star: 0, status: 0, isActive: 1 })];
    const before = navigator.routes.length;
    await grid.onTap(37, rows);
    await grid.onTap(-1, rows);
    expect(debugLines().filter((l) => l === 'Invalid choice')).toHaveLength(2);
    expect(navigator.routes.length).toBe(before);
    expect(debugLines()).not.toContain('ReSume');
  });

  it.each([
    { result: true, resumes: 1 },
    { result: false, resumes: 0 },
    { result: undefined, resumes: 0 },
  ])('opens the tapped level over the grid and refreshes only when it returns true ($result)', async ({ result, resumes }) => {
    // The page's module is loaded on demand; load it first so that the tap finds it at once.
    expect(await levelPages.page(1)).toBeDefined();
    const { grid, route } = await openGrid();
    // The tap's promise settles only after the opened page has closed, so it is kept and awaited
    // after the pop. Awaiting it here would wait forever.
    const tap = grid.onTap(0, grid.levels!);
    await settle(() => navigator.top?.name === 'level-1');
    expect(navigator.top?.name).toBe('level-1');
    navigator.top!.pop(result);
    await tap;
    expect(debugLines().filter((l) => l === 'ReSume')).toHaveLength(resumes);
    expect(navigator.top?.id).toBe(route.id);
  });

  it('rebuilds on onResume, reading the rows again', async () => {
    const { grid, counter } = await openGrid();
    // The edit goes straight to the store, so the grid still holds its old rows until `onResume`
    // makes it read again. Level 3 is row index 2.
    await store.editActiveLevel(3);
    const rebuilds = counter.rebuilds;
    grid.onResume();
    await settle(() => grid.levels?.[2]?.isActive === 1);
    expect(debugLines()).toContain('ReSume');
    expect(counter.rebuilds).toBeGreaterThan(rebuilds);
    expect(grid.levels![2]!.isActive).toBe(1);
  });

  it('reads the rows again when the app comes back from the background, and no more once closed', async () => {
    const { grid, route } = await openGrid();
    // A second handler over the same folder plays another tab: the first store and the grid are
    // not told of its write, and only the return to the foreground brings it in.
    const other = new DatabaseHandler({ directory: nodeDatabaseDirectory(folder), engine: nodeSqlEngine });
    appLifecycle.moveTo('paused');
    await other.editActiveLevel(3);
    appLifecycle.moveTo('resumed');
    await settle(() => grid.levels?.[2]?.isActive === 1);
    route.pop(true);
    // The spy is set after the grid has closed, so reads it made while open do not count. Being on
    // the prototype, it sees reads through either handler.
    const reads = vi.spyOn(DatabaseHandler.prototype, 'retrieveLevels');
    appLifecycle.moveTo('paused');
    appLifecycle.moveTo('resumed');
    expect(reads).not.toHaveBeenCalled();
  });

  it('reads the rows again whenever a page or a dialog above it closes, whatever opened it', async () => {
    const { grid } = await openGrid();
    for (const options of [{}, { dialog: true }]) {
      // A page that replaced the one the grid opened returns its result to nobody.
      const { route } = pushTestRoute(options);
      // Each pass unlocks a different level, 3 under the page and 4 under the dialog, so the
      // second wait cannot be met by the first pass's change.
      const id = options.dialog ? 4 : 3;
      await store.editActiveLevel(id);
      route.pop(undefined);
      await settle(() => grid.levels?.[id - 1]?.isActive === 1);
      expect(grid.levels![id - 1]!.isActive).toBe(1);
    }
    // These reads come from the route being uncovered and not from `onResume`, which would have
    // logged this line.
    expect(debugLines()).not.toContain('ReSume');
  });

  it('closes once with true on the back arrow and on the system back', async () => {
    for (const back of [(g: _LevelListingPageState) => g.onBackTap(), () => navigator.back()]) {
      // A second grid lies underneath to catch a double close: if one back action popped twice,
      // this one would go too.
      const below = showState(new _LevelListingPageState({}));
      const { grid, result, route } = await openGrid();
      back(grid);
      expect(await result).toBe(true);
      expect(route.isActive).toBe(false);
      expect(below.route.isActive).toBe(true);
      resetRoutes();
    }
  });

  it('releases its banner and rewarded ad when closed; later loads change nothing', async () => {
    const { grid, route } = await openGrid();
    const banner = grid.bannerAd!;
    const ad = grid.rewardedAd!;
    expect(ad).toBeDefined();
    route.pop(true);
    expect(banner.isDisposed).toBe(true);
    expect(ad.isDisposed).toBe(true);

    // Loads still in flight when the grid closes.
    const late = new _LevelListingPageState({});
    // Showing and closing follow each other with no timer run between them, so the loads begun by
    // showing can only finish on a closed grid.
    const shown = showState(late);
    shown.route.pop(true);
    const rebuilds = shown.counter.rebuilds;
    await settle();
    expect(late.isBannerLoaded).toBe(false);
    expect(late.rewardedAd).toBeUndefined();
    expect(shown.counter.rebuilds).toBe(rebuilds);
    // One disposal belongs to the first grid's ad, the other to the ad delivered to the second
    // grid after its close, which must be released on arrival since nothing would hold it.
    expect(adCalls().filter((c) => c.api === 'RewardedAd.dispose')).toHaveLength(2);
  });
});

describe('rewarded ad loading', () => {
  it('makes four loads in a failing run, then one per later call until a load succeeds', async () => {
    net.kinds = ['none'];
    const { grid } = await openGrid();
    // No stop condition is given, so all rounds run and a fifth load would be counted as well.
    // Stopping at the fourth would hide it.
    await settle();
    expect(rewardedLoads()).toBe(4);
    expect(grid.rewardedLoadAttempts).toBe(4);
    expect(debugLines().filter((l) => l.startsWith('RewardedAd failed to load: LoadAdError(code: 2'))).toHaveLength(4);

    grid._createRewardedAd();
    await settle();
    // The attempt count stays at 4 after the failed run, so this call makes its single load and
    // does not start a new series: 4 + 1 = 5. Only a successful load sets the count back to 0,
    // which is why the last failing run adds four, from 6 to 10.
    expect(rewardedLoads()).toBe(5);

    net.kinds = ['wifi'];
    grid._createRewardedAd();
    await settle(() => grid.rewardedAd !== undefined);
    expect(rewardedLoads()).toBe(6);
    expect(grid.rewardedLoadAttempts).toBe(0);
    expect(debugLines()).toContain(`${grid.rewardedAd} loaded.`);

    // After a success a failing run has its four loads again.
    net.kinds = ['none'];
    grid._createRewardedAd();
    await settle();
    expect(rewardedLoads()).toBe(10);
  });
});

describe('unlock dialog and rewarded ad', () => {
  // Waits for the rewarded ad too and checks it, so that a missing ad fails here and not later as
  // an unexplained missing unlock.
  async function readyGrid() {
    const shown = await openGrid();
    await settle(() => shown.grid.rewardedAd !== undefined);
    expect(shown.grid.rewardedAd).toBeDefined();
    return shown;
  }

  it('unlocks the level and moves currentLevel when the reward is earned and the ad closed', async () => {
    const { grid, route } = await readyGrid();
    const ad = grid.rewardedAd!;
    const { dialog, route: dialogRoute } = openDialog(grid, 2);
    const loads = rewardedLoads();
    dialog.onPreUnlock();
    expect(dialog.isDialogOpen).toBe(false);
    await settle(() => presenter.isShowing);
    expect(dialogRoute.isActive).toBe(false);
    expect(grid.rewardedAd).toBeUndefined();
    expect(adCalls().some((c) => c.api === 'RewardedAd.setImmersiveMode' && c.args[1] === true)).toBe(true);
    presenter.watchToEndAndClose();
    // The unlock and the load of the next ad finish independently, so the wait asks for both.
    await settle(() => grid.levels?.[1]?.isActive === 1 && grid.rewardedAd !== undefined);

    expect((await store.retrieveLevel(2)).isActive).toBe(1);
    expect((await store.retrieveUser()).currentLevel).toBe(2);
    expect(user!.currentLevel).toBe(2);
    expect(grid.isRewardEarned).toBe(false);
    expect(ad.isDisposed).toBe(true);
    expect(rewardedLoads()).toBe(loads + 1);
    expect(debugLines()).toEqual(
      expect.arrayContaining([
        'ad onAdShowedFullScreenContent.',
        `${ad} with reward RewardItem(10, coins)`,
        `${ad} onAdDismissedFullScreenContent.`,
        '2',
      ]),
    );
    const cells = cellsOf(grid);
    expect(cells[1]!.kind).toBe('unlocked');
    // Unlocking level 2 set `currentLevel` to 2, and cell index 2 is level 3, so the open padlock
    // has moved on by one.
    expect(cells[2]!.kind).toBe('open-lock');
    expect(route.isActive).toBe(true);
  });

  it('changes nothing when the ad is closed before the reward', async () => {
    const { grid, counter } = await readyGrid();
    openDialog(grid, 2).dialog.onPreUnlock();
    await settle(() => presenter.isShowing);
    const rebuilds = counter.rebuilds;
    presenter.close();
    // A dismissal without a reward still rebuilds the grid and loads the next ad, which gives the
    // test something to wait for before it checks that nothing was unlocked.
    await settle(() => counter.rebuilds > rebuilds && grid.rewardedAd !== undefined);
    expect((await store.retrieveLevel(2)).isActive).toBe(0);
    expect((await store.retrieveUser()).currentLevel).toBe(1);
    expect(user!.currentLevel).toBe(1);
    expect(grid.isRewardEarned).toBe(false);
  });

  it('unlocks on a reward reported after the dismissal, but not on one of an earlier ad after the next show', async () => {
    const { grid } = await readyGrid();
    openDialog(grid, 2).dialog.onPreUnlock();
    await settle(() => presenter.isShowing);
    presenter.close();
    await settle(() => grid.rewardedAd !== undefined);
    // The network reports the reward of the closed ad only now.
    presenter.presented[0]!.onRewardEarned!();
    await settle(() => grid.levels?.[1]?.isActive === 1);
    expect((await store.retrieveLevel(2)).isActive).toBe(1);
    expect(user!.currentLevel).toBe(2);
    expect(cellsOf(grid)[2]!.kind).toBe('open-lock');

    // The next ad is shown; a late reward of the first one clears nothing and unlocks nothing.
    openDialog(grid, 3).dialog.onPreUnlock();
    await settle(() => presenter.isShowing);
    // This arrives while the second ad is on screen. If it counted for that ad, the close on the
    // next line would unlock level 3 without its reward.
    presenter.presented[0]!.onRewardEarned!();
    presenter.close();
    await settle(() => grid.rewardedAd !== undefined);
    expect((await store.retrieveLevel(3)).isActive).toBe(0);
    expect((await store.retrieveUser()).currentLevel).toBe(2);
  });

  it('keeps an ad that an overlapping load delivered when another load fails', async () => {
    const { grid } = await readyGrid();
    const ad = grid.rewardedAd!;
    net.kinds = ['none'];
    grid._createRewardedAd();
    // Four attempts mean the failing run is over, so every failure has had its chance to drop the
    // ad already held.
    await settle(() => grid.rewardedLoadAttempts === 4);
    expect(grid.rewardedAd).toBe(ad);
    expect(ad.isDisposed).toBe(false);

    openDialog(grid, 2).dialog.onPreUnlock();
    expect(presenter.isShowing).toBe(true);
  });

  it('keeps the dialog open and unlocks nothing when the ad fails to show', async () => {
    const { grid } = await readyGrid();
    const ad = grid.rewardedAd!;
    // Another full-screen ad is on screen already.
    presentFullScreenAd({ kind: 'appOpen', onShown: () => undefined, onDismissed: () => undefined });
    const { dialog, route: dialogRoute } = openDialog(grid, 2);
    const loads = rewardedLoads();
    dialog.onPreUnlock();
    // The replacement load is the sign that the failure was handled, as neither a route nor the
    // presenter changes. The dialog closes only when an ad reports that it is showing, so here it
    // stays.
    await settle(() => rewardedLoads() > loads);
    expect(dialogRoute.isActive).toBe(true);
    expect(ad.isDisposed).toBe(true);
    expect(debugLines().some((l) => l.startsWith(`${ad} onAdFailedToShowFullScreenContent: AdError(code: 3`))).toBe(true);
    expect(rewardedLoads()).toBe(loads + 1);
    expect((await store.retrieveLevel(2)).isActive).toBe(0);
    expect(debugLines()).not.toContain('ad onAdShowedFullScreenContent.');
  });

  it('warns, loads and stays open on Pre-Unlock before any ad has loaded; a later tap shows the new ad', async () => {
    const grid = new _LevelListingPageState({});
    showState(grid);
    const { dialog, route: dialogRoute } = openDialog(grid, 2);
    expect(grid.rewardedAd).toBeUndefined();
    dialog.onPreUnlock();
    expect(debugLines()).toContain('Warning: attempt to show rewarded before loaded.');
    // One load was started by the grid when shown, the other by this tap. No time has passed
    // between them, so neither has delivered an ad yet.
    expect(rewardedLoads()).toBe(2);
    expect(dialogRoute.isActive).toBe(true);
    expect(presenter.presented).toHaveLength(0);

    await settle(() => grid.rewardedAd !== undefined);
    dialog.onPreUnlock();
    expect(presenter.isShowing).toBe(true);
    expect(dialogRoute.isActive).toBe(false);
  });

  it('closes the dialog on showing only if it is still open', async () => {
    const { grid, route } = await readyGrid();
    let pending: FullScreenTestAdOptions | undefined;
    // The ad comes on screen a moment after the tap.
    const { setFullScreenPresenter } = await import('../platform/ads/full_screen_test_ad');
    // This presenter only keeps the options, so the test decides when the ad appears and can close
    // the dialog first. Closing whatever route is on top at `onShown` would then take away the
    // grid.
    setFullScreenPresenter((options) => (pending = options));
    const { dialog, route: dialogRoute } = openDialog(grid, 2);
    dialog.onPreUnlock();
    dialog.close();
    expect(dialogRoute.isActive).toBe(false);
    pending!.onShown();
    expect(route.isActive).toBe(true);
    expect(navigator.top?.id).toBe(route.id);
  });

  it('stores the unlock as one change: when a part of it fails, nothing is unlocked and the player is told', async () => {
    const { grid } = await openGrid();
    // Only the first call fails; later ones run normally, which lets the second `closeAds` below
    // succeed. Setting `isRewardEarned` and calling `closeAds` directly replaces watching an ad to
    // its end.
    vi.spyOn(DatabaseHandler.prototype, 'editActiveLevel').mockRejectedValueOnce(new Error('disk full'));
    grid.isRewardEarned = true;
    await grid.closeAds(2);
    expect(grid.isRewardEarned).toBe(false);
    expect((await store.retrieveUser()).currentLevel).toBe(1);
    expect((await store.retrieveLevel(2)).isActive).toBe(0);
    expect(shownNotices()).toEqual([noticeTexts.progressNotSaved]);

    // The next reward tries again.
    grid.isRewardEarned = true;
    await grid.closeAds(2);
    expect((await store.retrieveUser()).currentLevel).toBe(2);
    expect((await store.retrieveLevel(2)).isActive).toBe(1);
  });
});

describe('an unlock where the stored progress has gone further', () => {
  it('unlocks the level but keeps a higher stored level, reached meanwhile in another tab', async () => {
    const { grid } = await openGrid();
    // The grid opened with the stored level at 1, and 5 is written behind it. Unlocking level 2
    // would by itself store 2, so the higher of the two values has to win.
    await store.change(async (tab) => {
      await tab.editCurrentLevel(5);
      for (const id of [2, 3, 4, 5]) await tab.editActiveLevel(id);
    });
    grid.isRewardEarned = true;
    await grid.closeAds(2);
    expect((await store.retrieveUser()).currentLevel).toBe(5);
    expect((await store.retrieveLevel(2)).isActive).toBe(1);
  });
});

describe('unlock dialog connectivity', () => {
  it('follows connectivity while open and listens no more once closed', async () => {
    const { grid } = await openGrid();
    net.kinds = ['none'];
    // The count is taken with the grid already open, so the differences below concern the dialog's
    // listener alone.
    const listenersBefore = net.listeners.size;
    const { dialog, counter } = openDialog(grid, 2);
    await settle(() => !dialog.online);
    expect(dialog.online).toBe(false);
    expect(net.listeners.size).toBe(listenersBefore + 1);

    const rebuilds = counter.rebuilds;
    net.change(['wifi']);
    expect(dialog.online).toBe(true);
    expect(counter.rebuilds).toBe(rebuilds + 1);

    navigator.back();
    expect(dialog.isDialogOpen).toBe(false);
    expect(net.listeners.size).toBe(listenersBefore);
    expect(() => net.change(['none'])).not.toThrow();
  });

  it('stops following connectivity after Pre-Unlock, and its listener goes when the ad closes the dialog', async () => {
    const grid = new _LevelListingPageState({});
    showState(grid);
    const { dialog, counter, route } = openDialog(grid, 2);
    await settle(() => dialog.online);
    // This count includes the dialog's listener. Pre-Unlock without a loaded ad leaves the route
    // open and the listener registered, but a change no longer rebuilds the dialog; the listener
    // goes only when the later tap shows an ad and the route closes, hence one fewer.
    const listeners = net.listeners.size;
    dialog.onPreUnlock();
    const rebuilds = counter.rebuilds;
    net.change(['wifi']);
    expect(counter.rebuilds).toBe(rebuilds);
    await settle(() => grid.rewardedAd !== undefined);
    dialog.onPreUnlock();
    expect(route.isActive).toBe(false);
    expect(net.listeners.size).toBe(listeners - 1);
  });
});
