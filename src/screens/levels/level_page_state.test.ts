/**
 * What every level page does alike, through the one engine they share: tried on a letter page of each group and
 * on a number page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLines } from '../../helper/debug_log';
import { adCalls } from '../../platform/ads/call_record';
import { appLifecycle } from '../../platform/app_lifecycle';
import { navigator } from '../../platform/navigation';
import { FakeAudioPlayer, showState } from '../../platform/testing';
import type { DatabaseHandler } from '../../service/database_handeler';
import { _APageState, _KPageState } from './letter/letter_pages';
import { _TenPageState } from './number/number_pages';
import { OBJECT_ARRIVED_SOUND } from './level_page_state';
import type { LevelPages } from './level_routes';
import { levelPages } from './registry';
import { drain, levelPageTestStore, openPage, placeAll, playThrough, players, setRow, tick, type StateClass } from './level_page_testing';

const ctx = levelPageTestStore();
let store: DatabaseHandler;
beforeEach(() => {
  store = ctx.store;
});

describe.each([
  { page: 'A', State: _APageState as StateClass, id: 1, step: 'onNextTap', to: 2 },
  { page: 'K', State: _KPageState as StateClass, id: 11, step: 'onPreviousTap', to: 10 },
  { page: 'ten', State: _TenPageState as StateClass, id: 37, step: 'onPreviousTap', to: 36 },
] as const)('the $page page', ({ State, id, step, to }) => {
  const open = () => openPage(store, State, id);

  it('a banner still loading when the page closes changes nothing and is released', async () => {
    const { state, route } = await open();
    route.pop(true);
    await tick(2000);
    expect(state.isBannerLoaded).toBe(false);
    expect(adCalls().filter((c) => c.api === 'BannerAd.dispose')).toHaveLength(1);
    expect(debugLines().some((l) => l.startsWith('Inline adaptive banner'))).toBe(false);
  });

  it('pause releases the current player, resume makes a new one; after closing, the app life cycle leaves it alone', async () => {
    const { state, route } = await open();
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
    const made = players().length;
    appLifecycle.moveTo('paused');
    appLifecycle.moveTo('resumed');
    expect(players()).toHaveLength(made);
  });

  it.each([
    { how: 'its close icon', close: () => navigator.top!.pop(true) },
    { how: 'the system back', close: () => navigator.back() },
  ])('About, closed by $how: the page has a new player and plays its later sounds', async ({ close }) => {
    const { state, route } = await open();
    await tick(3000);
    const before = state.audioPlayer as FakeAudioPlayer;
    const about = state.onAboutTap();
    expect(navigator.top!.name).toBe('AboutUsPage');
    expect(before.released).toBe(true);
    // Coming back to the foreground while the About page covers the page keeps the page silent.
    appLifecycle.moveTo('paused');
    appLifecycle.moveTo('resumed');
    expect(state.audioPlayer).toBe(before);
    close();
    await about;
    expect(navigator.top).toBe(route);
    const after = state.audioPlayer as FakeAudioPlayer;
    expect(after).not.toBe(before);
    placeAll(state, 0);
    await tick(1000);
    await drain();
    expect([after.asset, after.playing]).toEqual([OBJECT_ARRIVED_SOUND, true]);
  });

  it('back closes the page once with the result true; the system back does the same', async () => {
    const first = await open();
    navigator.back();
    expect(await first.result).toBe(true);
    expect(first.route.isActive).toBe(false);
    const second = await open();
    second.state.onBackTap();
    expect(await second.result).toBe(true);
  });

  async function finished() {
    await setRow(store, id, 3, 1);
    const opened = await open();
    await tick(3000);
    await playThrough(opened.state);
    return opened;
  }

  it(`a second ${step} while the first reads the row does nothing`, async () => {
    const { state } = await finished();
    const read = vi.spyOn(store, 'retrieveLevel');
    await Promise.all([state[step](), state[step]()]);
    expect(read).toHaveBeenCalledOnce();
    expect(navigator.routes.map((r) => r.name)).toEqual([`level-${to}`]);
  });

  it(`${step} to a page whose code cannot be loaded leaves this page playing, with its sounds; the next one opens it`, async () => {
    let attempts = 0;
    // What the directory gives for a page whose code could not be loaded, then the page itself.
    const pages: LevelPages = { page: async (at) => (++attempts === 1 ? undefined : levelPages.page(at)) };
    const state = new State({ levels: await store.retrieveLevel(id), onResume: vi.fn(), pages });
    const { route } = showState(state);
    await tick(3000);
    const before = state.audioPlayer as FakeAudioPlayer;

    await state[step]();
    expect(navigator.top).toBe(route);
    const after = state.audioPlayer as FakeAudioPlayer;
    expect([after === before, before.released, after.released]).toEqual([false, true, false]);
    placeAll(state, 0);
    await tick(1000);
    await drain();
    expect([after.asset, after.playing]).toEqual([OBJECT_ARRIVED_SOUND, true]);

    await state[step]();
    expect(navigator.routes.map((r) => r.name)).toEqual([`level-${to}`]);
  });

  it('a page closed while the row is read opens nothing', async () => {
    const { state, route } = await finished();
    const opening = state[step]();
    route.pop(true);
    await opening;
    await drain();
    expect(navigator.routes).toHaveLength(0);
  });
});
