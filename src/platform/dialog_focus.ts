import { useEffect, type RefObject } from 'react';

/**
 * Keyboard focus for modal dialogs. While a dialog is open, focus stays inside it: Tab after its last control
 * comes back to its first, Shift+Tab before its first goes to its last, and focus that lands elsewhere (the page
 * below) is brought back. When the dialog closes, focus goes back to where it was when the dialog opened.
 *
 * Dialogs opened over one another form a stack; only the top one holds focus. A dialog that closes under another
 * hands the place it would give focus back to over to the one above it, when that one was opened from inside it
 * (a rewarded ad shown from the unlock dialog gives focus back to what opened the unlock dialog).
 */
interface Trap {
  readonly container: HTMLElement;
  /** Where focus goes back to when the dialog closes. */
  restoreTo: Element | null;
}

const traps: Trap[] = [];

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

function top(): Trap | undefined {
  return traps[traps.length - 1];
}

function focus(el: HTMLElement): void {
  el.focus({ preventScroll: true });
}

function onKeyDown(event: KeyboardEvent): void {
  const trap = top();
  if (!trap || event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const controls = tabbables(trap.container);
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  const inside = active instanceof Node && trap.container.contains(active);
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
  if (trap && event.target instanceof Node && !trap.container.contains(event.target)) focus(trap.container);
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
 * focus back. The container itself takes focus first (it should have tabindex -1): screen readers announce the
 * dialog by its name, and no control shows a focus ring before a key is pressed.
 */
export function holdFocus(container: HTMLElement): () => void {
  const trap: Trap = { container, restoreTo: document.activeElement };
  if (traps.length === 0) listen(true);
  traps.push(trap);
  focus(container);
  return () => {
    const index = traps.indexOf(trap);
    if (index < 0) return;
    const wasTop = index === traps.length - 1;
    traps.splice(index, 1);
    if (traps.length === 0) listen(false);
    if (!wasTop) {
      const above = traps[index];
      if (above && (above.restoreTo === null || container.contains(above.restoreTo))) above.restoreTo = trap.restoreTo;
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

/** `holdFocus` for the dialog element `ref` while the component is shown. */
export function useDialogFocus(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const container = ref.current;
    return container ? holdFocus(container) : undefined;
  }, [ref]);
}
