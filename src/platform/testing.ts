/** Test doubles for the platform layers, shared by the unit tests. */
import type { AudioPlayer } from './audio_player';
import type { ConnectionKind, Connectivity } from './connectivity';
import { navigator, type RouteHandle, type RouteOptions } from './navigation';
import type { ScreenState } from './screen_state';

/** An audio player that records what was asked of it. */
export class FakeAudioPlayer implements AudioPlayer {
  static all: FakeAudioPlayer[] = [];
  calls: string[] = [];
  asset: string | undefined;
  looping = false;
  playing = false;
  released = false;
  /** When set, loading this asset fails. */
  failOn: string | undefined;

  constructor() {
    FakeAudioPlayer.all.push(this);
  }

  async setAsset(path: string) {
    this.calls.push(`setAsset ${path}`);
    if (this.failOn === path) throw new Error(`Unable to load asset: ${path}`);
    if (!this.released) this.asset = path;
  }
  async play() {
    this.calls.push('play');
    if (!this.released && this.asset) this.playing = true;
  }
  async setLoopAll() {
    this.calls.push('setLoopAll');
    if (!this.released) this.looping = true;
  }
  async release() {
    this.calls.push('release');
    this.released = true;
    this.playing = false;
  }
}

/** Connectivity whose kinds the test sets; listeners can be counted. */
export class FakeConnectivity implements Connectivity {
  listeners = new Set<(kinds: ConnectionKind[]) => void>();
  fail = false;
  constructor(public kinds: ConnectionKind[] = ['wifi']) {}
  async check() {
    if (this.fail) throw new Error('connectivity unavailable');
    return this.kinds;
  }
  onChanged(listener: (kinds: ConnectionKind[]) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  change(kinds: ConnectionKind[]) {
    this.kinds = kinds;
    for (const l of [...this.listeners]) l(kinds);
  }
}

/** Pushes an empty route and gives its handle and its result. */
export function pushTestRoute(options: RouteOptions = {}): { route: RouteHandle; result: Promise<unknown> } {
  const result = navigator.push(() => null, options);
  return { route: navigator.top!, result };
}

/**
 * Shows a screen state on a fresh route of its own, as the view's hook would, and closes it when the route is
 * gone; `counter.rebuilds` counts the rebuilds it asked for.
 */
export function showState<S extends ScreenState<unknown>>(state: S, options: RouteOptions = {}) {
  const { route, result } = pushTestRoute(options);
  const counter = { rebuilds: 0 };
  state.attach(route, () => counter.rebuilds++);
  // As the view unmounts when its route goes, the state is closed when the route leaves the stack.
  const stop = navigator.subscribe(() => {
    if (!route.isActive) {
      stop();
      state.detach();
    }
  });
  return { route, result, counter };
}

/** Empties the route stack between tests. */
export function resetRoutes(): void {
  navigator.clear();
}
