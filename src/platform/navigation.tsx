import { createContext, memo, startTransition, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject, type SyntheticEvent } from 'react';

/**
 * The route stack. A route is a full screen or a dialog (drawn over the routes below it). A push gives a promise
 * of the route's result, which a pop or a replacement completes; a route closed without a result gives
 * `undefined`. The top route may intercept the system back (the browser's back button and Escape).
 */
type Transition = 'none' | 'slide';

export interface RouteOptions {
  /** A dialog keeps the routes below it on screen. */
  dialog?: boolean;
  /** A name for debugging and tests. */
  name?: string;
}

export interface RouteHandle {
  readonly id: number;
  readonly name: string;
  /** True while the route is on the stack. */
  readonly isActive: boolean;
  /** True while no other route lies above it. */
  readonly isCurrent: boolean;
  /** Closes this route with a result (wherever it is on the stack). */
  pop(result?: unknown): void;
  /** Puts a new route in this one's place; this route's caller receives `result`. */
  replace<T = unknown>(build: () => ReactNode, result?: unknown, options?: RouteOptions): Promise<T | undefined>;
  /** Pushes a route above this one and waits for its result. */
  push<T = unknown>(build: () => ReactNode, options?: RouteOptions): Promise<T | undefined>;
  /** While set, the system back on this route calls the handler instead of closing the route. */
  setBackHandler(handler: (() => void) | undefined): void;
  /**
   * Calls `listener` every time this route is on top again because the route above it closed (a page, a
   * dialog, one reached by replacements), while this route is on the stack.
   */
  onShownAgain(listener: () => void): void;
}

interface RouteEntry {
  handle: RouteHandle;
  build: () => ReactNode;
  options: RouteOptions;
  resolve: (value: unknown) => void;
  backHandler: (() => void) | undefined;
  shownAgain: (() => void)[];
  /** False from the push until the route's screen is drawn (its own steps, such as its back handler, set up). */
  drawn: boolean;
  /** System backs that came while the route was on top but not yet drawn. */
  heldBacks: number;
}

