/*
 * Plays the number levels on a fake clock against a real store in a temporary folder, and checks
 * both the page state and the rows left behind. A test sets up progress, opens a page past its
 * intro, drops the pieces, then advances the clock to exact milliseconds of the completion chain.
 * That chain has two lengths: 3.3 s from the last drop when stars are due, 2.0 s when the row
 * already holds three. Store writes finish in real time, so checks on stored results first wait
 * with `until` or `drain`, which leave the fake clock where it is.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { debugLines } from '../../../helper/debug_log';
import { navigator } from '../../../platform/navigation';
import { FakeAudioPlayer } from '../../../platform/testing';
import { setUser, user, type DatabaseHandler } from '../../../service/database_handeler';
import type { NumberLevelData } from '../level_data';
import { allLevels } from '../levels';
import { CRACKERS_SOUND } from '../level_page_state';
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
import type { NumberPageState } from './number_page_state';
import * as pages from './number_pages';

type StateClass = LevelStateClass<NumberPageState>;

const DATA = allLevels.filter((level): level is NumberLevelData => level.kind === 'number');

/**
 * The cast hides a mismatch from the compiler: a `stateClass` string that names no export of
 * `number_pages` gives undefined here and fails only when a test constructs the page.
 */
const stateClass = (data: NumberLevelData) => pages[data.stateClass as keyof typeof pages] as StateClass;

const PAGES = DATA.map((data) => ({ name: data.name, State: stateClass(data), data }));
const { _ZeroPageState, _OnePageState, _ThreePageState, _FivePageState, _NinePageState, _TenPageState } = pages;

/**
 * This call registers its own hooks, and the `beforeEach` below has to run after them, because
 * `ctx.store` is replaced for every test and is undefined until the first set-up.
 */
const ctx = levelPageTestStore();
let store: DatabaseHandler;
beforeEach(() => {
  store = ctx.store;
});

const open = (State: StateClass, id: number) => openPage(store, State, id);
const openPlaying = (State: StateClass, id: number) => openPagePlaying(store, State, id);
const setRow = (id: number, star: number, status: number) => setStoredRow(store, id, star, status);

/** Makes `id` the highest unlocked level, as reaching it by play would. */
async function reach(id: number): Promise<void> {
  await store.editCurrentLevel(id);
  await store.editActiveLevel(id);
  // The set-up published the user before these edits, so it is read again; otherwise assertions on
  // `user` would start from the old level.
  setUser(await store.retrieveUser());
}

