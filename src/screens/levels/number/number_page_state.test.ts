/**
 * What a number page adds to the level page: one part, the number, whose award takes the row's star count to 3 at
 * once and whose completion finishes the level; and the zero page's star log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { debugLines } from '../../../platform/debug_log';
import { user, type DatabaseHandler } from '../../../service/database_handeler';
import type { NumberLevelData } from '../level_data';
import { allLevels } from '../levels';
import { chainTimes, COMPLETION_CHAINS, CRACKERS_SOUND } from '../level_page_state';
import {
  between,
  drain,
  handOverWithoutStarsAt,
  levelPageTestStore,
  openPage,
  openPlaying as openPagePlaying,
  placeAll,
  players,
  sample,
  setRow as setStoredRow,
  stars,
  tick,
  until,
  type ChainTimes,
  type StateClass as LevelStateClass,
} from '../level_page_testing';
import type { NumberPageState } from './number_page_state';
import * as pages from './number_pages';

/**
 * Narrows the shared helper type to number pages, so the state's parts and placed flags are typed
 * for the number's fields.
 */
type StateClass = LevelStateClass<NumberPageState>;

/** The number's chain. */
const CHAIN = chainTimes(COMPLETION_CHAINS.letterOrNumber);

/**
 * Pairs each number level with the state class exported under its `stateClass` name. The cast
 * hides a missing export from the type checker; `State` would then be undefined and show up only
 * when a test opens the page.
 */
const PAGES = allLevels
  .filter((level): level is NumberLevelData => level.kind === 'number')
  .map((data) => ({ name: data.name, State: pages[data.stateClass as keyof typeof pages] as StateClass, data }));
/**
 * These three are opened by literal level ids below: zero is 27, one is 28 and five is 32.
 */
const { _ZeroPageState, _OnePageState, _FivePageState } = pages;

const ctx = levelPageTestStore();
/**
 * Assigned anew before each test. The helpers below read it when called, so they work on the
 * current test's store.
 */
let store: DatabaseHandler;
beforeEach(() => {
  store = ctx.store;
});

const open = (State: StateClass, id: number) => openPage(store, State, id);
const openPlaying = (State: StateClass, id: number) => openPagePlaying(store, State, id);
const setRow = (id: number, star: number, status: number) => setStoredRow(store, id, star, status);

describe('number page: one part', () => {
  it.each(PAGES)('$name holds the number\'s pieces only, flagged capital1Placed on', async ({ State, data }) => {
    const { state } = await open(State, data.id);
    expect(state.parts.map((p) => p.kind)).toEqual(['number']);
    // Flags follow the position in the piece list, not the piece's id: index 0 gives
    // capital1Placed, index 1 gives capital2Placed. Key order is compared too.
    expect(Object.keys(state.placed)).toEqual(data.part.pieces.map((_, i) => `capital${i + 1}Placed`));
  });

  it('its one award takes the row from 0 to 3 stars, and the level is done with it', async () => {
    const { state } = await openPlaying(_OnePageState, 28);
    placeAll(state, 0);
    // Stops one short of the storing step, where the row must still have 0 stars; the tick of 1
    // below then reaches the step itself.
    await tick(CHAIN.storeStars - 1);
    expect([state.level.star, state.levelDone]).toEqual([0, false]);
    await tick(1);
    // The finish comes after asynchronous store work, so it is waited for instead of being given a
    // fixed time.
    await until(() => state.levelDone);
    expect([state.level.star, user!.stars]).toEqual([3, 3]);
    // Reads the row back from the store, since the state's own copy would not prove that anything
    // was saved.
    const row = await store.retrieveLevel(28);
    expect([row.star, row.status]).toEqual([3, 1]);
  });
});

