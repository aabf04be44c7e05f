/** Playing level pages as a child would: from the grid, by mouse, touch or pen drags. */
import { expect, type Browser, type CDPSession, type Page } from '@playwright/test';
import { animationsDone, drawingSettled, pauseClock, shot, startApp, withoutAds } from './support';

/** Starts the app with the clock under the test's control and opens the level grid. */
export async function openGrid(page: Page): Promise<void> {
  await withoutAds(page);
  await startApp(page);
  // From here on the app's timers wait for `page.clock.runFor`.
  await pauseClock(page);
  await playFromDashboard(page);
}

export async function playFromDashboard(page: Page): Promise<void> {
  await page.getByTestId('dashboard-play').click();
  await page.clock.runFor(400);
  await expect(page.locator('[data-testid="level-grid"]')).toBeVisible();
}

/** The back arrow of the top screen. */
export async function back(page: Page): Promise<void> {
  await page.locator('.route').last().getByTestId('app-bar-back').click();
}

/**
 * Waits until the top route is the one named `route` (any, when not given), its screen drawn and its steps set
 * going, and its entrance ended (pieces are found by their place on screen).
 */
export async function settled(page: Page, route?: string): Promise<void> {
  const top = page.locator('.route').last();
  if (route) await expect(top).toHaveAttribute('data-route', route);
  await expect(top).toHaveAttribute('data-drawn', 'true');
  await animationsDone(top);
}

/** The route name of the level page of grid cell `index`. */
export function levelRoute(index: number): string {
  return `level-${index + 1}`;
}

/** Waits for the level page of `screen` (Next and Previous bring one) to have come in with its pieces in the tray. */
export async function arrived(page: Page, screen: string): Promise<void> {
  await expect(page.locator(`.level-page[data-screen="${screen}"]`)).toBeVisible();
  await settled(page);
  await page.clock.runFor(3000);
  await expect(page.locator('[data-piece]').first()).toBeVisible();
}

export async function openLevel(page: Page, index: number): Promise<void> {
  await page.locator(`[data-testid="level-cell-${index}"] button`).click();
  await settled(page, levelRoute(index));
  await page.clock.runFor(3000);
  await expect(page.locator('[data-piece]').first()).toBeVisible();
}

export interface Point {
  x: number;
  y: number;
}

/**
 * A point inside the element marked `attr="id"` where it is the topmost of its kind (pieces and slots may
 * overlap others), found by probing a grid of points over its box.
 */
export async function topmostPoint(page: Page, attr: 'data-piece' | 'data-slot', id: string): Promise<Point> {
  const point = await page.evaluate(
    ({ attr, id }) => {
      const el = document.querySelector(`[${attr}="${id}"]`);
      if (!el) return null;
      const r = el.getBoundingClientRect();
      const candidates: { x: number; y: number; d: number }[] = [];
      for (let i = 1; i < 10; i++) {
        for (let j = 1; j < 10; j++) {
          const x = r.left + (r.width * i) / 10;
          const y = r.top + (r.height * j) / 10;
          candidates.push({ x, y, d: Math.abs(i - 5) + Math.abs(j - 5) });
        }
      }
      candidates.sort((a, b) => a.d - b.d);
      for (const c of candidates) {
        const top = document.elementsFromPoint(c.x, c.y).find((e) => e.hasAttribute(attr));
        if (top === el) return { x: c.x, y: c.y };
      }
      return null;
    },
    { attr, id },
  );
  if (!point) throw new Error(`no free point on ${attr}=${id}`);
  return point;
}

/** The centre of where the slots of pieces `a` and `b` overlap. */
export async function slotsOverlap(page: Page, a: string, b: string): Promise<Point> {
  return page.evaluate(
    ({ a, b }) => {
      const r = document.querySelector(`[data-slot="${a}"]`)!.getBoundingClientRect();
      const q = document.querySelector(`[data-slot="${b}"]`)!.getBoundingClientRect();
      return { x: (Math.max(r.left, q.left) + Math.min(r.right, q.right)) / 2, y: (Math.max(r.top, q.top) + Math.min(r.bottom, q.bottom)) / 2 };
    },
    { a, b },
  );
}

