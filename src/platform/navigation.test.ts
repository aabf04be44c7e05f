/*
 * Checks when a system back acts on the shared route stack, with and without a view attached. The
 * tests play the view's part themselves: they attach it, push routes and call markDrawn, which
 * releases the backs held until then. The stack is one object for the whole module, so the view
 * and the routes are undone after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { navigator } from './navigation';
import { resetRoutes } from './testing';

describe('the system back while a view draws the stack', () => {
  let detach: (() => void) | undefined;
  afterEach(() => {
    detach?.();
    detach = undefined;
    resetRoutes();
  });

  /** A bottom route drawn before the view came, and one pushed above it while the view draws. */
  function pushedOverBottom() {
    void navigator.push(() => null, { name: 'bottom' });
    // Attached after the first push, so the bottom route counts as drawn at once and the page does
    // not.
    detach = navigator.attachView();
    const result = navigator.push(() => null, { name: 'page' });
    const page = navigator.top!;
    return { page, result };
  }

  it("waits for the pushed route to be drawn, and then goes to the handler its screen set", () => {
    const { page } = pushedOverBottom();
    let backs = 0;
    navigator.back();
    navigator.back();
    expect(page.isActive).toBe(true);
    page.setBackHandler(() => backs++);
    expect(backs).toBe(0);
    navigator.markDrawn(page.id);
    expect(backs).toBe(2);
    navigator.back();
    expect(backs).toBe(3);
  });

  it('closes a drawn route without a handler, each held back going to the top route of its time', async () => {
    const { page, result } = pushedOverBottom();
    const dialog = navigator.push(() => null, { name: 'dialog', dialog: true });
    const top = navigator.top!;
    // The page has to be drawn before the dialog: the second of the dialog's two held backs falls
    // to it, and an undrawn page would hold that back again, leaving its result pending.
    navigator.markDrawn(page.id);
    navigator.back();
    navigator.back();
    expect(top.isActive).toBe(true);
    navigator.markDrawn(top.id);
    expect(await dialog).toBeUndefined();
    expect(await result).toBeUndefined();
    expect(navigator.routes.map((r) => r.name)).toEqual(['bottom']);
  });

  it('acts at once on routes pushed with no view drawing the stack', async () => {
    void navigator.push(() => null, { name: 'bottom' });
    const result = navigator.push(() => null, { name: 'page' });
    navigator.back();
    expect(await result).toBeUndefined();
    expect(navigator.routes.map((r) => r.name)).toEqual(['bottom']);
  });
});
