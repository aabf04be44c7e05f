import { useEffect, useReducer, useState } from 'react';
import { afterNextFrame } from './scheduling';
import { useRoute, type RouteHandle } from './navigation';

/** Thrown by `setState` on a closed screen: it ends the step that asked for the rebuild. */
export class DisposedStateError extends Error {
  constructor() {
    super('setState() called after dispose()');
    this.name = 'DisposedStateError';
  }
}

/**
 * The state half of a screen pair. It holds the screen's fields and runs all its steps; the component renders
 * from its fields only. `initState` runs when the screen is first shown, `dispose` when it is closed.
 */
export abstract class ScreenState<P> {
  /** True from the first showing until the screen is closed ("still shown"). */
  mounted = false;
  /** The route that shows this screen; set before `initState`. */
  route!: RouteHandle;
  private readonly controller = new AbortController();
  private rebuild: (() => void) | undefined;

  constructor(public props: P) {}

  /** Aborted when the screen is closed: pass it to listeners that must end with the screen. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Applies `change` and asks for a rebuild; on a closed screen it does nothing and ends the calling step. */
  setState(change?: () => void): void {
    this.apply(change);
    this.rebuild?.();
  }

  /**
   * Applies `change` at once and asks for the rebuild only once the next frame is painted: for a change whose
   * first sight the caller has already put on screen itself, so that drawing the rest does not delay that frame.
   */
  setStateAfterFrame(change?: () => void): void {
    this.apply(change);
    afterNextFrame(() => this.rebuild?.());
  }

  private apply(change: (() => void) | undefined): void {
    if (!this.mounted) throw new DisposedStateError();
    change?.();
  }

  protected initState(): void {}

  protected dispose(): void {}

  /** Binds the state to its view and shows it (used by the hook and by tests). */
  attach(route: RouteHandle, rebuild?: () => void): void {
    this.route = route;
    this.rebuild = rebuild;
    this.mounted = true;
    this.initState();
    // Fields set in initState without setState still reach the first rebuild.
    if (this.mounted) rebuild?.();
  }

  /** Closes the screen: nothing it schedules may rebuild it any more. */
  detach(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.rebuild = undefined;
    this.controller.abort();
    this.dispose();
  }
}

/** Creates the state once for the component's life, shows it on mount and closes it on unmount. */
export function useScreenState<P, St extends ScreenState<P>>(create: (props: P) => St, props: P): St {
  const [state] = useState(() => create(props));
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const route = useRoute();
  useEffect(() => {
    state.attach(route, bump);
    return () => state.detach();
  }, [state, route]);
  return state;
}
