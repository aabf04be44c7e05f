/*
 * Plays letter pages on a clock the tests move by hand and checks flags, stars, stored rows, ad
 * calls and sounds at exact delays. A test opens a page with `open` or `openPlaying`, lands pieces
 * with `placeAll`, advances with `tick`, and waits with `until` where a flag changes only after
 * storing has finished. `store` is taken from `ctx` before each test, and the shared `user` is
 * reloaded with `setUser` when a test has prepared the stored player itself. Delays are counted
 * from a part's last piece, so the order of placing and ticking matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLines } from '../../../helper/debug_log';
import { clearNotices, noticeTexts, shownNotices } from '../../../helper/notice';
import { adCalls } from '../../../platform/ads/call_record';
import { setConnectivity } from '../../../platform/connectivity';
import { navigator } from '../../../platform/navigation';
import { FakeAudioPlayer, FakeConnectivity } from '../../../platform/testing';
import { setUser, user, type DatabaseHandler } from '../../../service/database_handeler';
import type { LetterLevelData } from '../level_data';
import { allLevels } from '../levels';
import { CRACKERS_SOUND, OBJECT_ARRIVED_SOUND, type PartIndex } from '../level_page_state';
import {
  drain,
  levelPageTestStore,
  openPage,
  openPlaying as openPagePlaying,
  placeAll,
  players,
  sample,
  spyOnStore,
  setRow as setStoredRow,
  stars,
  tick,
  until,
  type StateClass as LevelStateClass,
} from '../level_page_testing';
import type { LetterPageState } from './letter_page_state';
import * as pages from './letter_pages';

type StateClass = LevelStateClass<LetterPageState>;

const { _APageState, _BPageState, _CPageState, _GPageState, _HPageState, _IPageState, _OPageState, _ZPageState } = pages;

/**
 * The type guard narrows the filtered list to letter data, so levels of other kinds stay out of
 * `PAGES` and of the `it.each` runs built on it.
 */
const DATA = allLevels.filter((level): level is LetterLevelData => level.kind === 'letter');

/** Every letter page with its state class and data. */
const PAGES: { letter: string; State: StateClass; data: LetterLevelData }[] = DATA.map((data) => ({
  letter: data.name.toUpperCase(),
  State: pages[`_${data.name.toUpperCase()}PageState` as keyof typeof pages] as StateClass,
  data,
}));

/**
 * `store` has no value until the `beforeEach` below has run. It can be used inside tests and
 * helpers, but not in a `describe` body or an `it.each` table, which are evaluated earlier.
 */
const ctx = levelPageTestStore();
let store: DatabaseHandler;
beforeEach(() => {
  store = ctx.store;
});

/**
 * These wrappers read `store` when they are called, not when they are defined, so each test works
 * on the store of its own set-up.
 */
const open = (State: StateClass, id: number) => openPage(store, State, id);
const openPlaying = (State: StateClass, id: number) => openPagePlaying(store, State, id);
const setRow = (id: number, star: number, status: number) => setStoredRow(store, id, star, status);

