/**
 * What the level page tests share: a real progress store in a temporary folder, fake timers, fake players and
 * connectivity, and the steps a test plays a page with.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { clearDebugLog } from '../../platform/debug_log';
import { resetAdsForTests } from '../../platform/ads/testing';
import { setAudioPlayerFactory } from '../../platform/audio_player';
import { setConnectivity } from '../../platform/connectivity';
import { nodeDatabaseDirectory, nodeSqlEngine } from '../../platform/database_file_node';
import { setDeviceInfo } from '../../platform/device_id';
import { FakeAudioPlayer, FakeConnectivity, resetRoutes, showState } from '../../platform/testing';
import { DatabaseHandler, setDatabaseHandler, setUser } from '../../service/database_handeler';
import type { LevelData } from './level_data';
import { chainOf, chainTimes, type LevelPageState, type PartIndex } from './level_page_state';
import type { LevelPageProps } from './level_routes';
import { allLevels } from './levels';
import * as letterPages from './letter/letter_pages';
import * as numberPages from './number/number_pages';
import { levelPages } from './registry';

export type StateClass<St extends LevelPageState = LevelPageState> = new (props: LevelPageProps) => St;

/** Every level's data with its page's state class, in level order. */
export const PAGE_STATES: readonly { name: string; data: LevelData; State: StateClass }[] = allLevels.map((data) => ({
  name: data.name,
  data,
  State: ({ ...letterPages, ...numberPages } as Record<string, unknown>)[data.stateClass] as StateClass,
}));

// Taken before the clock is faked: file writes need real time to finish.
const realSetTimeout = globalThis.setTimeout;

/** Lets promises and file writes finish without moving the fake clock, until `done` holds. */
export async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !done(); i++) {
    await vi.advanceTimersByTimeAsync(0);
    await new Promise((resolve) => realSetTimeout(resolve, 2));
  }
  if (!done()) throw new Error('condition never held');
}

/** Lets pending store calls finish without moving the fake clock. */
export async function drain(): Promise<void> {
  for (let i = 0; i < 30; i++) {
    await vi.advanceTimersByTimeAsync(0);
    await new Promise((resolve) => realSetTimeout(resolve, 2));
  }
}

export const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);
export const players = () => FakeAudioPlayer.all;
export const stars = (s: LevelPageState) => [s.star1Shown, s.star2Shown, s.star3Shown];

/** Samples `read` at each time (ms after now, ascending), advancing the fake clock between them. */
export async function sample<T>(times: number[], read: () => T): Promise<T[]> {
  const seen: T[] = [];
  let now = 0;
  for (const t of times) {
    await tick(t - now);
    now = t;
    seen.push(read());
  }
  return seen;
}

export type ChainTimes = ReturnType<typeof chainTimes>;

/** When each step of the part's completion chain runs, in ms after its last piece lands. */
export function partTimes(state: LevelPageState, part: PartIndex): ChainTimes {
  return chainTimes(chainOf(state.part(part)));
}

/** When the part hands over with no stars due, in ms after its last piece: the next part, or the level's finish. */
export function handOverWithoutStarsAt(state: LevelPageState, part: PartIndex): number {
  return part === state.parts.length - 1 ? state.data.finishWithoutStarsAtMs : partTimes(state, part).firstStar;
}

/** A time halfway between two steps. */
export const between = (a: number, b: number) => (a + b) / 2;

/** Whether the part's chain has handed over: to the next part in play, or, after the last part, the finish. */
export function handedOver(state: LevelPageState, part: PartIndex): boolean {
  return part === state.parts.length - 1 ? state.levelDone : state.activePart === part + 1;
}

/** Drops every piece of the part on its own slot, in tray order. */
export function placeAll(state: LevelPageState, part: PartIndex): void {
  for (const piece of state.part(part).pieces) state.onDrop(part, piece, piece.id);
}

/** The store's file as a test sees it: how often it was written, and whether writes fail (a full disk). */
export interface TestDisk {
  writes: number;
  failing: boolean;
}

/**
 * Gives each test a fresh store with the player and the 37 levels, fake timers and players, and Wi-Fi; the
 * returned object's `store` and `disk` are the current test's.
 */
export function levelPageTestStore(): {
  readonly store: DatabaseHandler;
  readonly disk: TestDisk;
  /** A store on the same file as another tab of the app has it: a connection of its own. */
  otherTab(): DatabaseHandler;
} {
  let folder = '';
  const current = {
    store: undefined as unknown as DatabaseHandler,
    disk: { writes: 0, failing: false },
    otherTab: () => new DatabaseHandler({ engine: nodeSqlEngine, directory: nodeDatabaseDirectory(folder) }),
  };
  beforeEach(async () => {
    vi.useFakeTimers();
    resetAdsForTests();
    resetRoutes();
    clearDebugLog();
    FakeAudioPlayer.all = [];
    setAudioPlayerFactory(() => new FakeAudioPlayer());
    setConnectivity(new FakeConnectivity(['wifi']));
    folder = await mkdtemp(path.join(tmpdir(), 'lumora-level-'));
    setDeviceInfo({ id: async () => 'device-1' });
    const disk: TestDisk = { writes: 0, failing: false };
    const directory = nodeDatabaseDirectory(folder);
    current.disk = disk;
    current.store = new DatabaseHandler({
      engine: nodeSqlEngine,
      directory: {
        ...directory,
        async write(name, bytes) {
          if (disk.failing) throw new Error('ENOSPC: no space left on device');
          await directory.write(name, bytes);
          disk.writes++;
        },
      },
    });
    await current.store.addUser();
    await current.store.addLevels();
    setDatabaseHandler(current.store);
    setUser(await current.store.retrieveUser());
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    resetRoutes();
    await drain();
    await current.store.retrieveLevels();
    vi.useRealTimers();
    await rm(folder, { recursive: true, force: true });
  });
  return current;
}

/** Opens the page of level `id` with its stored row, as the grid does. */
export async function openPage<St extends LevelPageState>(store: DatabaseHandler, State: StateClass<St>, id: number) {
  const onResume = vi.fn();
  const state = new State({ levels: await store.retrieveLevel(id), onResume, pages: levelPages });
  const shown = showState(state);
  return { state, onResume, ...shown };
}

/** Opens the page and lets the intro chain bring the first part's pieces. */
export async function openPlaying<St extends LevelPageState>(store: DatabaseHandler, State: StateClass<St>, id: number) {
  const opened = await openPage(store, State, id);
  await tick(3000);
  expect(opened.state.isCapitalPart).toBe(true);
  return opened;
}

/** Sets a level's stored star count and, with status 1, marks it finished. */
export async function setRow(store: DatabaseHandler, id: number, star: number, status: number): Promise<void> {
  await store.editLevelStar(star, id);
  if (status === 1) await store.editLevel(id);
}

/** Makes `id` the highest unlocked level, as reaching it by play would, and the player the app's. */
export async function reach(store: DatabaseHandler, id: number): Promise<void> {
  await store.editCurrentLevel(id);
  await store.editActiveLevel(id);
  setUser(await store.retrieveUser());
}

/** Plays every part of the open page, each completion chain run on the clock, until the level is done. */
export async function playThrough(state: LevelPageState): Promise<void> {
  for (const [part] of state.parts.entries()) {
    placeAll(state, part);
    await tick(partTimes(state, part).storeStars);
    await until(() => handedOver(state, part));
  }
}
