import { expect, test, type Page, type Response } from '@playwright/test';
import { productionUrl } from './support';

async function imagesLoaded(page: Page, selector: string): Promise<boolean[]> {
  return page.locator(selector).evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).map((img) => img.complete && img.naturalWidth > 0),
  );
}

test('once loaded, the game starts and plays with no network', async ({ page, context }) => {
  await page.clock.install();
  await page.goto(productionUrl);
  // The worker has precached the game and controls the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });

  await context.setOffline(true);
  // A device offline says so to the page (the app then asks for no ads); Chromium's offline emulation does not reach
  // a document loaded after it was set, where navigator.onLine stays true.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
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
