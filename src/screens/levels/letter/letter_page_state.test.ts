/**
 * What a letter page adds to the level page: three parts (the capital letter, the small letter, the picture), the
 * picture's own chain, and the row's star count rising 1, 2, 3 with the parts' awards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearNotices, noticeTexts, shownNotices } from '../../../platform/notice';
import { FakeAudioPlayer } from '../../../platform/testing';
import { setUser, user, type DatabaseHandler } from '../../../service/database_handeler';
import { chainTimes, COMPLETION_CHAINS, CRACKERS_SOUND, OBJECT_ARRIVED_SOUND, type PartIndex } from '../level_page_state';
import {
  between,
  drain,
  handOverWithoutStarsAt,
  levelPageTestStore,
  openPage,
  openPlaying as openPagePlaying,
  partTimes,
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
import type { LetterPageState } from './letter_page_state';
import { _APageState, _BPageState, _CPageState, _JPageState, _OPageState } from './letter_pages';

type StateClass = LevelStateClass<LetterPageState>;

/** The capital letter's and the small letter's chain, and the picture's. */
const LETTER = chainTimes(COMPLETION_CHAINS.letterOrNumber);
/**
 * The picture has times of its own, so a test must take each part's times from the matching chain.
 */
const PICTURE = chainTimes(COMPLETION_CHAINS.picture);

const ctx = levelPageTestStore();
/**
 * Set before each test from ctx, which is also used directly for its disk: the write count and the
 * switch that makes writes fail.
 */
let store: DatabaseHandler;
beforeEach(() => {
  store = ctx.store;
});

/**
 * These wrappers read store when called, not when defined, because it has no value until the hook
 * above has run.
 */
const open = (State: StateClass, id: number) => openPage(store, State, id);
const openPlaying = (State: StateClass, id: number) => openPagePlaying(store, State, id);
const setRow = (id: number, star: number, status: number) => setStoredRow(store, id, star, status);

