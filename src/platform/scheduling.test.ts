/*
 * Drives the task helpers and the screen state's delayed rebuild on fake timers, so that queued
 * tasks run one by one and the state can be looked at in between. Node has no
 * `requestAnimationFrame`, so the delayed rebuild goes straight to a timer; the frame test stubs
 * in a queue whose callbacks it calls by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame, oneTaskEach } from './scheduling';
import { DisposedStateError, ScreenState } from './screen_state';
import type { RouteHandle } from './navigation';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('oneTaskEach', () => {
  it('runs the first step at once and each later one in a task of its own, in order', async () => {
    const ran: string[] = [];
    oneTaskEach([() => ran.push('a'), () => ran.push('b'), () => ran.push('c')]);
    expect(ran).toEqual(['a']);
    await vi.advanceTimersToNextTimerAsync();
    expect(ran).toEqual(['a', 'b']);
    await vi.advanceTimersToNextTimerAsync();
    expect(ran).toEqual(['a', 'b', 'c']);
    // The last step queues no successor: three steps need just two timers.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops the steps not yet run once the signal aborts', async () => {
    const ran: string[] = [];
    const controller = new AbortController();
    oneTaskEach([() => ran.push('a'), () => ran.push('b'), () => ran.push('c')], controller.signal);
    await vi.advanceTimersToNextTimerAsync();
    // The timer for 'c' is already queued by now; it still fires, but sees the aborted signal and
    // returns before its step.
    controller.abort();
    await vi.runAllTimersAsync();
    expect(ran).toEqual(['a', 'b']);
  });
});

class Counted extends ScreenState<Record<string, never>> {
  value = 0;
}

function attached(): { state: Counted; rebuilds: () => number } {
  const state = new Counted({});
  let rebuilds = 0;
  // `attach` asks for one rebuild itself, so the count starts at 1 and the tests compare with a
  // count taken beforehand.
  state.attach({} as RouteHandle, () => rebuilds++);
  return { state, rebuilds: () => rebuilds };
}

describe('setStateAfterFrame', () => {
  it('applies the change at once and rebuilds in a later task, without frames in Node', async () => {
    const { state, rebuilds } = attached();
    const before = rebuilds();
    state.setStateAfterFrame(() => (state.value = 1));
    expect([state.value, rebuilds()]).toEqual([1, before]);
    await vi.advanceTimersToNextTimerAsync();
    expect(rebuilds()).toBe(before + 1);
  });

  it('does not rebuild a screen closed before that task, and refuses a closed screen', async () => {
    const { state, rebuilds } = attached();
    const before = rebuilds();
    state.setStateAfterFrame(() => (state.value = 1));
    // `detach` clears the rebuild callback, which the queued task looks up only when it runs.
    state.detach();
    await vi.runAllTimersAsync();
    expect(rebuilds()).toBe(before);
    expect(() => state.setStateAfterFrame()).toThrow(DisposedStateError);
  });
});

describe('afterNextFrame', () => {
  it('waits for the next frame, then for a task after it', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    try {
      const ran = vi.fn();
      afterNextFrame(ran);
      await vi.runAllTimersAsync();
      expect(ran).not.toHaveBeenCalled();
      // The frame callback merely queues a timer, so `ran` stays uncalled until the timers run.
      frames.shift()!(0);
      expect(ran).not.toHaveBeenCalled();
      await vi.runAllTimersAsync();
      expect(ran).toHaveBeenCalledOnce();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