describe('letter page: intro, banner, life cycle', () => {
  it('fades in outlines at 1 s, the word at 2 s and brings the capital pieces at 3 s, one rebuild each', async () => {
    const { state, counter } = await open(_APageState, 1);
    expect(state.level.id).toBe(1);
    expect(Object.keys(state.placed)).toEqual([
      'capital1Placed',
      'capital2Placed',
      'small1Placed',
      'small2Placed',
      'small3Placed',
      'object1Placed',
      'object2Placed',
      'object3Placed',
    ]);
    await tick(999);
    expect([state.showOutline, state.showWord, state.isCapitalPart]).toEqual([false, false, false]);
    // Counted only from 999 ms on, so rebuilds caused by opening the page do not mix with the
    // three that the intro steps are expected to cause.
    const before = counter.rebuilds;
    // The sample times start at this call, which is already 999 ms into the intro: 1, 1001 and
    // 2001 therefore mean 1000, 2000 and 3000 ms after opening, the exact moments of the three
    // steps.
    const seen = await sample([1, 1001, 2001], () => [state.showOutline, state.showWord, state.isCapitalPart]);
    expect(seen).toEqual([
      [true, false, false],
      [true, true, false],
      [true, true, true],
    ]);
    expect(counter.rebuilds - before).toBe(3);
    expect(state.isBannerLoaded).toBe(true);
    expect(debugLines().some((l) => l.startsWith('Inline adaptive banner loaded: ResponseInfo('))).toBe(true);
  });

  it('closed 1.5 s after it was shown: step 2 sets showWord only, and the capital pieces never come', async () => {
    const { state, route, counter } = await open(_APageState, 1);
    await tick(1500);
    route.pop(true);
    // Taken after the pop. The step at 2 s still sets `showWord` on the state, but a closed page
    // must not be rebuilt for it, so this count has to stay the same.
    const rebuilds = counter.rebuilds;
    await tick(5000);
    expect([state.showOutline, state.showWord, state.isCapitalPart]).toEqual([true, true, false]);
    expect(counter.rebuilds).toBe(rebuilds);
  });

  it('a banner that fails to load is logged and released, the strip stays empty and the page plays on', async () => {
    // Must come before the page opens, because the banner starts loading during the opening and
    // that load is the one meant to fail.
    setConnectivity(new FakeConnectivity(['none']));
    const { state, route } = await openPlaying(_APageState, 1);
    expect(debugLines().filter((l) => l.startsWith('Inline adaptive banner failedToLoad: '))).toHaveLength(1);
    expect(debugLines().some((l) => l.startsWith('Inline adaptive banner loaded: '))).toBe(false);
    expect([state.isBannerLoaded, state.bannerAd?.isDisposed]).toEqual([false, true]);
    placeAll(state, 0);
    await tick(3300);
    await until(() => state.isSmallPart);
    route.pop(true);
    // Counted after the page has closed: the failed banner was already released by its error
    // handler, and closing must not release it a second time.
    expect(adCalls().filter((c) => c.api === 'BannerAd.dispose')).toHaveLength(1);
  });

});

