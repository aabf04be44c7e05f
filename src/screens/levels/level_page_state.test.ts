/**
 * What every level page does alike, through the one engine they share: tried on a letter page whose geometry is
 * the page's own (A), one whose geometry is designed (B) and a number page (ten); the sweeps at the end play
 * every page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLines } from '../../platform/debug_log';
import { adCalls } from '../../platform/ads/call_record';
import { appLifecycle } from '../../platform/app_lifecycle';
import { setConnectivity } from '../../platform/connectivity';
import { navigator } from '../../platform/navigation';
import { FakeAudioPlayer, FakeConnectivity, showState } from '../../platform/testing';
import { user, type DatabaseHandler } from '../../service/database_handeler';
import { _APageState, _BPageState, _CPageState, _HPageState, _IPageState, _KPageState, _ZPageState } from './letter/letter_pages';
import { _NinePageState, _OnePageState, _TenPageState, _ThreePageState, _ZeroPageState } from './number/number_pages';
import { chainTimes, COMPLETION_CHAINS, CRACKERS_SOUND, OBJECT_ARRIVED_SOUND, type LevelPageState } from './level_page_state';
import type { LevelPages } from './level_routes';
import { levelPages } from './registry';
import {
  PAGE_STATES,
  drain,
  handedOver,
  handOverWithoutStarsAt,
  levelPageTestStore,
  openPage,
  openPlaying,
  partTimes,
  placeAll,
  playThrough,
  players,
  reach,
  sample,
  setRow,
  stars,
  tick,
  until,
  type StateClass,
} from './level_page_testing';

const ctx = levelPageTestStore();
let store: DatabaseHandler;
// The store is taken from ctx before each test and not once at load, so a test works with the
// store that ctx holds at that moment.
beforeEach(() => {
  store = ctx.store;
});

/** The first part's chain: a letter's or a number's. */
const FIRST = chainTimes(COMPLETION_CHAINS.letterOrNumber);

/** The intro chain's flags: outlines, word, the first part's pieces. */
const intro = (s: LevelPageState) => [s.showOutline, s.showWord, s.partFlag(0, 'active')];

/** Opens the page on a finished row and plays it to its end. */
async function finished(State: StateClass, id: number) {
  // The row is written with 3 stars and status 1 before the page opens, because a page works from
  // the row it is given when it is opened. With those values the play-through has no stars to
  // award and ends on a finished level, where Next and Previous can be tapped.
  await setRow(store, id, 3, 1);
  const opened = await openPlaying(store, State, id);
  await playThrough(opened.state);
  return opened;
}

