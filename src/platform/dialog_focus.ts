import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Keyboard focus for modal dialogs. While a dialog is open, focus stays inside it: Tab after its last control
 * comes back to its first, Shift+Tab before its first goes to its last, and focus that lands elsewhere (the page
 * below) is brought back. When the dialog closes, focus goes back to where it was when the dialog opened.
 *
 * Dialogs opened over one another form a stack; only the top one holds focus. A dialog of a higher layer (a
 * full-screen ad, drawn over every screen) stays the top one while a dialog of a lower layer opens under it; that
 * one takes focus once it is on top. A dialog that closes under another hands the place it would give focus back
 * to over to the one above it, when that one was opened from inside it (a rewarded ad shown from the unlock dialog
 * gives focus back to what opened the unlock dialog). The notices, drawn over everything, stay reachable.
 */
interface Trap {
  readonly container: HTMLElement;
  readonly layer: number;
  /** Where focus goes back to when the dialog closes. */
  restoreTo: Element | null;
}

/** The traps, in the order they were opened. */
const traps: Trap[] = [];

/** What stays reachable by keyboard above every dialog: the notices. */
const ABOVE_DIALOGS = '.notice-host';

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** The controls of `container` that Tab reaches, in document order: shown, not inert. */
export function tabbables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.tabIndex >= 0 && el.getClientRects().length > 0 && !el.closest('[inert]'),
  );
}

/** The trap that holds focus: the last opened of the highest layer. */
function top(): Trap | undefined {
  let found: Trap | undefined;
  for (const trap of traps) if (!found || trap.layer >= found.layer) found = trap;
  return found;
}

/** Whether `node` lies in the top trap or in what stays reachable above it. */
function reachable(trap: Trap, node: Node): boolean {
  return trap.container.contains(node) || (node instanceof Element && node.closest(ABOVE_DIALOGS) !== null);
}

/** The controls Tab goes through while `trap` holds focus: its own, then the notices'. */
function controlsOf(trap: Trap): HTMLElement[] {
  const above = [...document.querySelectorAll<HTMLElement>(ABOVE_DIALOGS)].flatMap((host) => tabbables(host));
  return [...tabbables(trap.container), ...above];
}

function focus(el: HTMLElement): void {
  el.focus({ preventScroll: true });
}

function onKeyDown(event: KeyboardEvent): void {
  const trap = top();
  if (!trap || event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const controls = controlsOf(trap);
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  const inside = active instanceof Node && reachable(trap, active);
  if (!first || !last) {
    event.preventDefault();
    focus(trap.container);
  } else if (event.shiftKey && (!inside || active === first || active === trap.container)) {
    event.preventDefault();
    focus(last);
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    focus(first);
  }
}

function onFocusIn(event: FocusEvent): void {
  const trap = top();
  if (trap && event.target instanceof Node && !reachable(trap, event.target)) focus(trap.container);
}

function listen(on: boolean): void {
  if (on) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  } else {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn, true);
  }
}

/**
 * Holds keyboard focus in the dialog `container` from now on, until the returned function closes it, which gives
 * focus back to `restoreTo`. The container itself takes focus first (it should have tabindex -1): screen readers
 * announce the dialog by its name, and no control shows a focus ring before a key is pressed.
 */
export function holdFocus(container: HTMLElement, layer: number, restoreTo: Element | null): () => void {
  const covering = top();
  const trap: Trap = { container, layer, restoreTo };
  if (traps.length === 0) listen(true);
  traps.push(trap);
  if (top() === trap) focus(container);
  else if (covering) trap.restoreTo = covering.restoreTo;
  return () => {
    const index = traps.indexOf(trap);
    if (index < 0) return;
    const wasTop = top() === trap;
    traps.splice(index, 1);
    if (traps.length === 0) listen(false);
    if (!wasTop) {
      const above = traps[index];
      if (above && (above.restoreTo === null || container.contains(above.restoreTo))) above.restoreTo = trap.restoreTo;
      return;
    }
    const next = top();
    // A dialog that opened under this one while it was on top takes focus now.
    if (next && next.layer < trap.layer && traps.indexOf(next) >= index) {
      focus(next.container);
      return;
    }
    const active = document.activeElement;
    const focusLeft = active === null || active === document.body || container.contains(active) || !active.isConnected;
    const back = trap.restoreTo;
    if (focusLeft && back instanceof HTMLElement && back !== document.body && back.isConnected) focus(back);
    else if (focusLeft) {
      const below = top();
      if (below) focus(below.container);
    }
  };
}

/**
 * Gives focus to the dialog that holds it, when one is open and focus is in what stays reachable above it (a
 * notice whose OK is about to take itself away).
 */
export function focusBackIntoDialog(): void {
  const trap = top();
  const active = document.activeElement;
  if (trap && active && !trap.container.contains(active)) focus(trap.container);
}

/**
 * `holdFocus` for the dialog element `ref` while the component is shown. Where focus goes back to is taken as the
 * dialog is drawn: a key pressed before the hold begins may already have moved focus into the dialog.
 */
export function useDialogFocus(ref: RefObject<HTMLElement | null>, layer = 0): void {
  const before = useRef<Element | null>(null);
  useLayoutEffect(() => {
    before.current = document.activeElement;
  }, []);
  useEffect(() => {
    const container = ref.current;
    return container ? holdFocus(container, layer, before.current) : undefined;
  }, [ref, layer]);
}

/** The layer of dialogs drawn over every screen and every other dialog: the full-screen ads. */
export const OVER_EVERYTHING = 1;