describe('letter page: pieces and parts', () => {
  it('a wrong piece logs "<slot>: <dropped>" and changes nothing; its own piece is taken, drawn after the frame', async () => {
    const { state, counter } = await openPlaying(_APageState, 1);
    const [ac1, ac2] = state.part(0).pieces;
    const rebuilds = counter.rebuilds;
    // The arguments are the part, the piece whose slot is hit, and the id that was dropped. Here
    // the slot of `ac1` gets `ac2`, so the drop is refused.
    expect(state.onDrop(0, ac1!, 'ac2')).toBe(false);
    expect(debugLines().at(-1)).toBe('ac1: ac2');
    expect(state.placed.capital1Placed).toBe(false);
    // A rebuild is not immediate even for an accepted piece, so some time has to pass before an
    // unchanged count proves that the refused drop asked for none.
    await vi.advanceTimersByTimeAsync(50);
    expect(counter.rebuilds).toBe(rebuilds);
    expect(state.onDrop(0, ac2!, 'ac2')).toBe(true);
    expect(debugLines().at(-1)).toBe('ac2: ac2');
    expect(state.placed.capital2Placed).toBe(true);
    expect(state.isCapitalPart).toBe(true);
    // The placed flag changes within the call, while the rebuild is deferred. Advancing the clock
    // by 0 ms is enough to let it run, and the count then rises by exactly one.
    expect(counter.rebuilds).toBe(rebuilds);
    await vi.advanceTimersByTimeAsync(0);
    expect(counter.rebuilds).toBe(rebuilds + 1);
    // A slot that is already filled refuses even its own piece.
    expect(state.onDrop(0, ac2!, 'ac2')).toBe(false);
  });

  it('pieces of a part land in any order; the last one completes it at once', async () => {
    // A row with star 3 and status 1 is a finished level. No stars are due, so the small letter
    // follows 2000 ms after the capital instead of waiting for the award at 3300 ms.
    await setRow(7, 3, 1);
    const { state } = await openPlaying(_GPageState, 7);
    placeAll(state, 0);
    await tick(2000);
    expect(state.isSmallPart).toBe(true);
    const [gs1, gs2, gs3] = state.part(1).pieces;
    state.onDrop(1, gs3!, 'gs3');
    state.onDrop(1, gs1!, 'gs1');
    expect(state.smallDone).toBe(false);
    state.onDrop(1, gs2!, 'gs2');
    expect([state.smallDone, state.isSmallPart]).toEqual([true, false]);
  });

  it('the first play of A: stars at 2, 2.4, 2.8 s, stored at 3.3 s, for each part; +9 in all and the next level unlocked', async () => {
    const { state } = await openPlaying(_APageState, 1);
    for (const part of [0, 1] as const) {
      placeAll(state, part);
      const zoom = part === 0 ? () => state.capitalZoom : () => state.smallZoom;
      // Pairs of neighbouring times pin each change to the millisecond: 1999 and 2000 for the
      // first star, 2399 and 2400 for the second, 2799 and 2800 for the third. The zoom is on at
      // 1000 and off again by 1500.
      const seen = await sample([999, 1000, 1500, 1999, 2000, 2399, 2400, 2799, 2800, 3299], () => [zoom(), ...stars(state)]);
      expect(seen).toEqual([
        [false, false, false, false],
        [true, false, false, false],
        [false, false, false, false],
        [false, false, false, false],
        [false, true, false, false],
        [false, true, false, false],
        [false, true, true, false],
        [false, true, true, false],
        [false, true, true, true],
        [false, true, true, true],
      ]);
      // At 3299 ms all three stars are showing but nothing is stored, so the level still has the
      // value from before this part: 0 for the capital, 1 for the small letter. The next
      // millisecond clears the stars and starts the storing.
      expect(state.level.star).toBe(part);
      await tick(1);
      expect(stars(state)).toEqual([false, false, false]);
      await until(() => (part === 0 ? state.isSmallPart : state.isObjectPart));
      expect(state.level.star).toBe(part + 1);
      expect(user!.stars).toBe(3 * (part + 1));
      expect((await store.retrieveLevel(1)).star).toBe(part + 1);
    }
    expect(state.audioPlayer.released).toBe(false);
    expect((state.audioPlayer as FakeAudioPlayer).asset).toBe(OBJECT_ARRIVED_SOUND);

    placeAll(state, 2);
    // The picture keeps other times than the letters: its zoom comes at 500 instead of 1000, its
    // first star at 2500 instead of 2000, and storing starts at 3800 instead of 3300. The 400 ms
    // between stars is the same.
    const seen = await sample([499, 500, 1000, 2499, 2500, 2900, 3300, 3799], () => [state.objectZoom, ...stars(state)]);
    expect(seen).toEqual([
      [false, false, false, false],
      [true, false, false, false],
      [false, false, false, false],
      [false, false, false, false],
      [false, true, false, false],
      [false, true, true, false],
      [false, true, true, true],
      [false, true, true, true],
    ]);
    await tick(1);
    await until(() => state.levelDone);
    const player = state.audioPlayer as FakeAudioPlayer;
    expect([player.asset, player.looping]).toEqual([CRACKERS_SOUND, true]);
    // Three parts at 3 stars each make 9 for the player, while the level's own row counts one per
    // part and ends at 3.
    expect(user!.stars).toBe(9);
    expect(user!.currentLevel).toBe(2);
    const [a, b] = [await store.retrieveLevel(1), await store.retrieveLevel(2)];
    expect([a.star, a.status, b.isActive]).toEqual([3, 1, 1]);
  });

  it.each(PAGES)('the $letter page played through for the first time earns 9 stars and unlocks the next level', async ({ State, data }) => {
    // Makes this page the player's highest level. Without it the finish of a later letter would
    // not be compared against its own id, and the expected rise to `data.id + 1` would not be
    // tested from the right start.
    await store.editCurrentLevel(data.id);
    setUser(await store.retrieveUser());
    const { state } = await openPlaying(State, data.id);
    for (const part of [0, 1, 2] as const) {
      // Guards the level data: letter pieces carry ids that start with the level's name, picture
      // pieces ids that start with the picture's name.
      expect(state.data.parts[part].pieces.map((p) => p.id).every((id) => id.startsWith(part === 2 ? data.picture : data.name))).toBe(true);
      placeAll(state, part);
      await tick(part === 2 ? 3800 : 3300);
      await until(() => (part === 0 ? state.isSmallPart : part === 1 ? state.isObjectPart : state.levelDone));
    }
    expect(user!.stars).toBe(9);
    expect(user!.currentLevel).toBe(data.id + 1);
    expect((await store.retrieveLevel(data.id + 1)).isActive).toBe(1);
  });

  it.each(PAGES)('the finished $letter page played again: no stars, no currentLevel change, finish $data.finishWithoutStarsAtMs ms after the last piece', async ({ State, data }) => {
    await setRow(data.id, 3, 1);
    await store.editCurrentLevel(data.id + 1);
    setUser(await store.retrieveUser());
    // The spies come after the set-up, which itself calls `editCurrentLevel`. Installed earlier,
    // they would record that call and the check that it was not called would fail.
    const spies = {
      editTotalStar: spyOnStore('editTotalStar'),
      editCurrentLevel: spyOnStore('editCurrentLevel'),
      editLevel: spyOnStore('editLevel'),
    };
    const { state } = await openPlaying(State, data.id);
    placeAll(state, 0);
    await tick(1999);
    expect(state.isSmallPart).toBe(false);
    await tick(1);
    expect([state.isSmallPart, ...stars(state)]).toEqual([true, false, false, false]);
    placeAll(state, 1);
    await tick(2000);
    expect(state.isObjectPart).toBe(true);
    placeAll(state, 2);
    await tick(data.finishWithoutStarsAtMs - 1);
    // Lets pending asynchronous work settle first, so that the missing `editLevel` call one
    // millisecond early means it was not due, not merely that it had yet to get through.
    await drain();
    expect(spies.editLevel).not.toHaveBeenCalled();
    await tick(1);
    await until(() => state.levelDone);
    expect(spies.editLevel).toHaveBeenCalledWith(data.id);
    expect(spies.editCurrentLevel).not.toHaveBeenCalled();
    expect(spies.editTotalStar).not.toHaveBeenCalled();
    expect((state.audioPlayer as FakeAudioPlayer).asset).toBe(CRACKERS_SOUND);
  });

  it('the picture\'s last step stores its stars, then the finish, each store call after the one before', async () => {
    // With star 2 only the picture's award is open, so the capital and the small letter hand over
    // after 2000 ms without storing stars.
    await setRow(1, 2, 0);
    const names = ['editTotalStar', 'retrieveUser', 'editLevelStar', 'retrieveLevel', 'editCurrentLevel', 'editLevel'] as const;
    const { state } = await openPlaying(_APageState, 1);
    placeAll(state, 0);
    await tick(2000);
    placeAll(state, 1);
    await tick(2000);
    expect(state.isObjectPart).toBe(true);
    const calls: { name: string; order: number; args: unknown[] }[] = [];
    // Installed only after the first two parts are over, so the record holds nothing but the calls
    // caused by the picture.
    const spies = names.map((name) => ({ name, spy: spyOnStore(name) }));
    placeAll(state, 2);
    await tick(3800);
    await until(() => state.levelDone);
    for (const { name, spy } of spies) {
      // Each spy knows only its own calls. `invocationCallOrder` is numbered across all mocks, so
      // sorting the merged list by it gives the true order between different store methods.
      spy.mock.calls.forEach((args, i) => calls.push({ name, order: spy.mock.invocationCallOrder[i]!, args }));
    }
    calls.sort((a, b) => a.order - b.order);
    // The award runs first: 3 stars for the player, then star 3 on level 1. The finish follows,
    // raising the current level to 2 before level 1 is marked by `editLevel`. The player is read
    // back after each of the two changes to it.
    expect(calls.map((c) => [c.name, ...c.args])).toEqual([
      ['editTotalStar', 3],
      ['retrieveUser'],
      ['editLevelStar', 3, 1],
      ['retrieveLevel', 1],
      ['editCurrentLevel', 2],
      ['retrieveUser'],
      ['editLevel', 1],
    ]);
  });

  it('a level left after the capital earned its stars: the capital earns nothing, the small letter and the picture theirs', async () => {
    await setRow(2, 1, 0);
    // Stands for the capital's earlier award, matching star 1 on the row. The small letter and the
    // picture add 3 each, which gives the 9 expected at the end.
    await store.editTotalStar(3);
    setUser(await store.retrieveUser());
    const { state } = await openPlaying(_BPageState, 2);
    placeAll(state, 0);
    await tick(2000);
    expect([state.isSmallPart, ...stars(state)]).toEqual([true, false, false, false]);
    placeAll(state, 1);
    await tick(2000);
    expect(stars(state)).toEqual([true, false, false]);
    // The first star showed at 2000 ms; another 1300 reach 3300, when the small letter's award is
    // stored and the picture can follow.
    await tick(1300);
    await until(() => state.isObjectPart);
    expect(state.level.star).toBe(2);
    placeAll(state, 2);
    await tick(3800);
    await until(() => state.levelDone);
    expect(user!.stars).toBe(9);
    expect((await store.retrieveLevel(2)).star).toBe(3);
  });

  it.each(['S', 'V', 'W'])('the %s capital completes only with its third piece, in whatever order they land', async (letter) => {
    const { State, data } = PAGES.find((p) => p.letter === letter)!;
    const { state } = await openPlaying(State, data.id);
    const pieces = [...state.part(0).pieces].reverse();
    expect(pieces).toHaveLength(3);
    for (const [i, piece] of pieces.entries()) {
      state.onDrop(0, piece, piece.id);
      // After the first and second piece the capital is still the active part. The third sets
      // `capitalDone` and ends the part within the same call, before any time passes.
      expect([state.capitalDone, state.isCapitalPart]).toEqual(i < 2 ? [false, true] : [true, false]);
    }
  });

  it('O plays its six pieces, two to a part, and each part hands over to the next', async () => {
    const { state } = await openPlaying(_OPageState, 15);
    expect(Object.keys(state.placed)).toEqual(['capital1Placed', 'capital2Placed', 'small1Placed', 'small2Placed', 'object1Placed', 'object2Placed']);
    for (const part of [0, 1, 2] as const) {
      expect(state.activePart).toBe(part);
      placeAll(state, part);
      await tick(part === 2 ? 3800 : 3300);
      await until(() => (part === 2 ? state.levelDone : state.activePart === part + 1));
    }
    expect(Object.values(state.placed).every(Boolean)).toBe(true);
  });

  it('Z finished for the first time as the highest letter raises currentLevel to 27 and unlocks the number zero', async () => {
    // Z is level 26, the last letter. The finish must go on counting past the letters, so the
    // current level becomes 27 and that row becomes active.
    await store.editCurrentLevel(26);
    setUser(await store.retrieveUser());
    const { state } = await openPlaying(_ZPageState, 26);
    for (const part of [0, 1, 2] as const) {
      placeAll(state, part);
      await tick(part === 2 ? 3800 : 3300);
      await until(() => (part === 2 ? state.levelDone : state.activePart === part + 1));
    }
    expect(user!.currentLevel).toBe(27);
    expect((await store.retrieveLevel(27)).isActive).toBe(1);
  });

  it('finishing a level below the highest unlocked one for the first time keeps currentLevel', async () => {
    // Star 3 with status 0 describes a level whose stars are all stored but whose finish is not.
    // Playing it again earns no stars, yet the finish still counts as the first.
    await setRow(3, 3, 0);
    await store.editCurrentLevel(6);
    setUser(await store.retrieveUser());
    const { state } = await openPlaying(_CPageState, 3);
    for (const part of [0, 1, 2] as const) {
      placeAll(state, part);
      await tick(2000);
    }
    await until(() => state.levelDone);
    // Finishing level 3 opens level 4, which is below the current level 6. The current level may
    // only rise, so it stays at 6 while both rows are still updated.
    expect(user!.currentLevel).toBe(6);
    const [c, d] = [await store.retrieveLevel(3), await store.retrieveLevel(4)];
    expect([c.status, d.isActive]).toEqual([1, 1]);
  });
});