describe('letter page: three parts', () => {
  it('holds the capital\'s, the small letter\'s and the picture\'s piece flags, part by part, each part\'s by number', async () => {
    const a = await open(_APageState, 1);
    // Object.keys gives string keys in insertion order, so this checks the order of the flags as
    // well as their names.
    expect(Object.keys(a.state.placed)).toEqual([
      'capital1Placed',
      'capital2Placed',
      'small1Placed',
      'small2Placed',
      'small3Placed',
      'object1Placed',
      'object2Placed',
      'object3Placed',
    ]);
    a.route.pop(true);
    const o = await open(_OPageState, 15);
    expect(Object.keys(o.state.placed)).toEqual(['capital1Placed', 'capital2Placed', 'small1Placed', 'small2Placed', 'object1Placed', 'object2Placed']);
    // Pieces a tray shows out of number order are still flagged by number.
    const j = await open(_JPageState, 10);
    // The piece list keeps the order of the level data, while the flags below are sorted by number
    // within the part.
    expect(j.state.part(0).pieces.map((p) => p.id)).toEqual(['jc1', 'jc3', 'jc2']);
    expect(Object.keys(j.state.placed).slice(0, 3)).toEqual(['capital1Placed', 'capital2Placed', 'capital3Placed']);
  });

  it('the first play of A: the awards store the row\'s star 1, 2, 3 and the total 3, 6, 9; the small letter and the picture on their chains\' time', async () => {
    const { state } = await openPlaying(_APageState, 1);
    placeAll(state, 0);
    // The tick reaches the moment of storing, but the store answers asynchronously, so the test
    // then waits for the next part before it reads the results.
    await tick(LETTER.storeStars);
    await until(() => state.isSmallPart);
    // The three values are the row in memory, the player's total and the row read back from the
    // store. One award raises the row by 1 and the total by 3.
    expect([state.level.star, user!.stars, (await store.retrieveLevel(1)).star]).toEqual([1, 3, 1]);

    // The small letter's chain runs on the capital's timing, and its stars are due on a row at 1.
    placeAll(state, 1);
    const { pulse, endPulse, firstStar, secondStar, thirdStar, storeStars } = LETTER;
    // Sampling stops 1 before storeStars, so that the stars can be seen on screen while the award
    // is still unstored. The probes on both sides of the pulse show that it starts exactly on
    // time.
    const small = await sample([pulse - 1, pulse, endPulse, firstStar, secondStar, thirdStar, storeStars - 1], () => [
      state.smallZoom,
      ...stars(state),
    ]);
    expect(small).toEqual([
      [false, false, false, false],
      [true, false, false, false],
      [false, false, false, false],
      [false, true, false, false],
      [false, true, true, false],
      [false, true, true, true],
      [false, true, true, true],
    ]);
    // All three stars are showing, yet the row still has the capital's 1; the next tick of 1
    // reaches the storing step and makes it 2.
    expect(state.level.star).toBe(1);
    await tick(1);
    await until(() => state.isObjectPart);
    expect([state.level.star, user!.stars, (await store.retrieveLevel(1)).star]).toEqual([2, 6, 2]);
    // Moving on to the picture must keep the player usable, since it now holds the sound for the
    // picture's arrival.
    expect(state.audioPlayer.released).toBe(false);
    expect((state.audioPlayer as FakeAudioPlayer).asset).toBe(OBJECT_ARRIVED_SOUND);

    placeAll(state, 2);
    const p = PICTURE;
    // The extra probe at firstStar - 1 shows that no star appears early on the picture's own
    // timing.
    const times = [p.pulse - 1, p.pulse, p.endPulse, p.firstStar - 1, p.firstStar, p.secondStar, p.thirdStar, p.storeStars - 1];
    const seen = await sample(times, () => [state.objectZoom, ...stars(state)]);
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
    expect(user!.stars).toBe(9);
    // Finishing level 1 moves the player to level 2; the rows below show level 1 with status 1 and
    // level 2 active.
    expect(user!.currentLevel).toBe(2);
    const [a, b] = [await store.retrieveLevel(1), await store.retrieveLevel(2)];
    expect([a.star, a.status, b.isActive]).toEqual([3, 1, 1]);
  });

  it('a level left after the capital earned its stars: the capital earns nothing, the small letter and the picture theirs', async () => {
    // A row at 1 with a total of 3 is what the capital's award leaves behind. The user is then
    // read again, so that the one in memory has the stored total.
    await setRow(2, 1, 0);
    await store.editTotalStar(3);
    setUser(await store.retrieveUser());
    const { state } = await openPlaying(_BPageState, 2);
    placeAll(state, 0);
    await tick(LETTER.firstStar);
    // By the time a first star would have shown, the small letter is already active, so a part
    // with nothing to earn hands over without waiting out the star steps.
    expect([state.isSmallPart, ...stars(state)]).toEqual([true, false, false, false]);
    placeAll(state, 1);
    await tick(LETTER.firstStar);
    expect(stars(state)).toEqual([true, false, false]);
    // Only the rest of the chain is ticked, because firstStar of it has already passed.
    await tick(LETTER.storeStars - LETTER.firstStar);
    await until(() => state.isObjectPart);
    expect(state.level.star).toBe(2);
    placeAll(state, 2);
    await tick(PICTURE.storeStars);
    await until(() => state.levelDone);
    // The 3 stored at the start plus 3 each for the small letter and the picture make 9.
    expect(user!.stars).toBe(9);
    expect((await store.retrieveLevel(2)).star).toBe(3);
  });
});

