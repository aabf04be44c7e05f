/*
 * Exercises the app's helpers, life-cycle handler, route stack and screen state against fakes of
 * the platform. Each block puts a fake or a test route in place, calls the real code, then reads
 * what the fake recorded or which routes remain. The connectivity fake, `network`, the shared
 * `appLifecycle` and the `navigator` stack live outside the tests, so a test must set the part it
 * reads. Blocks that push routes clear them after each test with `resetRoutes`, and the dialog
 * block also takes back its stubbed globals.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Helper, network } from './helper';
import { LifecycleEventHandler } from './lifecycle_event_handeler';
import { setConnectivity } from '../platform/connectivity';
import { AppLifecycle, appLifecycle } from '../platform/app_lifecycle';
import { FakeAudioPlayer, FakeConnectivity, pushTestRoute, resetRoutes, showState } from '../platform/testing';
import { navigator, type RouteHandle } from '../platform/navigation';
import { DisposedStateError, ScreenState } from '../platform/screen_state';

describe('isInternetConnectedWithCallback', () => {
  let fake: FakeConnectivity;
  // A new fake for each test starts without listeners, so the `listeners.size` checks count just
  // those that the test itself caused.
  beforeEach(() => {
    fake = new FakeConnectivity();
    setConnectivity(fake);
  });

  // Each row runs both ways into the flag: the first check and a later change. The row with two
  // kinds still reads false, because neither of them is mobile, wifi or ethernet.
  it.each([
    [['wifi'], true],
    [['mobile'], true],
    [['ethernet'], true],
    [['bluetooth'], false],
    [['vpn', 'other'], false],
    [['none'], false],
  ] as const)('%j reads as connected=%s, first and after a change alike', async (kinds, expected) => {
    // `as const` makes the rows readonly tuples; spreading gives the fake a mutable array.
    fake.kinds = [...kinds];
    const first: boolean[] = [];
    expect(await Helper.isInternetConnectedWithCallback((c) => first.push(c))).toBe(expected);
    // Read before any change is sent: this call passes no signal, so its listener stays on the
    // fake and would push a later change into `first` too.
    expect([first, network.isNetworkConnected]).toEqual([[expected], expected]);

    // Starting from none makes the change visible. For wifi, `seen` goes from [false] to [false,
    // true]; for bluetooth it becomes [false, false], since the callback is told of a change even
    // when the answer stays the same.
    fake.kinds = ['none'];
    const seen: boolean[] = [];
    await Helper.isInternetConnectedWithCallback((c) => seen.push(c));
    fake.change([...kinds]);
    expect(seen).toEqual([false, expected]);
    expect(network.isNetworkConnected).toBe(expected);
  });

  it('a failed check gives false, calls nothing and listens to nothing', async () => {
    fake.fail = true;
    // Set to true beforehand to show that a failed check leaves the flag alone: the helper returns
    // false before it assigns anything. A caller that wants the flag to follow must store the
    // result itself, as `startUp` does.
    network.isNetworkConnected = true;
    const seen: boolean[] = [];
    expect(await Helper.isInternetConnectedWithCallback((c) => seen.push(c))).toBe(false);
    expect(seen).toEqual([]);
    expect(fake.listeners.size).toBe(0);
    expect(network.isNetworkConnected).toBe(true);
  });

  // The callback runs inside the helper's second try block, so its error turns into a false result
  // instead of a rejection, even though the check itself succeeded.
  it('a throwing callback makes the result false', async () => {
    const result = await Helper.isInternetConnectedWithCallback(() => {
      throw new Error('boom');
    });
    expect(result).toBe(false);
  });

  it('removes its listener when the caller aborts', async () => {
    const controller = new AbortController();
    const seen: boolean[] = [];
    await Helper.isInternetConnectedWithCallback((c) => seen.push(c), controller.signal);
    // The listener is added only after the first callback, and the abort handler is its remover.
    // The change sent after the abort therefore never reaches `seen`, which keeps just the first
    // answer.
    expect(fake.listeners.size).toBe(1);
    controller.abort();
    expect(fake.listeners.size).toBe(0);
    fake.change(['none']);
    expect(seen).toEqual([true]);
  });
});

describe('LifecycleEventHandler', () => {
  it('silences the current player whenever the app leaves resumed; the player made on its return plays on', async () => {
    // A life cycle of the test's own keeps these moves away from observers on the shared
    // `appLifecycle`.
    const lifecycle = new AppLifecycle();
    let player = new FakeAudioPlayer();
    const first = player;
    let resumes = 0;
    // The handler gets a function, not a player, and calls it at each change. That is how it finds
    // the new player once `player` is reassigned; a player passed by value would leave it
    // releasing the old one.
    const handler = new LifecycleEventHandler(
      () => {
        resumes++;
        player = new FakeAudioPlayer();
      },
      () => player,
    );
    lifecycle.addObserver((s) => handler.didChangeAppLifecycleState(s));
    lifecycle.moveTo('inactive');
    expect([first.released, resumes]).toEqual([true, 0]);
    lifecycle.moveTo('paused');
    // Back to resumed passes hidden and inactive again: they find the old player, not the one the return makes.
    lifecycle.moveTo('resumed');
    expect(resumes).toBe(1);
    expect(player).not.toBe(first);
    expect(player.released).toBe(false);
    // Leaving again releases the second player, which shows that the handler looked the player up
    // anew.
    lifecycle.moveTo('inactive');
    expect(player.released).toBe(true);
  });

  it('register gives a remover', () => {
    const player = new FakeAudioPlayer();
    // `register` uses the shared `appLifecycle`, so the moves below go there and not to an
    // instance of the test's own.
    const remove = new LifecycleEventHandler(() => undefined, () => player).register();
    remove();
    appLifecycle.moveTo('paused');
    // Ends on resumed, so the shared life cycle is not left in the background for later tests.
    appLifecycle.moveTo('resumed');
    expect(player.calls).toEqual([]);
  });
});

describe('musicPlayer', () => {
  it('plays the sound', async () => {
    const player = new FakeAudioPlayer();
    // The promise covers the loading; `play` is started but not awaited, so a sound's length does
    // not hold up the caller.
    await Helper.musicPlayer(player, 'assets/music/ObjectArrived.wav');
    expect([player.asset, player.playing]).toEqual(['assets/music/ObjectArrived.wav', true]);
  });

  it('ends with the load error and plays nothing, not even the sound it held before', async () => {
    const player = new FakeAudioPlayer();
    // Loads a good sound first, so that a player is tested which has something it could play. The
    // failing `setAsset` rejects before `play` is reached.
    await player.setAsset('assets/music/ObjectArrived.wav');
    player.failOn = 'assets/music/Missing.wav';
    await expect(Helper.musicPlayer(player, 'assets/music/Missing.wav')).rejects.toThrow('Unable to load asset');
    expect(player.playing).toBe(false);
  });
});

describe('closeAppPopup', () => {
  afterEach(resetRoutes);
  afterEach(() => void vi.unstubAllGlobals());

  type Element = ReactElement<{ children?: unknown; label?: string; onTap?: () => void }>;

  /** The dialog's content as its route builds it, given the dialog's own route. */
  function dialogContent(): Element {
    // The newest route is the dialog. Its `build` only creates the `Dialog` element, which is not
    // rendered here, so `useRoute` does not run and the test hands the route to the content
    // function itself.
    const entry = navigator.getSnapshot().at(-1)!;
    const frame = entry.build() as ReactElement<{ children: (route: RouteHandle) => Element }>;
    return frame.props.children(entry.handle);
  }

  // Walks the tree depth first, a parent before its children, so matches come in the order they
  // are written. Components are not expanded: a `PopupButton` is found by its own `label` and
  // `onTap` props, not by the button it would render. Text, null and other non-elements end the
  // walk.
  function find(node: unknown, match: (e: Element) => boolean): Element[] {
    if (Array.isArray(node)) return node.flatMap((n) => find(n, match));
    if (!isValidElement(node)) return [];
    const element = node as Element;
    return [...(match(element) ? [element] : []), ...find(element.props.children, match)];
  }

  it('asks its question with NO and YES', () => {
    const { route } = pushTestRoute({ name: 'dashboard' });
    void Helper.closeAppPopup(route);
    const content = dialogContent();
    expect(find(content, (e) => e.type === 'p').map((e) => e.props.children)).toEqual([
      'Are you sure want to \n close a game?',
    ]);
    expect(find(content, (e) => e.props.label !== undefined).map((e) => e.props.label)).toEqual(['NO', 'YES']);
  });

  /** The platforms YES meets: what it offers for closing, and what it was asked. */
  const platforms = {
    'a browser tab, which the page cannot close': () => {
      const asked: string[] = [];
      vi.stubGlobal('close', () => asked.push('close'));
      vi.stubGlobal('closed', false);
      return asked;
    },
    'a window that the browser lets the page close': () => {
      const asked: string[] = [];
      // `closed` turns true during the call, so code that looks at it after `close()` sees a
      // window that is going away, and the dialog stays open.
      vi.stubGlobal('close', () => {
        asked.push('close');
        vi.stubGlobal('closed', true);
      });
      vi.stubGlobal('closed', false);
      return asked;
    },
    'the host app': () => {
      const asked: string[] = [];
      vi.stubGlobal('LumoraHost', {
        invoke: (channel: string, method: string) => {
          asked.push(`${channel}.${method}`);
          return Promise.resolve(null);
        },
      });
      return asked;
    },
  };

  // NO pops the dialog without asking the platform for anything. YES always asks, and pops only
  // when `quitApp` gives false, as in the tab whose `closed` stays false.
  it.each([
    ['NO', 'a browser tab, which the page cannot close', ['dashboard'], []],
    ['YES', 'a browser tab, which the page cannot close', ['dashboard'], ['close']],
    ['YES', 'a window that the browser lets the page close', ['dashboard', 'close-app'], ['close']],
    ['YES', 'the host app', ['dashboard', 'close-app'], ['system.quit']],
  ] as const)('%s in %s leaves the routes %j', async (label, platform, routes, asked) => {
    const calls = platforms[platform]();
    const { route } = pushTestRoute({ name: 'dashboard' });
    const closed = Helper.closeAppPopup(route);
    expect(navigator.routes.map((r) => r.name)).toEqual(['dashboard', 'close-app']);
    find(dialogContent(), (e) => e.props.label === label)[0]!.props.onTap!();
    expect(navigator.routes.map((r) => r.name)).toEqual(routes);
    expect(calls).toEqual(asked);
    // The promise settles when the dialog is popped. In the rows where it stays on the stack,
    // awaiting would hang the test.
    if (routes.length === 1) expect(await closed).toBeUndefined();
  });
});