describe('number page: the zero page\'s star log', () => {
  const LINES = ['STAR ANIMATE', 'Stat STAR ANIMATE', 'end STAR ANIMATE'];
  const starLines = () => debugLines().filter((l) => LINES.includes(l));

  it('writes its three lines at the star test, the first star and the storing of the stars, on the path with stars', async () => {
    const { state } = await openPlaying(_ZeroPageState, 27);
    placeAll(state, 0);
    const { testStars, firstStar, storeStars } = CHAIN;
    // Samples each step just before and exactly at its time, so a line written early or late
    // fails. The expected lists grow from none to one, two and three lines.
    const seen = await sample([testStars - 1, testStars, firstStar - 1, firstStar, storeStars - 1, storeStars], () => [...starLines()]);
    expect(seen).toEqual([[], [LINES[0]], [LINES[0]], LINES.slice(0, 2), LINES.slice(0, 2), LINES]);
    // "end" comes before the stars are cleared, in the same step.
    expect(stars(state)).toEqual([false, false, false]);
    // Lets the finish complete inside this test, so that its store work does not run on into the
    // next one.
    await until(() => state.levelDone);
  });

  it('writes none of them without stars, and no other number page writes them', async () => {
    // A row that already has 3 stars has none due, which sends the chain down the path without
    // stars.
    await setRow(27, 3, 1);
    const zero = await openPlaying(_ZeroPageState, 27);
    placeAll(zero.state, 0);
    await tick(handOverWithoutStarsAt(zero.state, 0));
    await until(() => zero.state.levelDone);
    // Level one has no stars yet and so takes the path with stars: its silence shows that the log
    // belongs to the zero page, not merely to that path.
    const one = await openPlaying(_OnePageState, 28);
    placeAll(one.state, 0);
    await tick(CHAIN.storeStars);
    await until(() => one.state.levelDone);
    expect(starLines()).toEqual([]);
  });
});

describe('number page: closed while the chain runs', () => {
  // `star` is the row's count before the run; the last three fields are what the store must hold
  // afterwards. The third star is the turning point: closed before it, the run awards nothing,
  // closed after it, all 3 stars are kept though storeStars was not reached. With no stars due,
  // closing after the pulse still records the finish as status 1. The user's total stays 0 in
  // those cases because setting the row adds nothing to it.
  it.each<{ when: string; star: number; closeAt: (t: ChainTimes, finishAt: number) => number; levelStar: number; total: number; status: number }>([
    { when: 'while it pulses', star: 0, closeAt: (t) => between(t.pulse, t.endPulse), levelStar: 0, total: 0, status: 0 },
    { when: 'after the pulse, stars not due', star: 3, closeAt: (t) => between(t.endPulse, t.firstStar), levelStar: 3, total: 0, status: 1 },
    { when: 'after the pulse, stars due', star: 0, closeAt: (t) => between(t.endPulse, t.firstStar), levelStar: 0, total: 0, status: 0 },
    { when: 'between the 2nd and the 3rd star', star: 0, closeAt: (t) => between(t.secondStar, t.thirdStar), levelStar: 0, total: 0, status: 0 },
    { when: 'between the 3rd star and storing the stars', star: 0, closeAt: (t) => between(t.thirdStar, t.storeStars), levelStar: 3, total: 3, status: 0 },
    { when: 'while the finish is stored', star: 3, closeAt: (_, finishAt) => finishAt, levelStar: 3, total: 0, status: 1 },
  ])('$when: $total stars, row star $levelStar, status $status, no fireworks', async (c) => {
    // Status starts at 0 even with 3 stars, so a 1 at the end can only come from this run.
    await setRow(32, c.star, 0);
    const { state, route } = await openPlaying(_FivePageState, 32);
    placeAll(state, 0);
    // The hand-over time is worked out after the pieces are placed, from the state as it then
    // stands.
    await tick(c.closeAt(CHAIN, handOverWithoutStarsAt(state, 0)));
    route.pop(true);
    // Runs well past the closing so that leftover steps would have their chance to act, then
    // drains pending work before the store is read.
    await tick(5000);
    await drain();
    const [row, next] = [await store.retrieveLevel(32), await store.retrieveLevel(33)];
    // The status is expected twice: level 33 must be active exactly when level 32 is recorded as
    // finished.
    expect([row.star, (await store.retrieveUser()).stars, row.status, next.isActive]).toEqual([
      c.levelStar,
      c.total,
      c.status,
      c.status,
    ]);
    // Stays false even where the stored status is 1: a closed page may save the finish but does
    // not show it.
    expect(state.levelDone).toBe(false);
    expect(players().some((p) => p.asset === CRACKERS_SOUND)).toBe(false);
  });
});