class RouteStack {
  private entries: RouteEntry[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;
  private snapshot: readonly RouteEntry[] = [];
  /** How many views draw the stack; without one (a test of screen states alone) a route counts as drawn at once. */
  private views = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly RouteEntry[] => this.snapshot;

  private changed(): void {
    this.snapshot = [...this.entries];
    for (const l of [...this.listeners]) l();
  }

  get routes(): readonly RouteHandle[] {
    return this.entries.map((e) => e.handle);
  }

  get top(): RouteHandle | undefined {
    return this.entries[this.entries.length - 1]?.handle;
  }

  private makeEntry<T>(build: () => ReactNode, options: RouteOptions): { entry: RouteEntry; result: Promise<T | undefined> } {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const stack = this;
    let resolve!: (value: unknown) => void;
    const result = new Promise<T | undefined>((r) => (resolve = r as (value: unknown) => void));
    const id = this.nextId++;
    const handle: RouteHandle = {
      id,
      name: options.name ?? `route${id}`,
      get isActive() {
        return stack.indexOf(id) >= 0;
      },
      get isCurrent() {
        return stack.top?.id === id;
      },
      pop: (value?: unknown) => stack.remove(id, value),
      replace: (b, value, o) => stack.replaceAt(id, b, value, o ?? {}),
      push: (b, o) => stack.push(b, o ?? {}),
      setBackHandler: (h) => {
        const e = stack.entries.find((x) => x.handle.id === id);
        if (e) e.backHandler = h;
      },
      onShownAgain: (listener) => {
        stack.entries.find((x) => x.handle.id === id)?.shownAgain.push(listener);
      },
    };
    const drawn = this.views === 0;
    return { entry: { handle, build, options, resolve, backHandler: undefined, shownAgain: [], drawn, heldBacks: 0 }, result };
  }

  private indexOf(id: number): number {
    return this.entries.findIndex((e) => e.handle.id === id);
  }

  push<T>(build: () => ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const { entry, result } = this.makeEntry<T>(build, options);
    this.entries.push(entry);
    this.changed();
    return result;
  }

  remove(id: number, value?: unknown): void {
    const i = this.indexOf(id);
    if (i < 0) return;
    const wasTop = i === this.entries.length - 1;
    const [entry] = this.entries.splice(i, 1);
    this.changed();
    entry?.resolve(value);
    const uncovered = this.entries[this.entries.length - 1];
    if (wasTop && uncovered) for (const listener of [...uncovered.shownAgain]) listener();
  }

  replaceAt<T>(id: number, build: () => ReactNode, value: unknown, options: RouteOptions): Promise<T | undefined> {
    const i = this.indexOf(id);
    const { entry, result } = this.makeEntry<T>(build, options);
    if (i < 0) return result; // the route is gone: nothing to replace
    const [old] = this.entries.splice(i, 1, entry);
    this.changed();
    old?.resolve(value);
    return result;
  }

  /** Removes every route. */
  clear(): void {
    const old = this.entries;
    this.entries = [];
    this.changed();
    for (const e of old) e.resolve(undefined);
  }

  /**
   * The system back: the top route's handler, or else the top route closes without a result. A back that comes
   * before the top route is drawn waits for it: the route's own handler, set as it is shown, receives it then.
   */
  back(): void {
    const top = this.entries[this.entries.length - 1];
    if (!top) return;
    if (!top.drawn) {
      top.heldBacks += 1;
      return;
    }
    if (top.backHandler) top.backHandler();
    else if (this.entries.length > 1) this.remove(top.handle.id, undefined);
  }

  /** A view draws the stack until the returned function is called. */
  attachView(): () => void {
    this.views += 1;
    return () => {
      this.views -= 1;
    };
  }

  /**
   * The view has drawn the route's screen: its frame is marked `data-drawn`, and the backs it held are given to the
   * top route, one by one.
   */
  markDrawn(id: number, frame?: HTMLElement | null): void {
    frame?.setAttribute('data-drawn', 'true');
    const entry = this.entries.find((e) => e.handle.id === id);
    if (!entry || entry.drawn) return;
    entry.drawn = true;
    const held = entry.heldBacks;
    entry.heldBacks = 0;
    for (let i = 0; i < held; i++) this.back();
  }
}

export const navigator = new RouteStack();

/** The standard page transition: every full screen pushed or put over another one comes in with it. */
const pageTransition: Transition = 'slide';

/** How the route at `index` of the stack comes in: dialogs and the bottom screen appear at once. */
function transitionOf(options: RouteOptions, index: number): Transition {
  return options.dialog || index === 0 ? 'none' : pageTransition;
}

/** The attribute that marks a screen's back arrow: a tap meant for it while its screen comes in is the system back. */
export const ROUTE_BACK = 'data-route-back';

/**
 * A tap on the spot where the coming screen's back arrow is about to be, while the screen still slides in and so
 * lies elsewhere, is taken as a tap on that arrow: the system back, which the screen handles once it is shown.
 * (The screen below takes no touches meanwhile, so the tap would be lost.)
 */
function backTappedAhead(event: MouseEvent, frame: HTMLElement | undefined): boolean {
  if (!frame || (event.target instanceof Node && frame.contains(event.target))) return false;
  const { m41: dx, m42: dy } = new DOMMatrixReadOnly(getComputedStyle(frame).transform);
  if (dx === 0 && dy === 0) return false;
  const arrow = frame.querySelector(`[${ROUTE_BACK}]`);
  if (!arrow) return false;
  const r = arrow.getBoundingClientRect();
  const [x, y] = [event.clientX + dx, event.clientY + dy];
  return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
}

const RouteContext = createContext<RouteHandle | null>(null);

export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() outside a route');
  return route;
}

/**
 * A route's screen, built once for the route's life: a push or a pop above it changes only its wrapper, and the
 * screen draws itself again from its own state. Once drawn, the stack is told.
 */
const RouteBody = memo(function RouteBody({ entry, frame }: { entry: RouteEntry; frame: RefObject<HTMLDivElement | null> }): ReactNode {
  // Runs after the effects of the screen within, which set up its steps and its back handler.
  useEffect(() => navigator.markDrawn(entry.handle.id, frame.current), [entry, frame]);
  return entry.build();
});

/** The frame of each route on view, by route id. */
const frames = new Map<number, HTMLElement>();

/**
 * A route's frame, the element that holds its screen, with a ref that stays the same for the route's life. It
 * comes in with its transition once: a frame hidden under a screen above it is shown again where it stands (a
 * hidden element's animation would start over when it is shown).
 */
function RouteFrame({ entry, shown, covered, transition }: { entry: RouteEntry; shown: boolean; covered: boolean; transition: Transition }): ReactNode {
  const frame = useRef<HTMLDivElement>(null);
  const [hiddenOnce, setHiddenOnce] = useState(false);
  if (!shown && !hiddenOnce) setHiddenOnce(true);
  useLayoutEffect(() => {
    const id = entry.handle.id;
    if (frame.current) frames.set(id, frame.current);
    return () => {
      frames.delete(id);
    };
  }, [entry]);
  const guard = takesInputIfCurrent(entry.handle);
  return (
    <div
      ref={frame}
      className={`route ${entry.options.dialog ? 'route-dialog' : 'route-screen'} transition-${hiddenOnce ? 'none' : transition}`}
      data-route={entry.handle.name}
      style={{ display: shown ? undefined : 'none' }}
      aria-hidden={covered ? true : undefined}
      inert={covered ? true : undefined}
      onPointerDownCapture={guard}
      onClickCapture={guard}
    >
      <RouteContext.Provider value={entry.handle}>
        <RouteBody entry={entry} frame={frame} />
      </RouteContext.Provider>
    </div>
  );
}

