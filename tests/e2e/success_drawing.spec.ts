import { expect, test, type Browser, type Page } from '@playwright/test';
import sharp from 'sharp';
import { arrived, back, mouseDrag, nextFrame, openGrid, openLevel, playFromDashboard, playLevel } from './levels';
import { startApp, withoutAds } from './support';

/** How the success animation was drawn before it moved to a canvas: SVG, every display frame. */
const SVG_DRAWING = { renderer: 'svg', subframes: true };

/**
 * A's end in a page of its own, with the success animation drawn as the game draws it or, given `lottie`, as
 * that setting asks.
 */
async function levelEnd(browser: Browser, viewport: { width: number; height: number }, options: { lottie?: object; deviceScaleFactor?: number } = {}) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: options.deviceScaleFactor ?? 1 });
  const page = await context.newPage();
  await withoutAds(page);
  if (options.lottie) {
    await page.addInitScript((lottie) => {
      const w = window as Window & { lumoraTestSettings?: object };
      w.lumoraTestSettings = { ...w.lumoraTestSettings, lottie };
    }, options.lottie);
  }
  await startApp(page);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await playFromDashboard(page);
  await openLevel(page, 0);
  await playLevel(page, (from, to) => mouseDrag(page, from, to));
  // The animation shows from the frame after the one that shows the buttons.
  await nextFrame(page);
  await expect(page.locator('[data-testid="success"] .lottie')).toBeVisible();
  return { page, close: () => context.close() };
}

/** The workers that draw an animation on a canvas the page handed them. */
function drawingWorkers(page: Page) {
  return page.workers().filter((w) => /\/lottie_canvas_worker[^/]*\.js$/.test(w.url()));
}

/** Stops the success animation at `frame` and gives what the page then shows, as RGBA pixels. */
async function frameShown(page: Page, frame: number): Promise<Buffer> {
  const stopped = await page.evaluate((frame) => window.lumoraTest!.lottie!.stopAt(document.querySelector('[data-testid="success"]')!, frame), frame);
  expect(stopped).toBe(1);
  await nextFrame(page);
  return sharp(await page.screenshot()).ensureAlpha().raw().toBuffer();
}

/** The share of pixels in which the two pictures differ by more than `threshold` in a colour channel. */
function differing(a: Buffer, b: Buffer, threshold = 48): number {
  expect(a.length).toBe(b.length);
  let count = 0;
  for (let i = 0; i < a.length; i += 4) {
    for (let c = 0; c < 3; c++) {
      if (Math.abs(a[i + c]! - b[i + c]!) > threshold) {
        count++;
        break;
      }
    }
  }
  return count / (a.length / 4);
}

const FRAMES = [0, 13, 37, 64, 101];