describe('letter page: storing progress', () => {
  beforeEach(() => clearNotices());

  it('a part\'s award and the finish are each one stored change', async () => {
    const { state } = await openPlaying(_APageState, 1);
    placeAll(state, 0);
    await tick(3299);
    await drain();
    // Read one millisecond before the award is due and after pending work has settled. The
    // difference then covers the award alone: the player's stars and the level's star must reach
    // the disk in a single write.
    const before = ctx.disk.writes;
    await tick(1);
    await until(() => state.isSmallPart);
    expect(ctx.disk.writes - before).toBe(1);
    placeAll(state, 1);
    await tick(3300);
    await until(() => state.isObjectPart);
    placeAll(state, 2);
    await tick(3799);
    await drain();
    const beforeLast = ctx.disk.writes;
    await tick(1);
    await until(() => state.levelDone);
    // The picture's stars, then the finish with the raised level: two changes.
    expect(ctx.disk.writes - beforeLast).toBe(2);
    expect([user!.stars, user!.currentLevel]).toEqual([9, 2]);
  });

  it('storage refusing writes mid-level: the level plays to its end, nothing unsaved is shown as saved, one notice; the next write stores', async () => {
    const { state } = await openPlaying(_BPageState, 2);
    ctx.disk.failing = true;
    placeAll(state, 0);
    await tick(3300);
    await until(() => state.isSmallPart);
    expect(shownNotices()).toEqual([noticeTexts.progressNotSaved]);
    // Memory and store have to agree after the refused write. If the page counted the stars in
    // memory only, it would show progress that is gone at the next start.
    expect([state.level.star, user!.stars]).toEqual([0, 0]);
    expect([(await store.retrieveLevel(2)).star, (await store.retrieveUser()).stars]).toEqual([0, 0]);
    // The small letter's stars are not due on a row that still says 0; it hands over to the picture.
    placeAll(state, 1);
    await tick(2000);
    await until(() => state.isObjectPart);
    expect(stars(state)).toEqual([false, false, false]);
    ctx.disk.failing = false;
    placeAll(state, 2);
    // No stars are due for the picture either, as the row still says 0, so the level ends without
    // the star sequence and well before 3800 ms.
    await tick(2500);
    await until(() => state.levelDone);
    expect(shownNotices()).toEqual([noticeTexts.progressNotSaved]);
    const [row, next, player] = [await store.retrieveLevel(2), await store.retrieveLevel(3), await store.retrieveUser()];
    // The finish does not depend on the stars: the level is marked finished and level 3 opens
    // although the lost award leaves both star counts at 0.
    expect([row.star, row.status, next.isActive, player.stars]).toEqual([0, 1, 1, 0]);
    expect(state.levelDone).toBe(true);
  });

  it('a finish that cannot be stored still ends the level on screen, with the notice', async () => {
    await setRow(3, 3, 0);
    const { state } = await openPlaying(_CPageState, 3);
    for (const part of [0, 1] as const) {
      placeAll(state, part);
      await tick(2000);
    }
    // Switched on only before the picture. The first two parts store nothing here because their
    // stars are already on the row, so the refused write is the finish itself.
    ctx.disk.failing = true;
    placeAll(state, 2);
    await tick(2000);
    await until(() => state.levelDone);
    expect(shownNotices()).toEqual([noticeTexts.progressNotSaved]);
    expect((await store.retrieveLevel(3)).status).toBe(0);
    expect((state.audioPlayer as FakeAudioPlayer).asset).toBe(CRACKERS_SOUND);
  });
});