describe('number page: playing', () => {
  it.each(PAGES)('$name, first play: stars at 2.0, 2.4, 2.8 s; at 3.3 s +3 stars, the row at 3, the next level unlocked', async ({ State, data }) => {
    await reach(data.id);
    const { state } = await openPlaying(State, data.id);
    // Flags are named by position, not by piece id: a number with two pieces has exactly
    // `capital1Placed` and `capital2Placed`, in that order.
    expect(Object.keys(state.placed)).toEqual(data.part.pieces.map((_, i) => `capital${i + 1}Placed`));
    placeAll(state, 0);
    // No time has passed since the last drop, so completion has to be set inside `onDrop` itself.
    expect([state.isCapitalPart, state.capitalDone]).toEqual([false, true]);
    // Times count from the last drop. Each row reads zoom, then the three stars: the zoom is on at
    // 1000 and off again at 1500, and 1999 against 2000 pins the first star to the millisecond.
    const seen = await sample([999, 1000, 1500, 1999, 2000, 2400, 2800, 3299], () => [state.capitalZoom, ...stars(state)]);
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
    // At 3299 ms all three stars are on screen, yet the total is still untouched; storing belongs
    // to the step at 3300.
    expect(user!.stars).toBe(0);
    await tick(1);
    expect(stars(state)).toEqual([false, false, false]);
    // Clearing the stars needs only the clock, but the finish waits for store calls, so it is
    // polled for instead of expected at once.
    await until(() => state.levelDone);
    expect(state.level.star).toBe(3);
    expect(user!.stars).toBe(3);
    expect(user!.currentLevel).toBe(data.id + 1);
    const row = await store.retrieveLevel(data.id);
    expect([row.star, row.status]).toEqual([3, 1]);
    // Level 37 is the last row, so there is no next one to look up, although `currentLevel` still
    // rises to 38.
    if (data.id < 37) expect((await store.retrieveLevel(data.id + 1)).isActive).toBe(1);
    const player = state.audioPlayer as FakeAudioPlayer;
    expect([player.asset, player.looping]).toEqual([CRACKERS_SOUND, true]);
  });

  it.each(PAGES)('$name, played again: no stars, the finish 2.0 s after the last piece and nothing stored but it', async ({ State, data }) => {
    await setRow(data.id, 3, 1);
    await reach(data.id + 1);
    // The spies go in after `setRow` and `reach`, whose own edits would otherwise be counted.
    const spies = (['editTotalStar', 'editLevelStar', 'editCurrentLevel', 'editLevel'] as const).map(spyOnStore);
    const { state } = await openPlaying(State, data.id);
    placeAll(state, 0);
    await tick(1999);
    // Gives a store call made too early the real time to show up, while the clock stays 1 ms short
    // of the finish.
    await drain();
    expect(spies.map((s) => s.mock.calls.length)).toEqual([0, 0, 0, 0]);
    await tick(1);
    await until(() => state.levelDone);
    // The lists follow the order of the spied names, so the single call is `editLevel` with this
    // level's id; the star and current level edits stay empty.
    expect(spies.map((s) => s.mock.calls)).toEqual([[], [], [], [[data.id]]]);
    expect(stars(state)).toEqual([false, false, false]);
    expect(user!.stars).toBe(0);
  });

  it('pieces land in any order, and only the last completes the number: ten needs all four', async () => {
    const { state } = await openPlaying(_TenPageState, 37);
    const [ten1, ten2, ten3, ten4] = state.part(0).pieces;
    // The order is four, two, one, leaving a gap in the middle, so completion can't depend on tray
    // order or on which piece comes last.
    for (const piece of [ten4!, ten2!, ten1!]) {
      state.onDrop(0, piece, piece.id);
      expect(state.capitalDone).toBe(false);
    }
    state.onDrop(0, ten3!, 'ten3');
    expect([state.capitalDone, state.isCapitalPart]).toEqual([true, false]);
    expect(Object.values(state.placed)).toEqual([true, true, true, true]);
  });

  it('a wrong piece logs "<slot>: <dropped>" and is refused; its own piece is placed', async () => {
    const { state } = await openPlaying(_ThreePageState, 30);
    const [three1, three2] = state.part(0).pieces;
    // The slot is the second argument and the dropped id the third. The drop is logged even though
    // it is refused, and neither the slot's flag nor the dropped piece's flag changes.
    state.onDrop(0, three1!, 'three2');
    expect(debugLines().at(-1)).toBe('three1: three2');
    expect(Object.values(state.placed)).toEqual([false, false]);
    state.onDrop(0, three2!, 'three2');
    expect(debugLines().at(-1)).toBe('three2: three2');
    expect(state.placed.capital2Placed).toBe(true);
  });

  it('ten, the highest level, finished for the first time: currentLevel becomes 38 and no other row changes', async () => {
    await reach(37);
    const before = await store.retrieveLevels();
    const { state } = await openPlaying(_TenPageState, 37);
    placeAll(state, 0);
    await tick(3300);
    await until(() => state.levelDone);
    expect(user!.currentLevel).toBe(38);
    const after = await store.retrieveLevels();
    // Index i holds id i + 1, so the slice covers levels 1 to 36 and index 36 is ten itself.
    expect(after.slice(0, 36)).toEqual(before.slice(0, 36));
    expect([after[36]!.star, after[36]!.status]).toEqual([3, 1]);
  });

  it('an unfinished number below the highest unlocked level: currentLevel stays, the next level unlocks', async () => {
    // Three stars with status 0 is a level whose stars were stored but whose finish was not. No
    // stars are due, so the chain takes 2.0 s, but the finish still has to be recorded.
    await setRow(30, 3, 0);
    await reach(35);
    const { state } = await openPlaying(_ThreePageState, 30);
    placeAll(state, 0);
    await tick(2000);
    await until(() => state.levelDone);
    // Finishing 30 would suggest 31, but `currentLevel` only moves forward, so 35 stays.
    expect(user!.currentLevel).toBe(35);
    expect([(await store.retrieveLevel(30)).status, (await store.retrieveLevel(31)).isActive]).toEqual([1, 1]);
  });
});

describe('number page: the zero page\'s star log', () => {
  const LINES = ['STAR ANIMATE', 'Stat STAR ANIMATE', 'end STAR ANIMATE'];
  const starLines = () => debugLines().filter((l) => LINES.includes(l));

  it('writes its three lines at 1.5, 2.0 and 3.3 s on the path with stars', async () => {
    const { state } = await openPlaying(_ZeroPageState, 27);
    placeAll(state, 0);
    const seen = await sample([1499, 1500, 1999, 2000, 3299, 3300], () => [...starLines()]);
    // Each time is sampled 1 ms before and exactly on it, so the lines seen grow 0, 1, 1, 2, 2, 3.
    expect(seen).toEqual([[], [LINES[0]], [LINES[0]], LINES.slice(0, 2), LINES.slice(0, 2), LINES]);
    // "end" comes before the stars are cleared, in the same step.
    expect(stars(state)).toEqual([false, false, false]);
    await until(() => state.levelDone);
  });

  it('writes none of them without stars, and no other number page writes them', async () => {
    await setRow(27, 3, 1);
    const zero = await openPlaying(_ZeroPageState, 27);
    placeAll(zero.state, 0);
    await tick(2000);
    await until(() => zero.state.levelDone);
    // Level 28 has a fresh row and runs the full chain with stars, so the silence comes from the
    // page and not from a skipped path.
    const one = await openPlaying(_OnePageState, 28);
    placeAll(one.state, 0);
    await tick(3300);
    await until(() => one.state.levelDone);
    expect(starLines()).toEqual([]);
  });
});