describe('letter page: storing progress', () => {
  // Notices outlast a test, and the tests below compare the whole list, so each one has to start
  // with an empty list.
  beforeEach(() => clearNotices());

  it('a part\'s award and the finish are each one stored change', async () => {
    const { state } = await openPlaying(_APageState, 1);
    placeAll(state, 0);
    await tick(LETTER.storeStars - 1);
    // Draining first lets earlier writes finish, so the difference taken after the last tick
    // counts the award alone.
    await drain();
    const before = ctx.disk.writes;
    await tick(1);
    await until(() => state.isSmallPart);
    expect(ctx.disk.writes - before).toBe(1);
    placeAll(state, 1);
    await tick(LETTER.storeStars);
    await until(() => state.isObjectPart);
    placeAll(state, 2);
    await tick(PICTURE.storeStars - 1);
    await drain();
    const beforeLast = ctx.disk.writes;
    await tick(1);
    await until(() => state.levelDone);
    // The picture's stars, then the finish with the raised level: two changes.
    expect(ctx.disk.writes - beforeLast).toBe(2);
    expect([user!.stars, user!.currentLevel]).toEqual([9, 2]);
  });

  it('one write refused at the capital\'s stars costs only those: the later parts earn and store theirs, and the capital\'s stay due', async () => {
    const { state } = await openPlaying(_BPageState, 2);
    // The disk fails only while the capital's award is stored. The page still moves on, and both
    // the memory and the store stay at 0 stars, so the two agree.
    ctx.disk.failing = true;
    placeAll(state, 0);
    await tick(LETTER.storeStars);
    await until(() => state.isSmallPart);
    expect(shownNotices()).toEqual([noticeTexts.progressNotSaved]);
    expect([state.level.star, user!.stars]).toEqual([0, 0]);
    expect([(await store.retrieveLevel(2)).star, (await store.retrieveUser()).stars]).toEqual([0, 0]);

    ctx.disk.failing = false;
    placeAll(state, 1);
    await tick(LETTER.firstStar);
    expect(stars(state)).toEqual([true, false, false]);
    // The part being awarded is the small letter at index 1, even though the row still stands at
    // 0.
    expect(state.awardStarsPart).toBe(1);
    await tick(LETTER.storeStars - LETTER.firstStar);
    await until(() => state.isObjectPart);
    // The row counts stored awards, not which part earned them: the small letter's award takes it
    // from 0 to 1, and the picture's later takes it to 2 with a total of 6.
    expect([(await store.retrieveLevel(2)).star, (await store.retrieveUser()).stars]).toEqual([1, 3]);
    placeAll(state, 2);
    await tick(PICTURE.storeStars);
    await until(() => state.levelDone);
    // There is still just the one notice, so the later awards and the finish were stored without
    // another failure.
    expect(shownNotices()).toEqual([noticeTexts.progressNotSaved]);
    const [row, next, player] = [await store.retrieveLevel(2), await store.retrieveLevel(3), await store.retrieveUser()];
    expect([row.star, row.status, next.isActive, player.stars]).toEqual([2, 1, 1, 6]);

    // Played again: the capital and the small letter hand over without stars; the picture earns the three left.
    const again = await openPlaying(_BPageState, 2);
    // With the row at 2, parts 0 and 1 earn nothing, and the picture at index 2 brings the row to
    // 3 and the total from 6 to 9.
    for (const part of [0, 1] as const) {
      placeAll(again.state, part);
      await tick(handOverWithoutStarsAt(again.state, part));
    }
    expect(again.state.isObjectPart).toBe(true);
    placeAll(again.state, 2);
    await tick(PICTURE.storeStars);
    await until(() => again.state.levelDone);
    expect([(await store.retrieveLevel(2)).star, (await store.retrieveUser()).stars]).toEqual([3, 9]);
  });

  it('a finish that cannot be stored still ends the level on screen, with the notice', async () => {
    // A row already at 3 leaves no stars due, so the finish is the only thing the picture still
    // has to store.
    await setRow(3, 3, 0);
    const { state } = await openPlaying(_CPageState, 3);
    for (const part of [0, 1] as const) {
      placeAll(state, part);
      await tick(handOverWithoutStarsAt(state, part));
    }
    // Writes start to fail only after both letters have handed over, so the single notice belongs
    // to the finish.
    ctx.disk.failing = true;
    placeAll(state, 2);
    await tick(handOverWithoutStarsAt(state, 2));
    await until(() => state.levelDone);
    expect(shownNotices()).toEqual([noticeTexts.progressNotSaved]);
    // The stored status stays 0 although the screen shows the level as done, so after such a
    // failure the two differ.
    expect((await store.retrieveLevel(3)).status).toBe(0);
    expect((state.audioPlayer as FakeAudioPlayer).asset).toBe(CRACKERS_SOUND);
  });
});