/** The ids of the tray's pieces, as the page shows them. */
export async function trayPieces(page: Page): Promise<string[]> {
  return page.locator('[data-piece]').evaluateAll((els) => els.map((e) => e.getAttribute('data-piece')!));
}

/**
 * The page's next frame on the paused clock: what the page draws after the frame that answers a drop (its
 * redraw, its debug lines) comes with it.
 */
export async function nextFrame(page: Page): Promise<void> {
  await page.clock.runFor(20);
}

/** A mouse drag from `from` to `to`, released there; without `frame: false`, the page's next frame follows. */
export async function mouseDrag(page: Page, from: Point, to: Point, { frame = true } = {}): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 4 });
  await page.mouse.move(to.x, to.y, { steps: 4 });
  await page.mouse.up();
  if (frame) await nextFrame(page);
}

/** The points a drag from `from` to `to` moves through, in eight even steps. */
function dragPath(from: Point, to: Point): Point[] {
  return Array.from({ length: 8 }, (_, i) => ({ x: from.x + ((to.x - from.x) * (i + 1)) / 8, y: from.y + ((to.y - from.y) * (i + 1)) / 8 }));
}

/** A drag from `from` to `to` through the browser's input, lifted there. */
type InputDrag = (cdp: CDPSession, from: Point, to: Point) => Promise<void>;

/** A finger's. */
const touchDrag: InputDrag = async (cdp, from, to) => {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (const { x, y } of dragPath(from, to)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
};

/** A stylus's: the pen's tip pressed, moved and lifted. */
const penDrag: InputDrag = async (cdp, from, to) => {
  const pen = { pointerType: 'pen', button: 'left' } as const;
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x: from.x, y: from.y, buttons: 1, clickCount: 1, ...pen });
  for (const { x, y } of dragPath(from, to)) await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y, buttons: 1, ...pen });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x: to.x, y: to.y, buttons: 0, clickCount: 1, ...pen });
};

export type Drag = (from: Point, to: Point) => Promise<void>;

/** A page of its own, its drag by `input` followed by the page's next frame, and its end. */
async function screenWith(
  browser: Browser,
  input: InputDrag,
  hasTouch: boolean,
  viewport = { width: 800, height: 450 },
): Promise<{ page: Page; drag: Drag; close: () => Promise<void> }> {
  const context = await browser.newContext({ hasTouch, viewport });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const drag: Drag = async (from, to) => {
    await input(cdp, from, to);
    await nextFrame(page);
  };
  return { page, drag, close: () => context.close() };
}

/** A page of its own on a touch screen, dragged by a finger. */
export const touchScreen = (browser: Browser, viewport?: { width: number; height: number }) =>
  screenWith(browser, touchDrag, true, viewport);

/** A page of its own dragged by a pen. */
export const penScreen = (browser: Browser) => screenWith(browser, penDrag, false);

/** Drags every piece now in the tray onto its slot and checks it lands there. */
export async function playPart(page: Page, drag: Drag, shots?: string): Promise<void> {
  const ids = await trayPieces(page);
  expect(ids.length).toBeGreaterThanOrEqual(2);
  for (const [i, id] of ids.entries()) {
    const from = await topmostPoint(page, 'data-piece', id);
    const to = await topmostPoint(page, 'data-slot', id);
    if (i === ids.length - 1 && shots) await shot(page, `${shots}-play`);
    await drag(from, to);
    if (i < ids.length - 1) await expect(page.locator(`[data-slot="${id}"]`)).toHaveAttribute('data-placed', 'true');
  }
  await expect(page.locator('[data-piece]')).toHaveCount(0);
}

/** The kinds of the parts of the level on screen, in the order they are played. */
async function partKinds(page: Page): Promise<string[]> {
  return page.locator('.part-box[data-part]').evaluateAll((els) => els.map((e) => e.getAttribute('data-part')!));
}