describe('number page: closed while the chain runs', () => {
  // `star` is the row before play; `levelStar`, `total` and `status` are what must be stored
  // afterwards. With stars due, closing at 1200, 1800 or 2600 stores nothing, while closing at
  // 3000 still stores the three stars but not the finish. With none due, closing at 1800 or 2000
  // still stores the finish.
  it.each([
    { when: 'before 1.5 s', star: 0, closeAt: 1200, levelStar: 0, total: 0, status: 0 },
    { when: 'between 1.5 and 2.0 s, stars not due', star: 3, closeAt: 1800, levelStar: 3, total: 0, status: 1 },
    { when: 'between 1.5 and 2.0 s, stars due', star: 0, closeAt: 1800, levelStar: 0, total: 0, status: 0 },
    { when: 'between 2.0 and 2.8 s, stars due', star: 0, closeAt: 2600, levelStar: 0, total: 0, status: 0 },
    { when: 'between 2.8 s and storing the stars', star: 0, closeAt: 3000, levelStar: 3, total: 3, status: 0 },
    { when: 'while the finish is stored', star: 3, closeAt: 2000, levelStar: 3, total: 0, status: 1 },
  ])('$when: $total stars, row star $levelStar, status $status, no fireworks', async (c) => {
    await setRow(32, c.star, 0);
    const { state, route } = await openPlaying(_FivePageState, 32);
    placeAll(state, 0);
    await tick(c.closeAt);
    route.pop(true);
    // Runs well past the chain's last step at 3.3 s, so anything a closed page would still do has
    // happened before the rows are read.
    await tick(5000);
    await drain();
    const [row, next] = [await store.retrieveLevel(32), await store.retrieveLevel(33)];
    // `c.status` is expected twice because finishing a level and unlocking the next go together:
    // both happen or neither does.
    expect([row.star, (await store.retrieveUser()).stars, row.status, next.isActive]).toEqual([
      c.levelStar,
      c.total,
      c.status,
      c.status,
    ]);
    expect(state.levelDone).toBe(false);
    expect(players().some((p) => p.asset === CRACKERS_SOUND)).toBe(false);
  });
});

describe('number page: intro and navigation', () => {
  it('intro: outline at 1 s, word at 2 s, pieces at 3 s', async () => {
    const { state } = await open(_OnePageState, 28);
    const seen = await sample([999, 1000, 2000, 3000], () => [state.showOutline, state.showWord, state.isCapitalPart]);
    expect(seen).toEqual([
      [false, false, false],
      [true, false, false],
      [true, true, false],
      [true, true, true],
    ]);
  });

  // Storing three stars first puts the page on the short chain, so 2000 ms is enough to reach the
  // finish.
  async function finished(State: StateClass, id: number) {
    await setRow(id, 3, 1);
    const opened = await openPlaying(State, id);
    placeAll(opened.state, 0);
    await tick(2000);
    await until(() => opened.state.levelDone);
    return opened;
  }

  it.each([
    { how: 'Previous on zero, to the letter Z', State: _ZeroPageState, id: 27, next: false, to: 26 },
    { how: 'Next on one', State: _OnePageState, id: 28, next: true, to: 29 },
    { how: 'Previous on one', State: _OnePageState, id: 28, next: false, to: 27 },
    { how: 'Next on nine', State: _NinePageState, id: 36, next: true, to: 37 },
    { how: 'Previous on ten', State: _TenPageState, id: 37, next: false, to: 36 },
  ])('$how: player released, onResume called, level $to replaces the page with the result true', async (c) => {
    const { state, route, result, onResume } = await finished(c.State, c.id);
    const player = state.audioPlayer as FakeAudioPlayer;
    expect(player.looping).toBe(true);
    // The tap is deliberately not awaited yet: the player has to be released before the handler
    // first yields, not after the next page has loaded.
    const tap = c.next ? state.onNextTap() : state.onPreviousTap();
    expect(player.released).toBe(true);
    await tap;
    expect(onResume).toHaveBeenCalledOnce();
    expect(await result).toBe(true);
    expect(route.isActive).toBe(false);
    // A single route is left, so the neighbour took the page's place instead of being stacked on
    // it. From zero, level 26 comes from the letter pages.
    expect(navigator.routes.map((r) => r.name)).toEqual([`level-${c.to}`]);
  });
});