// The step for each page leads to a level that exists: 1 goes forward to 2, while 2 and 37 go back
// to 1 and 36. The const assertion keeps the step names as literal types, so that state[step]()
// compiles as a method call.
describe.each([
  { page: 'A', geometry: 'given', State: _APageState as StateClass, id: 1, step: 'onNextTap', to: 2 },
  { page: 'B', geometry: 'designed', State: _BPageState as StateClass, id: 2, step: 'onPreviousTap', to: 1 },
  { page: 'ten', geometry: 'given', State: _TenPageState as StateClass, id: 37, step: 'onPreviousTap', to: 36 },
] as const)('the $page page ($geometry geometry)', ({ State, id, step, to }) => {
  const open = () => openPage(store, State, id);
  const play = () => openPlaying(store, State, id);

  describe('intro and banner', () => {
    it('fades in the outlines at 1 s, the word at 2 s and brings the first part\'s pieces at 3 s, one rebuild each', async () => {
      const { state, counter } = await open();
      expect(state.level.id).toBe(id);
      await tick(999);
      expect(intro(state)).toEqual([false, false, false]);
      const before = counter.rebuilds;
      // Sample times count from the moment sample is called, and 999 ms have already passed: 1,
      // 1001 and 2001 therefore land exactly on 1000, 2000 and 3000 ms. With the check at 999 ms
      // this pins the first step to the millisecond.
      const seen = await sample([1, 1001, 2001], () => intro(state));
      expect(seen).toEqual([
        [true, false, false],
        [true, true, false],
        [true, true, true],
      ]);
      // Counting starts at 999 ms, so anything that rebuilt the page before the first intro step
      // is left out and the three steps account for the whole difference.
      expect(counter.rebuilds - before).toBe(3);
      expect(state.activePart).toBe(0);
      expect(state.isBannerLoaded).toBe(true);
      expect(debugLines().some((l) => l.startsWith('Inline adaptive banner loaded: ResponseInfo('))).toBe(true);
    });

    it('closed 1.5 s after it was shown: step 2 sets showWord only, and the pieces never come', async () => {
      const { state, route, counter } = await open();
      // 1500 ms lies between the first step at 1000 ms and the second at 2000 ms. The later wait
      // of 5000 ms passes the times of both remaining steps: the second still sets its flag on the
      // closed page, the third must not run.
      await tick(1500);
      route.pop(true);
      // Read after the pop, so that a rebuild caused by closing itself is not counted. The flag
      // that step 2 sets afterwards must not lead to another one.
      const rebuilds = counter.rebuilds;
      await tick(5000);
      expect(intro(state)).toEqual([true, true, false]);
      expect(counter.rebuilds).toBe(rebuilds);
    });

    it('a banner still loading when the page closes changes nothing and is released', async () => {
      const { state, route } = await open();
      // The page closes before the clock has moved, while the banner request is still open. The
      // 2000 ms that follow give the answer time to arrive. The log is searched for the prefix
      // shared by the loaded and the failed line, so neither may appear.
      route.pop(true);
      await tick(2000);
      expect(state.isBannerLoaded).toBe(false);
      expect(adCalls().filter((c) => c.api === 'BannerAd.dispose')).toHaveLength(1);
      expect(debugLines().some((l) => l.startsWith('Inline adaptive banner'))).toBe(false);
    });

    it('a banner that fails to load is logged and released, the strip stays empty and the page plays on', async () => {
      // Connectivity has to be cut before the page opens, since the banner is requested as part of
      // opening.
      setConnectivity(new FakeConnectivity(['none']));
      const { state, route } = await play();
      expect(debugLines().filter((l) => l.startsWith('Inline adaptive banner failedToLoad: '))).toHaveLength(1);
      expect(debugLines().some((l) => l.startsWith('Inline adaptive banner loaded: '))).toBe(false);
      // The failed banner stays on the state but is already disposed. The count of one dispose
      // call at the end of the test shows that closing the page does not release it a second time.
      expect([state.isBannerLoaded, state.bannerAd?.isDisposed]).toEqual([false, true]);
      placeAll(state, 0);
      await tick(FIRST.storeStars);
      // Moving the clock to storeStars only starts the writing of the stars. The store answers
      // asynchronously, so the hand-over is awaited as a condition and not expected right after
      // the tick.
      await until(() => handedOver(state, 0));
      route.pop(true);
      expect(adCalls().filter((c) => c.api === 'BannerAd.dispose')).toHaveLength(1);
    });
  });

  describe('sounds and the app life cycle', () => {
    it('pause releases the current player, resume makes a new one; after closing, the app life cycle leaves it alone', async () => {
      const { state, route } = await open();
      // Each player is kept in its own constant, because the state replaces audioPlayer on resume
      // and the released one could not be checked through it any more.
      const first = state.audioPlayer as FakeAudioPlayer;
      appLifecycle.moveTo('paused');
      expect(first.released).toBe(true);
      appLifecycle.moveTo('resumed');
      const second = state.audioPlayer as FakeAudioPlayer;
      expect([second === first, second.released]).toEqual([false, false]);
      appLifecycle.moveTo('hidden');
      expect(second.released).toBe(true);
      appLifecycle.moveTo('resumed');
      const third = state.audioPlayer as FakeAudioPlayer;
      expect(third.released).toBe(false);

      route.pop(true);
      expect(third.released).toBe(true);
      // The number of players made so far is noted after closing. Moving through paused and
      // resumed must leave it unchanged: a closed page that still listened to the life cycle would
      // make a player that nobody releases.
      const made = players().length;
      appLifecycle.moveTo('paused');
      appLifecycle.moveTo('resumed');
      expect(players()).toHaveLength(made);
    });

    it.each([
      { how: 'its close icon', close: () => navigator.top!.pop(true) },
      { how: 'the system back', close: () => navigator.back() },
    ])('About, closed by $how: the page has a new player and plays its later sounds', async ({ close }) => {
      const { state, route } = await play();
      const before = state.audioPlayer as FakeAudioPlayer;
      // The promise is kept and not awaited here, because the About page has to stay open for the
      // checks in between. It is awaited after close(), and only then is the new player expected.
      const about = state.onAboutTap();
      expect(navigator.top!.name).toBe('AboutUsPage');
      expect(before.released).toBe(true);
      // Coming back to the foreground while the About page covers the page keeps the page silent.
      appLifecycle.moveTo('paused');
      appLifecycle.moveTo('resumed');
      // Still the same, already released player: resuming under the About page makes no new one.
      // The replacement comes when the About page closes.
      expect(state.audioPlayer).toBe(before);
      close();
      await about;
      expect(navigator.top).toBe(route);
      const after = state.audioPlayer as FakeAudioPlayer;
      expect(after).not.toBe(before);
      placeAll(state, 0);
      // The sound starts with the pulse of the completed part. The drain afterwards lets the
      // asynchronous start of the player finish before its asset and playing flag are read.
      await tick(FIRST.pulse);
      await drain();
      expect([after.asset, after.playing]).toEqual([OBJECT_ARRIVED_SOUND, true]);
    });
  });

  describe('pieces', () => {
    it('a wrong piece logs "<slot>: <dropped>" and changes nothing; its own piece is taken, drawn after the frame', async () => {
      const { state, counter } = await play();
      const [first, second] = state.part(0).pieces;
      const rebuilds = counter.rebuilds;
      // The slot belongs to the first piece and the second piece's id is dropped on it, so the ids
      // differ and the drop is refused. The return value tells the caller whether the piece was
      // taken.
      expect(state.onDrop(0, first!, second!.id)).toBe(false);
      expect(debugLines().at(-1)).toBe(`${first!.id}: ${second!.id}`);
      expect(Object.values(state.placed).some(Boolean)).toBe(false);
      // A refused drop must not even schedule a rebuild. The 50 ms give a pending one time to run,
      // so an unchanged count means that none was waiting.
      await vi.advanceTimersByTimeAsync(50);
      expect(counter.rebuilds).toBe(rebuilds);
      expect(state.onDrop(0, second!, second!.id)).toBe(true);
      expect(debugLines().at(-1)).toBe(`${second!.id}: ${second!.id}`);
      expect(state.placed[second!.flag]).toBe(true);
      expect(state.activePart).toBe(0);
      // The placed flag is set during the drop itself, but the rebuild is put off: the count is
      // still the old one here and rises by one only after the timers that are due have run.
      // Rebuilding inside onDrop would break this check.
      expect(counter.rebuilds).toBe(rebuilds);
      await vi.advanceTimersByTimeAsync(0);
      expect(counter.rebuilds).toBe(rebuilds + 1);
      // A slot takes its piece once. The same id that was accepted above is now refused, because
      // the piece is already placed.
      expect(state.onDrop(0, second!, second!.id)).toBe(false);
    });

    it('the first part on a first play: it pulses, its stars pop in one by one, then clear as its 3 stars are stored', async () => {
      const { state } = await play();
      placeAll(state, 0);
      // Both flags change within the last drop, before the clock moves. Only the pulse, the stars
      // and the storing follow on the timed chain.
      expect([state.partFlag(0, 'active'), state.partFlag(0, 'done')]).toEqual([false, true]);
      const { pulse, endPulse, firstStar, secondStar, thirdStar, storeStars } = FIRST;
      // Each star is looked at 1 ms before its time and at its time, so a chain that is early or
      // late by a millisecond fails. The zoom is on at pulse and off again at endPulse, before the
      // first star comes.
      const times = [pulse - 1, pulse, endPulse, firstStar - 1, firstStar, secondStar - 1, secondStar, thirdStar - 1, thirdStar, storeStars - 1];
      const seen = await sample(times, () => [state.partFlag(0, 'zoom'), ...stars(state)]);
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
      // The last sample stands at storeStars - 1, with all three stars showing but nothing
      // credited yet. The single millisecond that follows hides them and starts the storing.
      expect([state.level.star, user!.stars]).toEqual([0, 0]);
      await tick(1);
      expect(stars(state)).toEqual([false, false, false]);
      await until(() => handedOver(state, 0));
      expect(user!.stars).toBe(3);
      expect((await store.retrieveUser()).stars).toBe(3);
    });
  });

  describe('back, Next and Previous', () => {
    it('back closes the page once with the result true; the system back does the same', async () => {
      const first = await open();
      navigator.back();
      expect(await first.result).toBe(true);
      expect(first.route.isActive).toBe(false);
      const second = await open();
      second.state.onBackTap();
      expect(await second.result).toBe(true);
    });

    it(`a second ${step} while the first reads the row does nothing`, async () => {
      const { state } = await finished(State, id);
      // The spy is set after the level has been played, so reads made while opening and playing
      // are not counted. It still calls the real method, which lets the first tap go through to
      // the neighbouring page.
      const read = vi.spyOn(store, 'retrieveLevel');
      // Both calls are made before either can continue past an await, so the second one finds the
      // first still under way. It has to return without a read, otherwise the neighbour would be
      // opened twice.
      await Promise.all([state[step](), state[step]()]);
      expect(read).toHaveBeenCalledOnce();
      expect(navigator.routes.map((r) => r.name)).toEqual([`level-${to}`]);
    });

    it(`${step} to a page whose code cannot be loaded leaves this page playing, with its sounds; the next one opens it`, async () => {
      // Counts the requests for a page: the first gets undefined, the second gets the real page.
      // That is why the same step fails once and then succeeds below.
      let attempts = 0;
      // What the directory gives for a page whose code could not be loaded, then the page itself.
      const pages: LevelPages = { page: async (at) => (++attempts === 1 ? undefined : levelPages.page(at)) };
      const state = new State({ levels: await store.retrieveLevel(id), onResume: vi.fn(), pages });
      const { route } = showState(state);
      // 3000 ms bring the intro to its last step, where the first part becomes active and its
      // pieces can be placed.
      await tick(3000);
      const before = state.audioPlayer as FakeAudioPlayer;

      await state[step]();
      expect(navigator.top).toBe(route);
      const after = state.audioPlayer as FakeAudioPlayer;
      // The tap had already released the old player when the page turned out not to load. Staying
      // on this page therefore needs a new player, or its later sounds would be lost.
      expect([after === before, before.released, after.released]).toEqual([false, true, false]);
      placeAll(state, 0);
      await tick(FIRST.pulse);
      await drain();
      expect([after.asset, after.playing]).toEqual([OBJECT_ARRIVED_SOUND, true]);

      await state[step]();
      expect(navigator.routes.map((r) => r.name)).toEqual([`level-${to}`]);
    });

    it('a page closed while the row is read opens nothing', async () => {
      const { state, route } = await finished(State, id);
      const opening = state[step]();
      // The pop comes while the step is still waiting for the row. Once the row arrives, the step
      // has to notice that its page is gone: no routes at all may be left, neither this page nor
      // the neighbour.
      route.pop(true);
      await opening;
      await drain();
      expect(navigator.routes).toHaveLength(0);
    });
  });
});