describe('screen state', () => {
  afterEach(resetRoutes);

  // Copies its prop in `initState` and counts `dispose` calls, so both hooks can be seen from
  // outside.
  class Counter extends ScreenState<{ start: number }> {
    value = 0;
    disposed = 0;
    protected override initState() {
      this.value = this.props.start;
    }
    protected override dispose() {
      this.disposed++;
    }
  }

  it('a rebuild after the route closed ends the step and changes nothing', async () => {
    const state = new Counter({ start: 5 });
    const { route, counter } = showState(state);
    expect(state.value).toBe(5);
    state.setState(() => state.value++);
    route.pop(true);
    expect(state.mounted).toBe(false);
    expect(state.disposed).toBe(1);
    expect(state.signal.aborted).toBe(true);
    // The error comes before the step runs: `value` went from 5 to 6 in the first `setState` and
    // is still 6, not 7.
    expect(() => state.setState(() => state.value++)).toThrow(DisposedStateError);
    expect(state.value).toBe(6);
    expect(counter.rebuilds).toBe(2); // after initState and the one setState
  });

  it('the system back runs the top route handler, else pops it without a result', async () => {
    const { route: root } = pushTestRoute({ name: 'root' });
    let backs = 0;
    // The child has no handler, so the first back pops it with undefined and does not count. The
    // second finds the root on top and runs its handler in place of a pop, leaving `backs` at 1
    // and the root on the stack.
    root.setBackHandler(() => backs++);
    const child = root.push(() => null, { name: 'child' });
    navigator.back();
    expect(await child).toBeUndefined();
    navigator.back();
    expect(backs).toBe(1);
    expect(navigator.routes.map((r) => r.name)).toEqual(['root']);
  });

  it('replace hands the replaced route result to its caller', async () => {
    const { route: root } = pushTestRoute({ name: 'root' });
    const opened = root.push(() => null, { name: 'a' });
    // The second argument is the result for the route being replaced, so `opened` settles with
    // true while "b" takes the place of "a" above the root.
    navigator.top!.replace(() => null, true, { name: 'b' });
    expect(await opened).toBe(true);
    expect(navigator.routes.map((r) => r.name)).toEqual(['root', 'b']);
  });
});