describe('letter page: closed while a chain runs', () => {
  /** Plays the page up to the last piece of `part` and closes it `closeAt` ms after that piece landed. */
  async function closeDuring(opts: { star: number; status: number; part: PartIndex; closeAt: number }) {
    await setRow(2, opts.star, opts.status);
    setUser(await store.retrieveUser());
    const { state, route } = await openPlaying(_BPageState, 2);
    for (const p of [0, 1] as const) {
      // Plays only the parts before the one under test. The 3300 ms wait suits both cases: it
      // reaches the award when stars are due and lies beyond the 2000 ms hand-over when they are
      // not.
      if (p >= opts.part) break;
      placeAll(state, p);
      await tick(3300);
      await until(() => (p === 0 ? state.isSmallPart : state.isObjectPart));
    }
    placeAll(state, opts.part);
    await tick(opts.closeAt);
    route.pop(true);
    // Longer than the longest chain, 3800 ms, so any step that survives the closing has had its
    // turn before the rows are read.
    await tick(5000);
    await drain();
    return { state, row: await store.retrieveLevel(2), next: await store.retrieveLevel(3), player: await store.retrieveUser() };
  }

  // The third star at 2800 ms is the turning point for the capital: closed at 2600 nothing is
  // stored, closed at 3000 the award due at 3300 still is. The picture closed at 3500 likewise
  // keeps its award but not the finish, while without stars due a close at 1500 still stores the
  // finish. `total` stays 0 where the row starts at star 3, since `setRow` fills the level row and
  // not the player.
  it.each([
    { when: 'capital, between the 2nd and 3rd star', part: 0, star: 0, closeAt: 2600, levelStar: 0, total: 0, status: 0 },
    { when: 'capital, between the 3rd star and storing', part: 0, star: 0, closeAt: 3000, levelStar: 1, total: 3, status: 0 },
    { when: 'picture, within its first 0.5 s', part: 2, star: 3, closeAt: 300, levelStar: 3, total: 0, status: 0 },
    { when: 'picture, no stars due, before the finish', part: 2, star: 3, closeAt: 1500, levelStar: 3, total: 0, status: 1 },
    { when: 'picture, between the 3rd star and storing', part: 2, star: 2, closeAt: 3500, levelStar: 3, total: 3, status: 0 },
  ] as const)('$when: stores $total stars, level star $levelStar, status $status', async (c) => {
    const { state, row, next, player } = await closeDuring({ star: c.star, status: 0, part: c.part, closeAt: c.closeAt });
    expect(row.star).toBe(c.levelStar);
    expect(player.stars).toBe(c.total);
    expect(row.status).toBe(c.status);
    // Finishing a level and opening the next belong together, so the neighbour is active exactly
    // when this level's status was stored.
    expect(next.isActive).toBe(c.status);
    // A closed page shows nothing more: no next part, no finish, no fireworks.
    expect([state.isSmallPart, state.isObjectPart, state.levelDone]).toEqual([false, false, false]);
    expect(players().some((p) => p.asset === CRACKERS_SOUND)).toBe(false);
  });
});