describe('Next and Previous on a finished page', () => {
  // Letters take the ids 1 to 26 and numbers follow from zero at 27, so number n has id 27 + n and
  // ten has 37. The rows for Z and zero cross from one kind of page to the other in both
  // directions.
  it.each([
    { how: 'Next on A', State: _APageState, id: 1, next: true, to: 2 },
    { how: 'Previous on B', State: _BPageState, id: 2, next: false, to: 1 },
    { how: 'Next on H', State: _HPageState, id: 8, next: true, to: 9 },
    { how: 'Previous on I', State: _IPageState, id: 9, next: false, to: 8 },
    { how: 'Previous on K', State: _KPageState, id: 11, next: false, to: 10 },
    { how: 'Next on Z, to the number zero', State: _ZPageState, id: 26, next: true, to: 27 },
    { how: 'Previous on zero, to the letter Z', State: _ZeroPageState, id: 27, next: false, to: 26 },
    { how: 'Next on one', State: _OnePageState, id: 28, next: true, to: 29 },
    { how: 'Previous on one', State: _OnePageState, id: 28, next: false, to: 27 },
    { how: 'Next on nine', State: _NinePageState, id: 36, next: true, to: 37 },
    { how: 'Previous on ten', State: _TenPageState, id: 37, next: false, to: 36 },
  ] as { how: string; State: StateClass; id: number; next: boolean; to: number }[])(
    '$how: player released, onResume called, level $to replaces the page with the result true',
    async (c) => {
      const { state, route, result, onResume } = await finished(c.State, c.id);
      const player = state.audioPlayer as FakeAudioPlayer;
      expect(player.looping).toBe(true);
      const tap = c.next ? state.onNextTap() : state.onPreviousTap();
      // Checked before the tap is awaited: the looping end sound has to stop at once and not only
      // when the next page has been read and opened.
      expect(player.released).toBe(true);
      await tap;
      expect(onResume).toHaveBeenCalledOnce();
      expect(await result).toBe(true);
      expect(route.isActive).toBe(false);
      expect(navigator.routes.map((r) => r.name)).toEqual([`level-${c.to}`]);
    },
  );
});

