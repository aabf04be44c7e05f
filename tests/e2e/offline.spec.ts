import { expect, test, type BrowserContext, type Page, type Response } from '@playwright/test';
import { mouseDrag, openLevel, playFromDashboard, playLevel } from './levels';
import { controlled, drawingSettled, pastSplash, pauseClock, productionUrl, shot } from './support';

async function imagesLoaded(page: Page, selector: string): Promise<boolean[]> {
  return page.locator(selector).evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).map((img) => img.complete && img.naturalWidth > 0),
  );
}

/**
 * Takes the device off the network. A device offline says so to the page (the app then asks for no ads); Chromium's
 * offline emulation does not reach a document loaded after it was set, where navigator.onLine stays true: from
 * `page`'s next load on, it says so.
 */
async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
}

test('once loaded, the game starts and plays with no network', async ({ page, context }) => {
  await page.clock.install();
  await page.goto(productionUrl);
  await controlled(page);

  await goOffline(context, page);
  await page.reload();
  // Start-up's services answer on timers; then the splash shows its logo and hands over after 4 s.
  await page.clock.runFor(500);
  await expect.poll(() => imagesLoaded(page, '[data-route="SplashScreen"] img')).toEqual([true]);
  await page.clock.runFor(4100);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.getByTestId('level-counter')).toHaveText('0');

  await page.getByTestId('dashboard-play').click();
  const firstCell = page.locator('[data-testid="level-cell-0"]');
  await expect(firstCell.locator('img')).toHaveCount(2);
  await expect.poll(() => imagesLoaded(page, '[data-testid="level-cell-0"] img')).toEqual([true, true]);

  // The worker that draws the success animation loads itself and its player from the cache.
  const answered: Response[] = [];
  page.on('response', (r) => {
    if (r.ok() && r.fromServiceWorker()) answered.push(r);
  });
  const drawing = page.waitForEvent('worker', (w) => /\/lottie_canvas_worker[^/]*\.js$/.test(w.url()));

  // The first level opens, with its pictures, from the cache.
  await firstCell.locator('button').click();
  await page.clock.runFor(3100);
  const pictures = '.level-page[data-screen="APage"] img';
  await expect(page.locator(pictures).first()).toBeVisible();
  await expect.poll(async () => (await imagesLoaded(page, pictures)).every(Boolean)).toBe(true);

  const worker = await drawing;
  await expect.poll(() => answered.some((r) => r.url() === worker.url())).toBe(true);
  const script = answered.find((r) => r.url() === worker.url())!;
  const player = (await script.text()).match(/import\(.\.\/(lottie_light_canvas-[^/]*?\.js)/)?.[1];
  expect(player).toBeDefined();
  await expect.poll(() => answered.some((r) => r.url().endsWith(`/static/${player}`))).toBe(true);
  expect(page.workers()).toContain(worker);
});

/** How many files the worker's precache holds. */
function precached(page: Page): Promise<number> {
  return page.evaluate(async () => {
    let count = 0;
    for (const name of await caches.keys()) if (name.startsWith('workbox-precache-')) count += (await (await caches.open(name)).keys()).length;
    return count;
  });
}

test("the site's cache cleared while the worker stays: one start online brings the offline copy back", async ({ context }) => {
  test.setTimeout(120_000);
  const open = await context.newPage();
  await open.goto(productionUrl);
  await controlled(open);
  const whole = await precached(open);
  expect(whole).toBeGreaterThan(400);

  // The site's Cache Storage is cleared while a game is open; the worker stays registered.
  await open.evaluate(async () => {
    (window as Window & { leftOpen?: boolean }).leftOpen = true;
    for (const name of await caches.keys()) await caches.delete(name);
  });
  expect(await precached(open)).toBe(0);

  // The next start online plays from the network and brings every file back, leaving the open game as it is.
  const page = await context.newPage();
  await page.bringToFront();
  await page.clock.install();
  await page.goto(productionUrl);
  await pastSplash(page);
  await expect.poll(() => precached(page), { timeout: 60_000 }).toBe(whole);
  expect(await open.evaluate(() => (window as Window & { leftOpen?: boolean }).leftOpen)).toBe(true);

  // A start offline: the game comes from the cache, and A plays to its end.
  await goOffline(context, page);
  await page.reload();
  await pastSplash(page);
  await pauseClock(page);
  await playFromDashboard(page);
  await openLevel(page, 0);
  await playLevel(page, (from, to) => mouseDrag(page, from, to));
  // Its success animation, with its player, comes from the cache too.
  await page.clock.runFor(700);
  await expect(page.locator('[data-testid="success"] :is(canvas, svg)').first()).toBeVisible();
  await drawingSettled(page.locator('.level-page'));
  await shot(page, 'offline-after-cache-cleared-a-done');
});