describe('letter page: Next and Previous', () => {
  async function finished(State: StateClass, id: number) {
    // Starting from a finished row keeps each part short: no award delays the hand-over, and 2500
    // ms per part is enough to reach the next one.
    await setRow(id, 3, 1);
    const opened = await openPlaying(State, id);
    for (const part of [0, 1, 2] as const) {
      placeAll(opened.state, part);
      await tick(2500);
    }
    await until(() => opened.state.levelDone);
    return opened;
  }

  it.each([
    { how: 'Next on A', State: _APageState, id: 1, tap: (s: LetterPageState) => s.onNextTap(), to: 2 },
    { how: 'Previous on B', State: _BPageState, id: 2, tap: (s: LetterPageState) => s.onPreviousTap(), to: 1 },
    { how: 'Next on H', State: _HPageState, id: 8, tap: (s: LetterPageState) => s.onNextTap(), to: 9 },
    { how: 'Previous on I', State: _IPageState, id: 9, tap: (s: LetterPageState) => s.onPreviousTap(), to: 8 },
    { how: 'Next on Z, to the number zero', State: _ZPageState, id: 26, tap: (s: LetterPageState) => s.onNextTap(), to: 27 },
  ])('$how: player released, onResume called, the neighbour replaces the page with the result true', async ({ State, id, tap, to }) => {
    const { state, route, result, onResume } = await finished(State, id);
    const player = state.audioPlayer as FakeAudioPlayer;
    await tap(state);
    expect(player.released).toBe(true);
    expect(onResume).toHaveBeenCalledOnce();
    // Resolves only once the page has ended, and with the same value the back action gives, so
    // whoever opened the page sees no difference between the two.
    expect(await result).toBe(true);
    expect(route.isActive).toBe(false);
    expect(navigator.top!.name).toBe(`level-${to}`);
    // A single route shows that the neighbour took the page's place. Had it been pushed on top,
    // the old level would still be in the list beneath it.
    expect(navigator.routes).toHaveLength(1);
  });
});