describe('finishing a level for the first time', () => {
  it.each([
    { page: 'C', State: _CPageState as StateClass, id: 3, highest: 6 },
    { page: 'three', State: _ThreePageState as StateClass, id: 30, highest: 35 },
  ])('$page, below the highest unlocked level $highest: currentLevel stays, the page\'s row is finished, the next unlocks', async ({ State, id, highest }) => {
    // The row has its 3 stars but status 0. The play-through thus awards nothing and still has to
    // finish the row and unlock the next level. As the player has already reached a higher level,
    // currentLevel must not fall back to id + 1.
    await setRow(store, id, 3, 0);
    await reach(store, highest);
    const { state } = await openPlaying(store, State, id);
    await playThrough(state);
    expect(user!.currentLevel).toBe(highest);
    expect([(await store.retrieveLevel(id)).status, (await store.retrieveLevel(id + 1)).isActive]).toEqual([1, 1]);
  });

  it('ten, the highest level: currentLevel becomes 38 and no other row changes', async () => {
    await reach(store, 37);
    const before = await store.retrieveLevels();
    const { state } = await openPlaying(store, _TenPageState, 37);
    placeAll(state, 0);
    await tick(FIRST.storeStars);
    await until(() => state.levelDone);
    expect(user!.currentLevel).toBe(38);
    const after = await store.retrieveLevels();
    // The list starts at index 0, so the slice covers levels 1 to 36 and index 36 is level 37, the
    // page played. Its currentLevel of 38 is one past the last level, for which there is no row to
    // unlock.
    expect(after.slice(0, 36)).toEqual(before.slice(0, 36));
    expect([after[36]!.star, after[36]!.status]).toEqual([3, 1]);
  });
});