/**
 * Stops a press or a click that lands on a route which is not the top of the stack as it stands: a screen that
 * was closed or covered takes no new touches while the change is still being drawn, and a tap pressed before the
 * change gives no click after it. A drag begun before the change goes on to its end (a drop on a closed page is
 * taken as one just before the back); keys go on to the system back.
 */
function takesInputIfCurrent(handle: RouteHandle) {
  return (e: SyntheticEvent) => {
    if (handle.isCurrent) return;
    e.stopPropagation();
    e.preventDefault();
  };
}

/**
 * Renders the stack: every full screen from the last one up, and the dialogs above it. A screen that comes over
 * the first screen is drawn as a transition, built in slices between frames instead of in one long task; until it
 * is drawn the screens on view take no new touches. A change that only takes routes off is drawn at once, in the
 * task of the close: the screen below is on view for the very next touch. A new first screen (the hand-over from
 * the splash screen) is drawn at once too: nothing below it is on view.
 */
export function Navigator(): ReactNode {
  const [entries, setEntries] = useState(navigator.getSnapshot);
  const followed = useRef(entries);
  useLayoutEffect(() => {
    const detach = navigator.attachView();
    const follow = () => {
      const next = navigator.getSnapshot();
      const last = followed.current;
      followed.current = next;
      if (next[0] !== last[0] || next.every((e) => last.includes(e))) setEntries(next);
      else startTransition(() => setEntries(next));
    };
    // A change between the first render and this subscription is drawn too.
    follow();
    const unsubscribe = navigator.subscribe(follow);
    const onClick = (event: MouseEvent) => {
      const top = navigator.top;
      if (!top || !backTappedAhead(event, frames.get(top.id))) return;
      event.preventDefault();
      event.stopPropagation();
      navigator.back();
    };
    document.addEventListener('click', onClick, true);
    return () => {
      unsubscribe();
      detach();
      document.removeEventListener('click', onClick, true);
    };
  }, []);
  let firstShown = 0;
  entries.forEach((e, i) => {
    if (!e.options.dialog) firstShown = i;
  });
  return (
    <>
      {entries.map((e, i) => (
        <RouteFrame
          key={e.handle.id}
          entry={e}
          shown={i >= firstShown}
          covered={i < entries.length - 1}
          transition={transitionOf(e.options, i)}
        />
      ))}
    </>
  );
}

/** How many history entries of its own the page keeps above the one it was opened on, to catch system backs. */
const BACK_ENTRIES = 10;

/** The events after which the page may have a user gesture to add history entries with. */
const GESTURES = ['pointerup', 'keydown'] as const;

interface BackEntryState {
  lumoraBackDepth: number;
}

/** The depth of a history entry of this page's: 0 for the one it was opened on; undefined for any other entry. */
function depthOf(state: unknown): number | undefined {
  const depth = (state as Partial<BackEntryState> | null)?.lumoraBackDepth;
  return typeof depth === 'number' ? depth : undefined;
}

/**
 * Makes the browser's back button and the Escape key the system back. A back that finds no history entry of the
 * page's own left would leave the app, so the page keeps a stack of entries above the one it was opened on. Each
 * back takes one and is one system back for the top route, also when several come before the page can answer
 * any of them (a busy page, several `history.back()` in one task). The stack is filled again at the next touch
 * or key press that counts as a user gesture: the browser's own back button skips the entries that a page adds
 * without one. Only when the last entry is taken is the stack filled at once, gesture or not.
 */
export function installSystemBack(target: Window = window): () => void {
  const history = target.history;
  // A reload keeps the entries and their depths.
  let depth = depthOf(history.state) ?? 0;
  if (depthOf(history.state) === undefined) history.replaceState({ lumoraBackDepth: 0 } satisfies BackEntryState, '');
  const fill = () => {
    while (depth < BACK_ENTRIES) history.pushState({ lumoraBackDepth: ++depth } satisfies BackEntryState, '');
  };
  const fillOnGesture = () => {
    if (target.navigator.userActivation?.isActive ?? true) fill();
  };
  fill();
  const onPop = () => {
    depth = depthOf(history.state) ?? 0;
    if (depth === 0) fill();
    navigator.back();
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      navigator.back();
    }
  };
  target.addEventListener('popstate', onPop);
  target.addEventListener('keydown', onKey);
  for (const type of GESTURES) target.addEventListener(type, fillOnGesture, true);
  return () => {
    target.removeEventListener('popstate', onPop);
    target.removeEventListener('keydown', onKey);
    for (const type of GESTURES) target.removeEventListener(type, fillOnGesture, true);
  };
}
