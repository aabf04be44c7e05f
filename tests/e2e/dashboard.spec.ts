import { expect, test, type Page } from '@playwright/test';
import { animationsDone, drawingSettled, networkImagesShown, pastSplash, pauseClock, runClockUntilVisible, shotAtViewport, withoutAds } from './support';

declare global {
  interface Window {
    openedUrls?: string[];
  }
}

const OWN_APP = 'com.veltrix.lumora';
/**
 * In the order in which the sample service's apps appear on the strip and in the grid; the tests
 * compare against this order.
 */
const FIXTURE_APPS = ['com.veltrix.colorcove', 'com.veltrix.tinytunes', 'com.veltrix.shapesafari'];
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=';

const dashboard = (page: Page) => page.locator('[data-route="DashboardPage"]');
const strip = (page: Page) => page.getByTestId('more-apps-strip');
/**
 * An entry on its way out carries `data-leaving` and is left out, so during a change only the
 * incoming one counts.
 */
const shownStripItem = (page: Page) => page.locator('[data-testid="strip-item"]:not([data-leaving])');
const morePage = (page: Page) => page.locator('[data-route="MoreAppPage"]');
const aboutPage = (page: Page) => page.locator('[data-route="AboutUsPage"]');

// A cached build would hide the sample service's answers from the routes the tests set.
test.use({ serviceWorkers: 'block' });

/**
 * Starts the app at its root with the clock in the test's hands, records the addresses it opens outside, and
 * runs past the splash onto the dashboard (closing an app-open ad that may have come up). The clock goes on
 * with real time, ahead of it wherever the test runs it on.
 */
async function startApp(page: Page, options: { ads?: boolean } = {}): Promise<void> {
  if (!options.ads) await withoutAds(page);
  await page.addInitScript(() => {
    window.openedUrls = [];
    // Nothing really opens, and the caller gets null as from a blocked popup. The list belongs to
    // the document, so a reload empties it.
    window.open = (url?: string | URL) => {
      window.openedUrls!.push(String(url));
      return null;
    };
  });
  // Has to come before `goto`; timers the app had already set would otherwise run outside the
  // test's control.
  await page.clock.install();
  await page.goto('/');
  await pastSplash(page);
}

/**
 * Gives an empty list while the app has not yet set up its test hook, so a poll can simply try
 * again.
 */
const logLines = (page: Page) => page.evaluate(() => window.lumoraTest?.debugLines() ?? []);
const openedUrls = (page: Page) => page.evaluate(() => window.openedUrls ?? []);

async function waitForStripReplies(page: Page, count: number): Promise<void> {
  // Passes at the first look that finds exactly `count` such lines; a log that has already gone
  // past the number never passes.
  await expect.poll(async () => (await logLines(page)).filter((l) => l === 'IN CONDITION').length).toBe(count);
}

/**
 * Stops the clock on the dashboard and runs it on a little at a time until the start's two replies for the strip
 * have come (its start steps run on the clock too). From there the strip turns only as the test runs the clock,
 * however long the machine takes between two of its steps; its first turn, 3 s after the replies, is ahead.
 */
async function stripClockStopped(page: Page): Promise<void> {
  await pauseClock(page);
  await expect
    .poll(
      async () => {
        const replies = (await logLines(page)).filter((l) => l === 'IN CONDITION').length;
        if (replies < 2) await page.clock.runFor(10);
        return replies;
      },
      // Often, in small steps: the clock stays well behind the requests' 10 s limit while the replies travel.
      { intervals: [20] },
    )
    .toBe(2);
}