describe('every page', () => {
  it.each(PAGE_STATES)('$name: each part completes only with its last piece, in whatever order they land', async ({ State, data }) => {
    // A finished row means that no stars are due, so each part hands over at the time
    // handOverWithoutStarsAt gives.
    await setRow(store, data.id, 3, 1);
    const { state } = await openPlaying(store, State, data.id);
    for (const [part, { pieces }] of state.parts.entries()) {
      expect(state.activePart).toBe(part);
      // The pieces are reversed on a copy, because reversing in place would reorder the level's
      // own list. With three pieces, done reads false, false, true and active the opposite.
      for (const [i, piece] of [...pieces].reverse().entries()) {
        expect(state.onDrop(part, piece, piece.id)).toBe(true);
        const last = i === pieces.length - 1;
        expect([state.partFlag(part, 'done'), state.partFlag(part, 'active')]).toEqual([last, !last]);
      }
      await tick(handOverWithoutStarsAt(state, part));
      await until(() => handedOver(state, part));
    }
    expect(Object.values(state.placed).every(Boolean)).toBe(true);
  });

  it.each(PAGE_STATES)('$name, played through for the first time: 3 stars a part, the row finished with 3, the next level unlocked, fireworks', async ({ State, data }) => {
    await reach(store, data.id);
    const { state } = await openPlaying(store, State, data.id);
    await playThrough(state);
    // The player's total grows by 3 for each part, while the row's own star value ends at 3
    // however many parts there are. Page A credits 9 in total and page ten credits 3, and both
    // rows read 3.
    expect(user!.stars).toBe(3 * state.parts.length);
    expect(user!.currentLevel).toBe(data.id + 1);
    const row = await store.retrieveLevel(data.id);
    expect([row.star, row.status]).toEqual([3, 1]);
    // Level 37 is the last, so there is no following row to look up.
    if (data.id < 37) expect((await store.retrieveLevel(data.id + 1)).isActive).toBe(1);
    const player = state.audioPlayer as FakeAudioPlayer;
    expect([player.asset, player.looping]).toEqual([CRACKERS_SOUND, true]);
  });

  it.each(PAGE_STATES)('$name, played again: no stars; each part hands over when its first star would have come, the last at its level\'s time; the store is left as it was', async ({ State, data }) => {
    await setRow(store, data.id, 3, 1);
    await reach(store, data.id + 1);
    // Taken after both rows of setup have been written, so that the comparison at the end sees
    // only what the play-through itself changes.
    const before = { levels: await store.retrieveLevels(), player: await store.retrieveUser() };
    const { state } = await openPlaying(store, State, data.id);
    for (const [part] of state.parts.entries()) {
      placeAll(state, part);
      // The clock stops 1 ms short of the hand-over and pending work is drained, so that a
      // hand-over that came too early would show. The next millisecond then has to bring it.
      await tick(handOverWithoutStarsAt(state, part) - 1);
      await drain();
      expect(handedOver(state, part)).toBe(false);
      await tick(1);
      await until(() => handedOver(state, part));
      expect(stars(state)).toEqual([false, false, false]);
    }
    expect({ levels: await store.retrieveLevels(), player: await store.retrieveUser() }).toEqual(before);
    expect(user!.stars).toBe(0);
    expect((state.audioPlayer as FakeAudioPlayer).asset).toBe(CRACKERS_SOUND);
  });
});

