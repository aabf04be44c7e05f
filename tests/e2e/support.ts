import { expect, type Locator, type Page } from '@playwright/test';

/** The production build, served beside the test build: only it has the service worker. */
export const productionUrl = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4174) + 1000}/`;

/** Test ads would cover the screens: from the next load on, no ad fills. */
export async function withoutAds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as Window & { lumoraTestSettings?: { adFill: boolean } }).lumoraTestSettings = { adFill: false };
  });
}

/** Resolves once a service worker controls the page (it has precached the whole game by then). */
export async function controlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
  });
}

/** Waits for the splash, lets it hand over to the dashboard and closes the app-open ad of the start if one came. */
export async function pastSplash(page: Page): Promise<void> {
  await expect(page.locator('[data-route="SplashScreen"]')).toBeVisible();
  await page.clock.runFor(4100);
  await expect(page.locator('[data-route="DashboardPage"]')).toBeVisible();
  const appOpen = page.locator('.full-screen-ad[data-ad-kind="appOpen"]');
  if (await appOpen.count()) await appOpen.getByRole('button', { name: 'Close ad' }).click();
  await expect(appOpen).toHaveCount(0);
}

/** Starts the app at its root with the clock under the test's control and goes on past the splash. */
export async function startApp(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await pastSplash(page);
}

/**
 * Stops the page's clock, from here on moved by `page.clock.runFor` alone. It stops a second ahead of the page's
 * time, so that a busy machine cannot let the clock pass that moment before the pause is set.
 */
export async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/**
 * Moves the stopped clock on a little at a time until `locator` is visible: for what comes only once the network
 * has answered (a file, a reply) and the app's timers have then run.
 */
export async function runClockUntilVisible(page: Page, locator: Locator, stepMs = 100): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await locator.isVisible()) return true;
        await page.clock.runFor(stepMs);
        return false;
      },
      // Each look moves the clock on: look again at once rather than after the poll's growing pauses.
      { intervals: [0] },
    )
    .toBe(true);
}

/** Waits until the animations running in `locator`'s element (a route's entrance, say) have ended. */
export async function animationsDone(locator: Locator): Promise<void> {
  await locator.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}

/**
 * Waits until every animation and transition that will end, in `locator`'s element and everything inside it, has
 * ended (the fades, pulses and slides a step of the page starts; endless ones are left running).
 */
export async function drawingSettled(locator: Locator): Promise<void> {
  await locator.evaluate((el) =>
    Promise.all(
      el
        .getAnimations({ subtree: true })
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Waits until every network picture in `locator` (the strip's and the more-apps page's icons) has either faded
 * in over its placeholder or failed and left the placeholder showing.
 */
export async function networkImagesShown(locator: Locator): Promise<void> {
  await expect
    .poll(() =>
      locator.locator('.network-image').evaluateAll((frames) =>
        frames.every((frame) => {
          const [placeholder, picture] = [...frame.querySelectorAll('img')];
          if (!picture) return placeholder !== undefined && placeholder.complete && getComputedStyle(placeholder).opacity === '1';
          return picture.complete && getComputedStyle(picture).opacity === '1';
        }),
      ),
    )
    .toBe(true);
}

/** Saves what the page shows as test-results/shots/<name>.png. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/shots/${name}.png` });
}

/** As `shot`, with the viewport's size after the name: <name>-<width>x<height>.png. */
export async function shotAtViewport(page: Page, name: string): Promise<void> {
  const size = page.viewportSize()!;
  await shot(page, `${name}-${size.width}x${size.height}`);
}

/** How many of the debug log's lines tell that a rewarded ad's load ended, loaded or failed. */
function rewardedLoadsEnded(page: Page): Promise<number> {
  return page.evaluate(
    () => window.lumoraTest!.debugLines().filter((l) => /^RewardedAd\(.*\) loaded\.$|^RewardedAd failed to load/.test(l)).length,
  );
}

/**
 * Opens the level grid from the dashboard's Play and waits for its 37 cells and for its rewarded ad's load to end
 * (loaded, or failed when offline or unfilled), moving the clock on until it has.
 */
export async function gridFromPlay(page: Page): Promise<void> {
  const grid = page.locator('[data-route="LevelListingPage"]');
  const loadsBefore = await rewardedLoadsEnded(page);
  await page.getByTestId('dashboard-play').click();
  await expect(grid).toBeVisible();
  // The slide-in has ended.
  await animationsDone(grid);
  await expect(page.locator('[data-testid^="level-cell-"]')).toHaveCount(37);
  await page.clock.runFor(1000);
  await expect
    .poll(
      async () => {
        if ((await rewardedLoadsEnded(page)) > loadsBefore) return true;
        await page.clock.runFor(100);
        return false;
      },
      { intervals: [0] },
    )
    .toBe(true);
}