/** Runs the clock in small steps and gives the entries the strip showed, in order. */
async function stripSequence(page: Page, ms: number): Promise<string[]> {
  const seen: string[] = [];
  // Steps well below the time an entry stays on show, so that none is skipped between two looks.
  for (let t = 0; t < ms; t += 250) {
    await page.clock.runFor(250);
    const ids = await shownStripItem(page).evaluateAll((items) => items.map((i) => i.getAttribute('data-app-id') ?? ''));
    // Two entries on show at once give one joined value such as "a,b", which then fails the
    // caller's comparison.
    const id = ids.join(',');
    // Moments without an entry are skipped and repeated sightings merged: a, a, nothing, a, b
    // gives a, b. Only the last value is compared, so an app that comes round again is listed
    // again.
    if (id && seen.at(-1) !== id) seen.push(id);
  }
  return seen;
}

test.describe('dashboard', () => {
  test('a first start shows 0 levels and 0 stars, and the strip cycles through the other apps', async ({ page }) => {
    await startApp(page);
    await expect(page.getByTestId('level-counter')).toHaveText('0');
    await expect(page.getByTestId('star-counter')).toHaveText('0');
    await expect(page.getByTestId('level-counter')).toHaveCSS('font-family', /BungeeLayers/);
    await expect(page.getByTestId('level-counter')).toHaveCSS('color', 'rgb(217, 69, 95)');
    await expect(page.getByTestId('star-counter')).toHaveCSS('color', 'rgb(255, 204, 50)');
    // The first showing and the first connectivity reading each ask for the list.
    await stripClockStopped(page);
    const lines = await logLines(page);
    expect(lines.filter((l) => l === 'NETWORK CONNECTION:android')).toHaveLength(2);
    expect(lines.find((l) => l.startsWith('RESPONSE:'))).not.toContain(OWN_APP);

    await expect(shownStripItem(page)).toHaveCount(0);
    // From the strip's first turn on, every 3 s the next entry, wrapping round.
    await runClockUntilVisible(page, shownStripItem(page));
    const sequence = await stripSequence(page, 10_500);
    expect(sequence).toEqual([...FIXTURE_APPS, FIXTURE_APPS[0]]);
    await expect(shownStripItem(page).locator('.strip-title')).toHaveText('Color Cove');
    await expect(shownStripItem(page).locator('img').last()).toHaveJSProperty('complete', true);
  });

  test('offline there is no strip; online again brings it', async ({ page, context }) => {
    await startApp(page);
    await waitForStripReplies(page, 2);
    await page.clock.runFor(3000);
    await expect(shownStripItem(page)).toHaveCount(1);

    await context.setOffline(true);
    await expect(strip(page)).toHaveCount(0);
    await page.clock.runFor(6000);
    await expect(strip(page)).toHaveCount(0);

    await context.setOffline(false);
    await expect(strip(page)).toBeVisible();
    await expect(shownStripItem(page)).toHaveAttribute('data-app-id', FIXTURE_APPS[0]!);
  });

  test('an offline start asks for nothing; coming online asks and shows the strip', async ({ page, context }) => {
    await withoutAds(page);
    await page.clock.install();
    await page.goto('/');
    // The store's engine is part of the installed app; here it comes from the server, so load it first.
    await page.waitForFunction(() => window.lumoraTest?.openStore !== undefined);
    await page.evaluate(() => window.lumoraTest!.openStore().initializeDB().then(() => undefined));
    await context.setOffline(true);
    await page.clock.runFor(4100);
    await expect(dashboard(page)).toBeVisible();
    await expect(page.getByTestId('level-counter')).toHaveText('0');
    await expect(strip(page)).toHaveCount(0);
    expect(await logLines(page)).toContain('IN FUNCTION');
    expect(await logLines(page)).not.toContain('NETWORK CONNECTION:android');

    await context.setOffline(false);
    // The browser may tell the change twice (online event, network information): each asks while the strip is empty.
    await expect.poll(async () => (await logLines(page)).includes('IN CONDITION')).toBe(true);
    await page.clock.runFor(3000);
    await expect(shownStripItem(page)).toHaveAttribute('data-app-id', FIXTURE_APPS[0]!);
  });

  test('the strip opens the more-apps page with its grid; "Install" opens that app\'s store page', async ({ page }) => {
    await startApp(page);
    await stripClockStopped(page);
    // Before the strip's first turn it is empty, and a tap on it opens nothing.
    await strip(page).click();
    await page.clock.runFor(100);
    await expect(morePage(page)).toHaveCount(0);
    await page.clock.runFor(3000);
    await expect(shownStripItem(page)).toHaveCount(1);
    await strip(page).click();
    await expect(morePage(page)).toBeVisible();
    const cells = page.getByTestId('more-cell');
    await expect(cells).toHaveCount(3);
    await expect(cells.locator('.more-title')).toHaveText(['Color Cove', 'Tiny Tunes', 'Shape Safari']);
    await cells.nth(1).getByRole('button', { name: 'Install' }).click();
    expect(await openedUrls(page)).toEqual([STORE_PAGE + 'com.veltrix.tinytunes']);

    await page.getByTestId('more-back').click();
    await expect(morePage(page)).toHaveCount(0);
    await expect(dashboard(page)).toBeVisible();
  });

  test('the more-apps page shows "No Internet" offline, and its grid when online again', async ({ page, context }) => {
    await startApp(page);
    await page.getByTestId('dashboard-about').click();
    await page.getByRole('button', { name: 'More Apps' }).click();
    await expect(page.getByTestId('more-cell')).toHaveCount(3);
    await context.setOffline(true);
    await expect(morePage(page).getByTestId('no-internet')).toBeVisible();
    await expect(page.getByTestId('more-grid')).toHaveCount(0);
    await expect(morePage(page).getByText('No Internet')).toBeVisible();
    await runClockUntilVisible(page, morePage(page).locator('.lottie svg').first());
    await context.setOffline(false);
    await expect(page.getByTestId('more-cell')).toHaveCount(3);
    // The system back closes it, back onto the about page.
    await page.keyboard.press('Escape');
    await expect(morePage(page)).toHaveCount(0);
    await expect(aboutPage(page)).toBeVisible();
  });

  test('the about page: version, "Rate Me", "Privacy Policy"; the close icon and the system back', async ({ page }) => {
    await startApp(page);
    await page.getByTestId('dashboard-about').click();
    await expect(aboutPage(page)).toBeVisible();
    await expect(page.getByTestId('about-version')).toHaveText(/^Version : \d+\.\d+\.\d+$/);
    await page.getByRole('button', { name: 'Rate Me' }).click();
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await expect.poll(() => openedUrls(page)).toEqual([
      STORE_PAGE + OWN_APP,
      'https://veltrix.example/privacypolicy_lumora.html',
    ]);

    await page.getByTestId('about-close').click();
    await expect(aboutPage(page)).toHaveCount(0);
    await expect(dashboard(page)).toBeVisible();

    await page.getByTestId('dashboard-about').click();
    await expect(aboutPage(page)).toBeVisible();
    await page.goBack();
    await expect(aboutPage(page)).toHaveCount(0);
    await expect(dashboard(page)).toBeVisible();
  });

  test('the system back on the dashboard asks whether to quit; "NO" keeps the game', async ({ page }) => {
    await startApp(page);
    await page.keyboard.press('Escape');
    const quit = page.getByTestId('dialog-close-app');
    await expect(quit).toBeVisible();
    await quit.getByRole('button', { name: 'NO' }).click();
    await expect(quit).toHaveCount(0);
    await expect(dashboard(page)).toBeVisible();
    await expect(page.getByTestId('level-counter')).toHaveText('0');
  });

  test('a newer version in the store brings the update dialog', async ({ page }) => {
    await page.route('**/apis/store/version**', (route) =>
      route.continue({ url: route.request().url() + '&version=9.9.9' }),
    );
    await startApp(page);
    const dialog = page.getByTestId('dialog-update-app');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Update App?');
    await expect(dialog).toContainText(
      /A new version of Lumora is available! Version 9\.9\.9 is now available-you have \d+\.\d+\.\d+\./,
    );
    await expect(dialog).toContainText('Would you like to update it now?');
    await expect(dialog.getByRole('button')).toHaveText(['LATER', 'UPDATE NOW']);
    // Neither the system back nor a tap beside it closes it.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    await shotAtViewport(page, 'update-dialog');

    await dialog.getByRole('button', { name: 'UPDATE NOW' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await openedUrls(page)).toEqual([STORE_PAGE + OWN_APP]);

    // Asked within three days: not again.
    await page.reload();
    await pastSplash(page);
    await page.clock.runFor(1000);
    await expect(page.getByTestId('dialog-update-app')).toHaveCount(0);
  });
});

for (const { factor, ...size } of [
  { width: 568, height: 320, factor: 2 / 3 },
  { width: 1494, height: 840, factor: 2 },
]) {
  test(`screens at ${size.width}×${size.height}`, async ({ page, context }) => {
    await page.setViewportSize(size);
    await startApp(page, { ads: true });
    await stripClockStopped(page);
    await page.clock.runFor(3400);
    await expect(shownStripItem(page)).toHaveCount(1);
    await networkImagesShown(strip(page));
    await drawingSettled(dashboard(page));
    await shotAtViewport(page, 'dashboard');

    await page.getByTestId('dashboard-about').click();
    // The native ad comes once its request has been answered, after the test ads' load latency.
    await runClockUntilVisible(page, page.getByTestId('test-native-ad'));
    await drawingSettled(aboutPage(page));
    await shotAtViewport(page, 'about');
    const box = await page.getByTestId('about-ad-box').boundingBox();
    expect(box!.width).toBeLessThanOrEqual(400);

    await page.getByRole('button', { name: 'More Apps' }).click();
    await expect(page.getByTestId('more-cell')).toHaveCount(3);
    await animationsDone(morePage(page));
    // The maker's column: the logo S(160) wide with S(10) all round, on white.
    const column = await page.getByTestId('more-maker').boundingBox();
    const logo = await page.getByTestId('more-maker').locator('img').boundingBox();
    expect(column!.width).toBeCloseTo(180 * factor, 1);
    expect([logo!.x - column!.x, logo!.width, logo!.height]).toEqual([10 * factor, 160 * factor, 128 * factor].map((n) => expect.closeTo(n, 1)));
    await expect(morePage(page).getByTestId('more-page')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await networkImagesShown(morePage(page));
    await drawingSettled(morePage(page));
    await shotAtViewport(page, 'more-apps');

    await context.setOffline(true);
    await expect(page.getByTestId('no-internet')).toBeVisible();
    // Its animation built, and a second of it played.
    await runClockUntilVisible(page, morePage(page).locator('.lottie svg').first());
    await page.clock.runFor(1000);
    await drawingSettled(morePage(page));
    await shotAtViewport(page, 'more-apps-offline');
  });
}

test.describe('hostile replies and hurried taps', () => {
  /** Answers the more-apps requests with `data`. */
  async function serveApps(page: Page, data: { title: string | null; appId: string | null }[]): Promise<void> {
    await page.route('**/apis/Login/getMoreApp', (route) =>
      route.fulfill({ json: { success: 1, message: 'ok', data: data.map((d) => ({ ...d, url: null, icon: null })) } }),
    );
  }

  test('a title of a megabyte is laid out as a short one: two lines on the strip, one on the page', async ({ page }) => {
    const long = 'Tiny Tunes and all their friends '.repeat(32_000);
    expect(long.length).toBeGreaterThan(1_000_000);
    await serveApps(page, [
      { title: long, appId: 'com.veltrix.long' },
      { title: 'Color Cove', appId: 'com.veltrix.colorcove' },
    ]);
    await startApp(page);
    await stripClockStopped(page);
    await page.clock.runFor(3000);
    const title = shownStripItem(page).locator('.strip-title');
    await expect(title).toHaveText(/^Tiny Tunes and all their friends/);
    const lines = await title.evaluate((el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight));
    expect(lines).toBeCloseTo(2, 1);
    await networkImagesShown(strip(page));
    await drawingSettled(dashboard(page));
    await shotAtViewport(page, 'dashboard-long-title');

    // The strip goes on to the next entry: at its next turn the long one slides out, 800 ms later the next slides in.
    await page.clock.runFor(3800);
    await expect(shownStripItem(page)).toHaveAttribute('data-app-id', 'com.veltrix.colorcove');

    await strip(page).click();
    const titles = page.getByTestId('more-cell').locator('.more-title');
    await expect(titles).toHaveText([/^Tiny Tunes and all their friends/, 'Color Cove']);
    // One line, as high as the short title's, and cut.
    const [longBox, shortBox] = await titles.evaluateAll((els) =>
      els.map((el) => ({ height: el.getBoundingClientRect().height, cut: el.scrollWidth > el.clientWidth })),
    );
    expect(longBox).toEqual({ height: shortBox!.height, cut: true });
    await animationsDone(morePage(page));
    await networkImagesShown(morePage(page));
    await drawingSettled(morePage(page));
    await shotAtViewport(page, 'more-apps-long-title');
  });

  test('"Install" for an id that cannot be encoded opens nothing and the page goes on', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await serveApps(page, [
      { title: 'Broken', appId: 'com.veltrix.\uD800broken' },
      { title: 'Color Cove', appId: 'com.veltrix.colorcove' },
    ]);
    await startApp(page);
    await page.getByTestId('dashboard-about').click();
    await page.getByRole('button', { name: 'More Apps' }).click();
    const cells = page.getByTestId('more-cell');
    await expect(cells).toHaveCount(2);
    await cells.nth(0).getByRole('button', { name: 'Install' }).click();
    await expect.poll(async () => (await logLines(page)).some((l) => l.startsWith('Store page not opened: URIError'))).toBe(true);
    await cells.nth(1).getByRole('button', { name: 'Install' }).click();
    expect(await openedUrls(page)).toEqual([STORE_PAGE + 'com.veltrix.colorcove']);
    expect(errors).toEqual([]);
  });

  test('Play tapped twice opens one level grid', async ({ page }) => {
    await startApp(page);
    await page.getByTestId('dashboard-play').dblclick();
    await expect(page.locator('[data-route="LevelListingPage"]')).toHaveCount(1);
    await page.clock.runFor(1000);
    await expect(page.locator('[data-route="LevelListingPage"]')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-route="LevelListingPage"]')).toHaveCount(0);
    // Once the grid is closed, Play opens it again.
    await page.getByTestId('dashboard-play').click();
    await expect(page.locator('[data-route="LevelListingPage"]')).toHaveCount(1);
  });

  test('"YES" in a browser tab, which the game cannot close, leaves the dashboard in place', async ({ page }) => {
    await startApp(page);
    await page.keyboard.press('Escape');
    await page.getByTestId('dialog-close-app').getByRole('button', { name: 'YES' }).click();
    await expect(page.getByTestId('dialog-close-app')).toHaveCount(0);
    await expect(dashboard(page)).toBeVisible();
    await expect(page.getByTestId('level-counter')).toHaveText('0');
    // The game goes on.
    await page.getByTestId('dashboard-play').click();
    await expect(page.locator('[data-route="LevelListingPage"]')).toBeVisible();
  });

  test('"YES" closes a window that the game may close', async ({ page }) => {
    await withoutAds(page);
    await page.clock.install();
    await page.goto('/');
    // A window opened by a script may be closed by one, as an installed app's may.
    const [game] = await Promise.all([page.waitForEvent('popup'), page.evaluate(() => void window.open('/', '_blank'))]);
    await pastSplash(game);
    await game.keyboard.press('Escape');
    const closed = game.waitForEvent('close');
    // The window may be gone before the click has been answered: that is the click doing its work.
    await game
      .getByTestId('dialog-close-app')
      .getByRole('button', { name: 'YES' })
      .click()
      .catch((error: unknown) => {
        if (!game.isClosed()) throw error;
      });
    await closed;
  });
});