describe('a level that another tab plays meanwhile', () => {
  it('stars that the other tab credits while this page shows them for the same part are not credited again', async () => {
    const { state } = await openPlaying(store, _APageState, 1);
    placeAll(state, 0);
    // Completing the part makes the page read its row again. The drain lets that read finish
    // before the other tab writes, so the award begins on a row without stars.
    await drain();
    await tick(FIRST.firstStar);
    expect(stars(state)).toEqual([true, false, false]);
    await ctx.otherTab().change(async (tab) => {
      await tab.editTotalStar(3);
      await tab.editLevelStar(1, 1);
    });
    // The clock already stands at firstStar, so only the difference is added to reach storeStars.
    // Adding the full time would run past it.
    await tick(FIRST.storeStars - FIRST.firstStar);
    await until(() => state.isSmallPart);
    // The total is 3 and not 6: when the award comes to be stored, the stored row already holds
    // the stars of this part. The page's own copies have to end at the same values.
    expect([(await store.retrieveUser()).stars, (await store.retrieveLevel(1)).star]).toEqual([3, 1]);
    expect([user!.stars, state.level.star]).toEqual([3, 1]);
  });

  it('a row read again that comes back only once the part\'s award has begun is not taken: the award keeps the row it found the stars due on', async () => {
    const { state } = await openPlaying(store, _APageState, 1);
    // The read that the completion starts is held until the other tab has credited the capital's stars.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The real method is bound before the spy replaces it, so the held read can still reach the
    // store without calling the mock again. Only the first read after this point is held; later
    // ones go straight through.
    const read = store.retrieveLevel.bind(store);
    let answered = false;
    vi.spyOn(store, 'retrieveLevel').mockImplementationOnce(async (id) => {
      await held;
      const row = await read(id);
      answered = true;
      return row;
    });
    placeAll(state, 0);
    await tick(FIRST.firstStar);
    expect(stars(state)).toEqual([true, false, false]);
    await ctx.otherTab().change(async (tab) => {
      await tab.editTotalStar(3);
      await tab.editLevelStar(1, 1);
    });
    // The read is released only after the other tab has written, so the row it brings holds star
    // 1. The state must still show 0 afterwards, since the award on screen was begun from the
    // older row.
    release();
    await until(() => answered);
    await drain();
    expect([state.level.star, state.awardStarsPart]).toEqual([0, 0]);
    await tick(FIRST.storeStars - FIRST.firstStar);
    await until(() => state.isSmallPart);
    // The award found the stars credited in the stored row: not credited again.
    expect([user!.stars, state.level.star, (await store.retrieveLevel(1)).star]).toEqual([3, 1, 1]);
  });

  // For A the other tab has reached level 3, beyond the 2 that finishing level 1 would give. A
  // page that wrote its own progress over this would be caught by currentLevel as well as by the
  // stars.
  it.each([
    { name: 'A', State: _APageState as StateClass, id: 1, stars: 9, reached: 3 },
    { name: 'ten', State: _TenPageState as StateClass, id: 37, stars: 3, reached: 38 },
  ])('$name, opened before the other tab finished it: no stars are credited twice and the other tab\'s progress stays', async ({ State, id, stars: earned, reached }) => {
    const { state } = await openPlaying(store, State, id);
    const other = ctx.otherTab();
    await other.change(async (tab) => {
      await tab.editTotalStar(earned);
      await tab.editLevelStar(3, id);
      await tab.editCurrentLevel(reached);
      await tab.editLevel(id);
      await tab.editActiveLevel(reached);
    });

    placeAll(state, 0);
    await drain();
    await tick(FIRST.firstStar);
    // The row was read again as the part completed: its stars are not due.
    expect(stars(state)).toEqual([false, false, false]);
    await tick(FIRST.storeStars - FIRST.firstStar);
    await until(() => handedOver(state, 0));
    // The first part has been played above, so the loop starts at 1. Page ten has a single part
    // and skips it. Each part waits until its own storeStars time, where a mistaken award would
    // have been written.
    for (let part = 1; part < state.parts.length; part++) {
      placeAll(state, part);
      await tick(partTimes(state, part).storeStars);
      await until(() => handedOver(state, part));
    }
    const player = await other.retrieveUser();
    expect([player.stars, player.currentLevel]).toEqual([earned, reached]);
    // The page was opened before these changes, so its copy of the player was out of date. It has
    // to end with the other tab's totals in memory too, not only in the store.
    expect(user).toMatchObject({ stars: earned, currentLevel: reached });
    expect((await other.retrieveLevel(id)).star).toBe(3);
  });
});