test.describe('the success animation on its canvas', () => {
  for (const viewport of [
    { width: 800, height: 450 },
    // Narrower than the animation: its sides are cut off.
    { width: 1024, height: 768 },
    // Wider than the animation: the page shows on both sides of it.
    { width: 1400, height: 500 },
  ]) {
    test(`looks as the SVG drawing did, frame by frame, at ${viewport.width}x${viewport.height}`, async ({ browser }) => {
      test.setTimeout(120_000);
      const svg = await levelEnd(browser, viewport, { lottie: SVG_DRAWING });
      const canvas = await levelEnd(browser, viewport);
      await expect(canvas.page.locator('[data-testid="success"] canvas')).toHaveCount(1);
      await expect(svg.page.locator('[data-testid="success"] canvas')).toHaveCount(0);
      // The frames compared are the worker's, not those of the page's own drawing, which stands in where it cannot start.
      expect(drawingWorkers(canvas.page)).toHaveLength(1);
      const before = [];
      for (const frame of FRAMES) {
        const old = await frameShown(svg.page, frame);
        const now = await frameShown(canvas.page, frame);
        before.push(old);
        // Edges are smoothed a little differently where the scale is uneven; shapes, places and colours are the
        // same (one piece of confetti missing or out of place would differ in more).
        expect(differing(old, now), `frame ${frame}`).toBeLessThan(0.002);
      }
      // The frames compared are drawn, and drawn apart: they differ from each other far beyond that.
      expect(differing(before[0]!, before[2]!)).toBeGreaterThan(0.008);
      await svg.page.screenshot({ path: `test-results/shots/success-svg-${viewport.width}x${viewport.height}.png` });
      await canvas.page.screenshot({ path: `test-results/shots/success-canvas-${viewport.width}x${viewport.height}.png` });
      await svg.close();
      await canvas.close();
    });
  }

  test('covers only what is on screen, at most two device pixels to a CSS pixel', async ({ browser }) => {
    const end = await levelEnd(browser, { width: 1024, height: 768 }, { deviceScaleFactor: 3 });
    const canvas = end.page.locator('[data-testid="success"] canvas');
    // The animation, fitted to the page's height, is wider than the page: its sides are cut off.
    expect(await canvas.boundingBox()).toEqual({ x: 0, y: 0, width: 1024, height: 768 });
    expect(await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([2048, 1536]);
    await end.close();
  });

  test("built while its page slides in, the next level's canvas covers the page at its end", async ({ browser }) => {
    const end = await levelEnd(browser, { width: 800, height: 450 });
    const { page } = end;
    await page.getByTestId('button-next').click();
    // B's page is held where it starts sliding in from, off to the right, while its animations are built and placed.
    await expect(page.locator('.level-page[data-screen="BPage"]')).toBeAttached();
    await page.evaluate(() => document.getAnimations().forEach((a) => a.pause()));
    await page.clock.runFor(500);
    // A frame drawn (a screenshot draws one), and the place taken again when its sizes are first reported.
    await page.screenshot();
    await page.clock.runFor(100);
    await page.evaluate(() => document.getAnimations().forEach((a) => a.finish()));
    await arrived(page, 'BPage');
    await playLevel(page, (from, to) => mouseDrag(page, from, to));
    await nextFrame(page);
    const canvas = page.locator('.level-page[data-screen="BPage"] [data-testid="success"] canvas');
    expect(await canvas.boundingBox()).toEqual({ x: 0, y: 0, width: 800, height: 450 });
    await end.close();
  });

  for (const [left, reach] of [
    // The page reads the animation's data first, then starts the worker, which reads it again: held back there,
    // the worker waits to build it.
    [
      'while it is built',
      async (page: Page) => {
        let reads = 0;
        await page.route('**/assets/file/success.json', (route) => (++reads === 1 ? route.continue() : undefined));
      },
    ],
    [
      'while it plays',
      async (page: Page) => {
        await playLevel(page, (from, to) => mouseDrag(page, from, to));
        await nextFrame(page);
        await expect(page.locator('[data-testid="success"] .lottie')).toBeVisible();
      },
    ],
  ] as const) {
    test(`is drawn by a worker of its own, which a level page left ${left} ends`, async ({ page }) => {
      await openGrid(page);
      if (left === 'while it is built') await reach(page);
      await openLevel(page, 0);
      if (left === 'while it plays') await reach(page);
      await expect.poll(() => drawingWorkers(page).length).toBe(1);
      await back(page);
      await page.clock.runFor(1000);
      await expect(page.locator('[data-testid="level-grid"]')).toBeVisible();
      await expect(page.locator('.level-page')).toHaveCount(0);
      await expect.poll(() => drawingWorkers(page).length).toBe(0);
    });
  }

  for (const [where, unable] of [
    [
      'that cannot hand a canvas to a worker',
      (page: Page) => page.addInitScript(() => delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen),
    ],
    ['whose worker cannot load', (page: Page) => page.route(/\/lottie_canvas_worker[^/]*\.js$/, (route) => route.abort())],
  ] as const) {
    test(`is drawn on the page in a browser ${where}`, async ({ page }) => {
      await unable(page);
      await openGrid(page);
      await openLevel(page, 0);
      await playLevel(page, (from, to) => mouseDrag(page, from, to));
      await nextFrame(page);
      await expect(page.locator('[data-testid="success"] .lottie')).toBeVisible();
      const success = page.locator('[data-testid="success"]');
      expect(await success.evaluate((layer) => window.lumoraTest!.lottie!.stopAt(layer, 37))).toBe(1);
      // Drawn by the page, the canvas can be read back: a good part of it is covered.
      const covered = await success.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
        const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
        let opaque = 0;
        for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) opaque++;
        return opaque / (data.length / 4);
      });
      expect(covered).toBeGreaterThan(0.01);
      expect(drawingWorkers(page)).toHaveLength(0);
    });
  }
});
