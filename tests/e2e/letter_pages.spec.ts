import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { animationsDone, shot, startApp, withoutAds } from './support';

const LETTERS = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];

/** Starts the app with the clock under the test's control and opens the level grid. */
async function openGrid(page: Page): Promise<void> {
  await withoutAds(page);
  await startApp(page);
  // From here on the app's timers wait for `page.clock.runFor`.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await playFromDashboard(page);
}

async function playFromDashboard(page: Page): Promise<void> {
  await page.getByTestId('dashboard-play').click();
  await page.clock.runFor(400);
  await expect(page.locator('[data-testid="level-grid"]')).toBeVisible();
}

/** The back arrow of the top screen. */
async function back(page: Page): Promise<void> {
  await page.locator('.route').last().getByTestId('app-bar-back').click();
}

/** Waits until the page that came last has ended its entrance (pieces are found by their place on screen). */
async function settled(page: Page): Promise<void> {
  await animationsDone(page.locator('.route').last());
}

async function openLevel(page: Page, index: number): Promise<void> {
  await page.locator(`[data-testid="level-cell-${index}"] button`).click();
  await expect(page.locator('.letter-page')).toBeVisible();
  await settled(page);
  await page.clock.runFor(3000);
  await expect(page.locator('[data-piece]').first()).toBeVisible();
}

interface Point {
  x: number;
  y: number;
}

/**
 * A point inside the element marked `attr="id"` where it is the topmost of its kind (pieces and slots may
 * overlap others), found by probing a grid of points over its box.
 */
async function topmostPoint(page: Page, attr: 'data-piece' | 'data-slot', id: string): Promise<Point> {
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

/** The ids of the tray's pieces, as the page shows them. */
async function trayPieces(page: Page): Promise<string[]> {
  return page.locator('[data-piece]').evaluateAll((els) => els.map((e) => e.getAttribute('data-piece')!));
}

async function mouseDrag(page: Page, from: Point, to: Point): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 4 });
  await page.mouse.move(to.x, to.y, { steps: 4 });
  await page.mouse.up();
}