describe('letter page: closed while a chain runs', () => {
  /** Plays the page up to the last piece of `part` and closes it at `closeAt` of that part's chain. */
  async function closeDuring(opts: { star: number; status: number; part: PartIndex; closeAt: (t: ChainTimes) => number }) {
    // Only the row is set here, not the player's total, so the totals in the table count just what
    // is earned in the run: 3 for a picture closed after its stars, not 9.
    await setRow(2, opts.star, opts.status);
    setUser(await store.retrieveUser());
    const { state, route } = await openPlaying(_BPageState, 2);
    // Parts before the tested one are played to the end and awaited. For part 0 the loop stops at
    // once; for part 2 it plays both letters.
    for (const p of [0, 1] as const) {
      if (p >= opts.part) break;
      placeAll(state, p);
      await tick(partTimes(state, p).storeStars);
      await until(() => (p === 0 ? state.isSmallPart : state.isObjectPart));
    }
    placeAll(state, opts.part);
    await tick(opts.closeAt(partTimes(state, opts.part)));
    route.pop(true);
    // The long tick gives timers left over from the closed page the chance to fire, and the drain
    // lets pending writes end, so a late change would show in the values returned.
    await tick(5000);
    await drain();
    return { state, row: await store.retrieveLevel(2), next: await store.retrieveLevel(3), player: await store.retrieveUser() };
  }

  // The rows pin down what closing stores. Before the third star of the capital nothing is kept;
  // after it the award is stored early, giving star 1 and total 3. A picture with no stars due
  // counts as finished once its pulse has ended, but not before the pulse. With stars due, closing
  // after the third star stores the award and leaves the status at 0.
  it.each<{ when: string; part: PartIndex; star: number; closeAt: (t: ChainTimes) => number; levelStar: number; total: number; status: number }>([
    { when: 'capital, between the 2nd and 3rd star', part: 0, star: 0, closeAt: (t) => between(t.secondStar, t.thirdStar), levelStar: 0, total: 0, status: 0 },
    { when: 'capital, between the 3rd star and storing', part: 0, star: 0, closeAt: (t) => between(t.thirdStar, t.storeStars), levelStar: 1, total: 3, status: 0 },
    { when: 'picture, before its pulse', part: 2, star: 3, closeAt: (t) => t.pulse / 2, levelStar: 3, total: 0, status: 0 },
    { when: 'picture, no stars due, before its star test', part: 2, star: 3, closeAt: (t) => between(t.endPulse, t.testStars), levelStar: 3, total: 0, status: 1 },
    { when: 'picture, between the 3rd star and storing', part: 2, star: 2, closeAt: (t) => between(t.thirdStar, t.storeStars), levelStar: 3, total: 3, status: 0 },
  ])('$when: stores $total stars, level star $levelStar, status $status', async (c) => {
    const { state, row, next, player } = await closeDuring({ star: c.star, status: 0, part: c.part, closeAt: c.closeAt });
    expect(row.star).toBe(c.levelStar);
    expect(player.stars).toBe(c.total);
    expect(row.status).toBe(c.status);
    // The next level opens only together with the finish, so its isActive has to equal the row's
    // status in each case.
    expect(next.isActive).toBe(c.status);
    // A closed page shows nothing more: no next part, no finish, no fireworks.
    expect([state.isSmallPart, state.isObjectPart, state.levelDone]).toEqual([false, false, false]);
    // The check covers the players returned by players(), not just the page's current one, so a
    // player started late would be noticed too.
    expect(players().some((p) => p.asset === CRACKERS_SOUND)).toBe(false);
  });
});
