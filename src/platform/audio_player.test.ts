/*
 * Tests the audio player against a fake audio context and a fake fetch. Each playback creates a
 * source that lands in `sources`, and each request lands in `fetched`, so the tests can count
 * starts, stops and downloads. These records are renewed before each test, but the player's module
 * keeps its decoded sounds by path, so each test uses paths of its own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAudioPlayer } from './audio_player';

/** The parts of Web Audio the player uses, recording the sources it starts and stops. */
class FakeSource {
  buffer: unknown;
  loop = false;
  started = 0;
  stopped = 0;
  connect() {}
  disconnect() {}
  start() {
    this.started++;
  }
  stop() {
    this.stopped++;
  }
}

let sources: FakeSource[] = [];
let fetched: string[] = [];
/**
 * Holds URLs as fetched, with the leading slash, unlike the paths given to `setAsset`.
 */
let missing = new Set<string>();
let pending: (() => void)[] = [];
let holdFetches = false;

class FakeAudioContext {
  destination = {};
  createBufferSource() {
    const source = new FakeSource();
    sources.push(source);
    return source;
  }
  async decodeAudioData(data: ArrayBuffer) {
    // The fake response's bytes are its URL, so the decoded buffer tells which asset a source
    // plays.
    return { decoded: new TextDecoder().decode(data) };
  }
  async resume() {}
}

async function fakeFetch(url: string) {
  fetched.push(url);
  // Registers the resolver as soon as fetch is called, so a test can let the response through at a
  // moment it picks.
  if (holdFetches) await new Promise<void>((resolve) => pending.push(resolve));
  const ok = !missing.has(url);
  return { ok, status: ok ? 200 : 404, arrayBuffer: async () => new TextEncoder().encode(url).buffer };
}

beforeAll(() => {
  vi.stubGlobal('AudioContext', FakeAudioContext);
  vi.stubGlobal('fetch', fakeFetch);
});
afterAll(() => vi.unstubAllGlobals());
beforeEach(() => {
  sources = [];
  fetched = [];
  missing = new Set();
  pending = [];
  holdFetches = false;
});

describe('audio player', () => {
  it('loads, plays, loops the playing sound, and restarts it on the next play', async () => {
    const player = createAudioPlayer();
    await player.setAsset('assets/music/ObjectArrived.wav');
    await player.play();
    expect(sources).toHaveLength(1);
    expect(sources[0]).toMatchObject({ started: 1, loop: false, buffer: { decoded: '/assets/music/ObjectArrived.wav' } });

    await player.setLoopAll();
    expect(sources[0]!.loop).toBe(true);
    await player.play();
    // A source is not started twice: the second play stops the first source and makes another,
    // which takes over the loop setting.
    expect(sources.map((s) => [s.started, s.stopped, s.loop])).toEqual([[1, 1, true], [1, 0, true]]);
  });

  it('releasing stops the sound once; a second release, loop all, play and load do nothing', async () => {
    const player = createAudioPlayer();
    await player.setAsset('assets/music/Crackers.wav');
    await player.play();
    await player.release();
    await player.release();
    await player.setLoopAll();
    await player.play();
    await player.setAsset('assets/music/Other.wav');

    expect(player.released).toBe(true);
    expect(sources.map((s) => [s.started, s.stopped, s.loop])).toEqual([[1, 1, false]]);
    // Other.wav is absent because a released player returns before it fetches.
    expect(fetched).toEqual(['/assets/music/Crackers.wav']);
  });

  it('a sound that finishes loading after the release is not kept: nothing plays', async () => {
    holdFetches = true;
    const player = createAudioPlayer();
    const loading = player.setAsset('assets/music/Late.wav');
    await player.release();
    // The release came while the fetch was held, so `setAsset` passed its first check and must
    // look at `released` again after decoding.
    for (const go of pending) go();
    await loading;
    await player.play();
    expect(sources).toEqual([]);
  });

  it('a missing asset fails the load, and a later load asks for it again', async () => {
    missing.add('/assets/music/Gone.wav');
    const player = createAudioPlayer();
    // The failed promise is dropped from the cache, which is why the later load fetches the same
    // URL a second time instead of repeating the old error.
    await expect(player.setAsset('assets/music/Gone.wav')).rejects.toThrow('Unable to load asset: assets/music/Gone.wav (404)');
    // With no buffer loaded, play returns quietly and creates no source.
    await player.play();
    expect(sources).toEqual([]);

    missing.clear();
    await player.setAsset('assets/music/Gone.wav');
    await player.play();
    expect(fetched).toEqual(['/assets/music/Gone.wav', '/assets/music/Gone.wav']);
    expect(sources).toHaveLength(1);
  });
});