async function touchDrag(cdp: CDPSession, from: Point, to: Point): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= 8; i++) {
    const x = from.x + ((to.x - from.x) * i) / 8;
    const y = from.y + ((to.y - from.y) * i) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

type Drag = (from: Point, to: Point) => Promise<void>;

/** Drags every piece now in the tray onto its slot and checks it lands there. */
async function playPart(page: Page, drag: Drag, shots?: string): Promise<void> {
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

/** Plays the level open on screen to its end: three parts, each with its completion chain skipped. */
async function playLevel(page: Page, drag: Drag, shots?: string): Promise<void> {
  for (const part of ['capital', 'small', 'picture']) {
    await playPart(page, drag, part === 'capital' ? shots : undefined);
    await expect(page.locator(`.part-box[data-part="${part}"]`)).toHaveAttribute('data-done', 'true');
    if (part === 'capital' && shots) {
      await page.clock.runFor(2500);
      await page.waitForTimeout(450);
      await shot(page, `${shots}-stars`);
      await page.clock.runFor(1300);
    } else {
      await page.clock.runFor(3900);
    }
    if (part !== 'picture') await expect(page.locator('[data-piece]').first()).toBeVisible();
  }
  await expect(page.locator('[data-testid="button-next"]')).toBeVisible();
}

async function readProgress(page: Page) {
  return page.evaluate(async () => {
    const store = window.lumoraTest!.openStore();
    const user = await store.retrieveUser();
    const levels = await store.retrieveLevels();
    return {
      stars: user.stars,
      currentLevel: user.currentLevel,
      levels: levels.slice(0, 9).map((l) => [l.star, l.status, l.isActive]),
    };
  });
}

test.describe('letter pages', () => {
  test('A to H played from the grid with the mouse: stars, unlocked levels, kept after a reload', async ({ page }) => {
    test.setTimeout(180_000);
    await openGrid(page);
    for (const [i, letter] of LETTERS.entries()) {
      await openLevel(page, i);
      await expect(page.locator('.letter-page')).toHaveAttribute('data-screen', `${letter.toUpperCase()}Page`);
      await playLevel(page, (from, to) => mouseDrag(page, from, to));
      await expect(page.locator('[data-testid="button-previous"]')).toHaveCount(letter === 'a' ? 0 : 1);
      await back(page);
      await expect(page.locator('[data-testid="level-grid"]')).toBeVisible();
      await expect(page.locator(`[data-testid="level-cell-${i + 1}"] [data-cell="unlocked"]`)).toBeVisible();
    }
    const expected = {
      stars: 72,
      currentLevel: 9,
      levels: [...LETTERS.map(() => [3, 1, 1]), [0, 0, 1]],
    };
    expect(await readProgress(page)).toEqual(expected);
    await back(page);
    await expect(page.getByTestId('level-counter')).toHaveText('8');
    await expect(page.getByTestId('star-counter')).toHaveText('72');
    await page.reload();
    await page.waitForFunction(() => window.lumoraTest?.openStore !== undefined);
    expect(await readProgress(page)).toEqual(expected);
  });

  test('A played by touch', async ({ browser }) => {
    const context = await browser.newContext({ hasTouch: true, viewport: { width: 800, height: 450 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openGrid(page);
    await openLevel(page, 0);
    await playLevel(page, (from, to) => touchDrag(cdp, from, to));
    expect((await readProgress(page)).levels[0]).toEqual([3, 1, 1]);
    await context.close();
  });

  test('Next from A opens B; B played, Previous opens A again', async ({ page }) => {
    await openGrid(page);
    await openLevel(page, 0);
    await playLevel(page, (from, to) => mouseDrag(page, from, to));
    await page.getByTestId('button-next').click();
    await expect(page.locator('.letter-page[data-screen="BPage"]')).toBeVisible();
    await settled(page);
    await page.clock.runFor(3000);
    await playLevel(page, (from, to) => mouseDrag(page, from, to));
    await page.getByTestId('button-previous').click();
    await expect(page.locator('.letter-page[data-screen="APage"]')).toBeVisible();
    // Back from a page reached by Next and Previous leads to the grid.
    await back(page);
    await expect(page.locator('[data-testid="level-grid"]')).toBeVisible();
  });

  test('a wrong piece goes back to the tray; a filled slot lets the drop through to the slot under it', async ({ page }) => {
    await openGrid(page);
    await openLevel(page, 0);
    // Where the slots of "ac1" (upper) and "ac2" overlap.
    const overlap = await page.evaluate(() => {
      const a = document.querySelector('[data-slot="ac1"]')!.getBoundingClientRect();
      const b = document.querySelector('[data-slot="ac2"]')!.getBoundingClientRect();
      return { x: (Math.max(a.left, b.left) + Math.min(a.right, b.right)) / 2, y: (Math.max(a.top, b.top) + Math.min(a.bottom, b.bottom)) / 2 };
    });
    const trayPlace = await page.locator('[data-piece="ac2"]').boundingBox();
    await mouseDrag(page, await topmostPoint(page, 'data-piece', 'ac2'), overlap);
    expect((await page.evaluate(() => window.lumoraTest!.debugLines())).at(-1)).toBe('ac1: ac2');
    await expect(page.locator('[data-slot="ac2"]')).toHaveAttribute('data-placed', 'false');
    expect(await page.locator('[data-piece="ac2"]').boundingBox()).toEqual(trayPlace);

    await mouseDrag(page, await topmostPoint(page, 'data-piece', 'ac1'), await topmostPoint(page, 'data-slot', 'ac1'));
    await expect(page.locator('[data-slot="ac1"]')).toHaveAttribute('data-placed', 'true');
    await mouseDrag(page, await topmostPoint(page, 'data-piece', 'ac2'), overlap);
    await expect(page.locator('.part-box[data-part="capital"]')).toHaveAttribute('data-done', 'true');
    expect((await page.evaluate(() => window.lumoraTest!.debugLines())).at(-1)).toBe('ac2: ac2');
  });

  test('C shows its car in a band across the box; E hangs "ec2" from the tray top and stands "ec3" on its bottom', async ({ page }) => {
    await openGrid(page);
    await page.evaluate(async () => {
      const store = window.lumoraTest!.openStore();
      await store.editActiveLevel(3);
      await store.editActiveLevel(5);
    });
    await back(page);
    await playFromDashboard(page);
    await openLevel(page, 2);
    const box = (await page.locator('.part-box[data-part="picture"]').boundingBox())!;
    const car = (await page.locator('.part-box[data-part="picture"] .outline').boundingBox())!;
    // Medium class: the 107.22 × 90 box holds the car 107.22 wide in a band 74 × 107.22 / 192.22 high.
    expect(car.width).toBeCloseTo(box.width, 0);
    expect(car.height).toBeCloseTo((74 * 107.22) / 192.22, 0);
    expect(car.y + car.height / 2).toBeCloseTo(box.y + box.height / 2, 0);
    await shot(page, 'letter-c-medium-play');
    await back(page);

    await openLevel(page, 4);
    const tray = (await page.getByTestId('tray').boundingBox())!;
    const piece = async (id: string) => (await page.locator(`[data-piece="${id}"]`).boundingBox())!;
    const [ec1, ec2, ec3] = [await piece('ec1'), await piece('ec2'), await piece('ec3')];
    expect(ec2.y - tray.y).toBeCloseTo(10, 0);
    expect(tray.y + tray.height - (ec3.y + ec3.height)).toBeCloseTo(20, 0);
    expect(ec1.y + ec1.height / 2).toBeCloseTo(tray.y + tray.height / 2, 0);
    expect([ec2.x - tray.x, ec3.x - tray.x]).toEqual([70, 20]);
    await shot(page, 'letter-e-medium-play');
  });

  test('the success animation is as high as the page, also on a screen narrower than the animation', async ({ browser }) => {
    const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
    const page = await context.newPage();
    await openGrid(page);
    await openLevel(page, 0);
    await playLevel(page, (from, to) => mouseDrag(page, from, to));
    const svg = page.locator('[data-testid="success"] svg');
    await expect(svg).toBeAttached();
    // Where the animation's frame is drawn: its view box fitted into the player's box.
    const drawn = await svg.evaluate((el) => {
      const svgEl = el as SVGSVGElement;
      const box = svgEl.getBoundingClientRect();
      const view = svgEl.viewBox.baseVal;
      const slice = (svgEl.getAttribute('preserveAspectRatio') ?? '').includes('slice');
      const fitScale = (slice ? Math.max : Math.min)(box.width / view.width, box.height / view.height);
      const [width, height] = [view.width * fitScale, view.height * fitScale];
      return { x: box.left + (box.width - width) / 2, y: box.top + (box.height - height) / 2, width, height };
    });
    expect(drawn.height).toBeCloseTo(768, 0);
    expect(drawn.y).toBeCloseTo(0, 0);
    expect(drawn.x + drawn.width / 2).toBeCloseTo(512, 0);
    await context.close();
  });

  for (const size of [
    { name: 'small', width: 568, height: 320 },
    { name: 'xlarge', width: 1494, height: 840 },
  ]) {
    test(`screenshots of A at the ${size.name} class`, async ({ browser }) => {
      const context = await browser.newContext({ viewport: { width: size.width, height: size.height } });
      const page = await context.newPage();
      await openGrid(page);
      await openLevel(page, 0);
      await page.waitForTimeout(1100);
      await playLevel(page, (from, to) => mouseDrag(page, from, to), `letter-a-${size.name}`);
      // The success animation shows from the next frame and plays a while, as a child would see it.
      await page.clock.runFor(700);
      await shot(page, `letter-a-${size.name}-done`);
      await context.close();
    });
  }
});