/**
 * Plays the level open on screen to its end: each part in turn, its completion chain run on the clock. With
 * `shots`, the first part's last drop and its award stars are saved as screenshots; `afterPart` runs once each
 * part has handed over.
 */
export async function playLevel(
  page: Page,
  drag: Drag,
  shots?: string,
  hooks: { afterPart?: (kind: string) => Promise<void> } = {},
): Promise<void> {
  const kinds = await partKinds(page);
  for (const [i, kind] of kinds.entries()) {
    await playPart(page, drag, i === 0 ? shots : undefined);
    await expect(page.locator(`.part-box[data-part="${kind}"]`)).toHaveAttribute('data-done', 'true');
    if (i === 0 && shots) {
      // 2.5 s after the last piece: two of the award stars have popped in.
      await page.clock.runFor(2500);
      await expect(page.locator('.award-star[data-shown]')).toHaveCount(2);
      await drawingSettled(page.locator('.level-page'));
      await shot(page, `${shots}-stars`);
      await page.clock.runFor(1300);
    } else {
      await page.clock.runFor(3900);
    }
    if (i < kinds.length - 1) await expect(page.locator('[data-piece]').first()).toBeVisible();
    await hooks.afterPart?.(kind);
  }
  await expect(page.locator('.level-page')).toHaveAttribute('data-level-done', 'true');
  await expect(page.locator('.level-button').first()).toBeVisible();
}

/** The player's stars and highest level, and [star, status, isActive] of the first `count` levels. */
export async function readProgress(page: Page, count: number) {
  return page.evaluate(async (count) => {
    const store = window.lumoraTest!.openStore();
    const user = await store.retrieveUser();
    const levels = await store.retrieveLevels();
    return {
      stars: user.stars,
      currentLevel: user.currentLevel,
      levels: levels.slice(0, count).map((l) => [l.star, l.status, l.isActive]),
    };
  }, count);
}


/**
 * Stores progress from the open grid as if it had been played (the player's level `currentLevel`, the levels
 * `unlocked` open, the levels `finished` with their stars), then opens the grid again to show it.
 */
export async function seedProgress(
  page: Page,
  progress: { currentLevel: number; unlocked: number[]; finished?: number[] },
): Promise<void> {
  await page.evaluate(async ({ currentLevel, unlocked, finished }) => {
    const store = window.lumoraTest!.openStore();
    await store.editCurrentLevel(currentLevel);
    for (const id of unlocked) await store.editActiveLevel(id);
    for (const id of finished) {
      await store.editLevelStar(3, id);
      await store.editLevel(id);
    }
  }, { ...progress, finished: progress.finished ?? [] });
  await back(page);
  await playFromDashboard(page);
}

/** The ids from `first` to `last`. */
export function levelIds(first: number, last: number): number[] {
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

/**
 * Plays the levels at grid cells `cells` in turn, as a child would see them: screenshots of each first part's
 * last drop and stars (`<name>-play`, `<name>-stars`) and of its end once the success animation has played a while
 * (`<name>-done`), `<name>` being the cell's name from `names`.
 */
export async function playWithShots(page: Page, cells: readonly number[], names: (cell: number) => string): Promise<void> {
  for (const cell of cells) {
    await openLevel(page, cell);
    // The outlines and the word have faded in.
    await expect(page.getByTestId('word')).toHaveCSS('opacity', '1');
    await drawingSettled(page.locator('.level-page'));
    await playLevel(page, (from, to) => mouseDrag(page, from, to), names(cell));
    // The success animation shows from the next frame and plays a while; the stars have gone.
    await page.clock.runFor(700);
    await expect(page.locator('[data-testid="success"] :is(canvas, svg)').first()).toBeVisible();
    await drawingSettled(page.locator('.level-page'));
    await shot(page, `${names(cell)}-done`);
    await back(page);
  }
}
