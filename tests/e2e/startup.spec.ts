/*
 * Follows the app's start in a real browser, from the splash painted by the page's own markup,
 * through the splash the app renders, to the dashboard. Many of the tests call `withoutAds`, stop
 * the page's clock with `pausedClock`, load with `openOnPausedClock` and then step time by hand,
 * so what shows at a given moment does not depend on the machine's speed. That order is needed:
 * the clock has to be in place before the page's scripts set their timers. Results are read from
 * the DOM, from the requests the page makes and from the hooks on `window.lumoraTest`.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { shot, startApp, withoutAds } from './support';

/**
 * A clock that stands still before the page loads: the app's timers then wait for `page.clock.runFor`, start-up's
 * own steps included (`openOnPausedClock`).
 */
async function pausedClock(page: Page): Promise<void> {
  const start = new Date('2025-03-01T09:00:00').getTime();
  // An installed clock goes on ticking with real time until it is paused, so a moment passes
  // between this call and the next.
  await page.clock.install({ time: start });
  // The clock can only be paused at a time it has not passed yet; the extra second leaves room for
  // what ticked away since the install.
  await page.clock.pauseAt(start + 1000);
}

/**
 * Opens the app and, once its code has started (it puts its test hooks on the page), lets start-up's steps run
 * (its services answer on timers); the splash is then up.
 */
async function openOnPausedClock(page: Page): Promise<void> {
  await page.goto('/');
  // The poll runs in the test's process, so it goes on while the page's own clock stands still.
  await expect.poll(() => page.evaluate(() => window.lumoraTest !== undefined)).toBe(true);
  // These 100 ms count towards the time the splash is up; tests that step on to the hand-over add
  // to them.
  await page.clock.runFor(100);
}

/**
 * Locators are looked up anew at each use, so both helpers can be called before their screen
 * exists or after it has gone.
 */
const splash = (page: Page) => page.locator('[data-route="SplashScreen"] .splash-screen');
const dashboard = (page: Page) => page.locator('[data-route="DashboardPage"]');

test.describe('start-up', () => {
  test('the splash is painted from the page itself, before any script', async ({ browser }) => {
    // With scripts off, only the page's markup and styles can draw the logo.
    const context = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 800, height: 450 } });
    const page = await context.newPage();
    await page.goto('/');
    const logo = page.locator('#boot-splash img');
    await expect(logo).toBeVisible();
    const box = await logo.boundingBox();
    expect(box).not.toBeNull();
    expect([box!.width, box!.height].map(Math.round)).toEqual([306, 146]);
    // The logo's centre is the middle of the 800 by 450 viewport: 400, 225.
    expect([box!.x + box!.width / 2, box!.y + box!.height / 2].map(Math.round)).toEqual([400, 225]);
    await expect(page.locator('#boot-splash')).toHaveCSS('background-color', 'rgb(91, 191, 253)');
    await context.close();
  });

  test('the app runs only once the painted splash shows its logo', async ({ page }) => {
    await withoutAds(page);
    const requested: string[] = [];
    // Listening starts before the navigation, so the list also holds the page's first requests.
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    // The app's module, and the file that holds its code with the modules it imports.
    const isMain = (path: string) => /\/main-[^/]*\.js$/.test(path);
    // Wider than `isMain`: a path ending in `/app-x.js` matches only here, one ending in
    // `/main-x.js` matches both.
    const isAppCode = (path: string) => /\/(main|app)-[^/]*\.js$/.test(path);
    // Two gates made from promises whose resolvers are taken out: `logoAsked` tells the test that
    // the logo was requested, `deliver` lets the answer through. A promise runs its executor at
    // once, so both are set before they are used.
    let deliver!: () => void;
    const delivered = new Promise<void>((resolve) => (deliver = resolve));
    let logoAsked!: () => void;
    const logoHeld = new Promise<void>((resolve) => (logoAsked = resolve));
    await page.route('**/Logo*.png', async (route) => {
      logoAsked();
      await delivered;
      await route.continue();
    });
    // The default wait is for the load event, which the held logo keeps back; `deliver` would then
    // never be reached and the test would hang.
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await logoHeld;
    // A module script has run by DOMContentLoaded: the boot module now waits for the logo. Anything it asked for
    // on its way there has been requested once the page has drawn a frame and run a task after it.
    await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    // Shows that the boot script was fetched, so the empty list checked next does not merely mean
    // that nothing had started.
    expect(requested.some((path) => /\/index-[^/]*\.js$/.test(path))).toBe(true);
    expect(requested.filter(isAppCode)).toEqual([]);
    await expect(page.locator('#boot-splash')).toBeVisible();
    // Nothing is rendered into the app's root yet; what is visible is still the painted splash.
    expect(await page.evaluate(() => document.getElementById('root')!.childElementCount)).toBe(0);
    deliver();
    // The app's module is asked for after the logo is let through, and once only.
    await expect.poll(() => requested.filter(isMain).length).toBe(1);
    await expect(splash(page)).toBeVisible();
    await expect(page.locator('#boot-splash')).toHaveCount(0);
  });

  test('a logo that fails to load does not keep the app from starting', async ({ page }) => {
    await withoutAds(page);
    // With a 404 the image ends in an error instead of a load, and the wait for the logo has to
    // end on that as well.
    await page.route('**/Logo*.png', (route) => route.fulfill({ status: 404 }));
    await page.goto('/');
    await expect(splash(page)).toBeVisible();
  });

  test('the first visit fetches the logo once, a file with the pixels of its largest display on a 2x screen', async ({ browser }) => {
    const context = await browser.newContext({ viewport: { width: 1494, height: 840 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await withoutAds(page);
    const logos: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      // The pattern allows for extra characters after `Logo`, so a second copy under another file
      // name would be counted too.
      if (/\/Logo[^/]*\.png$/.test(path)) logos.push(path);
    });
    await pausedClock(page);
    await openOnPausedClock(page);
    const logo = (screen: Locator) => screen.getByRole('img', { name: 'Lumora' });
    await expect(logo(splash(page))).toBeVisible();
    // The splash at the extra-large class is the logo's largest display (the dashboard's, the about page's and the
    // top bar's are smaller).
    const largest = (await logo(splash(page)).boundingBox())!;
    // Goes past the 4 s hand-over, so that the dashboard's logo has also had its chance to cause a
    // request.
    await page.clock.runFor(4100);
    await expect.poll(() => logo(dashboard(page)).evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    expect(logos).toEqual(['/assets/image/Logo.png']);
    const natural = await logo(dashboard(page)).evaluate((img: HTMLImageElement) => ({ width: img.naturalWidth, height: img.naturalHeight }));
    for (const side of ['width', 'height'] as const) {
      // The file has at least two pixels for each CSS pixel, and less than two to spare: a box
      // exactly 611 wide allows widths from 1222 to just under 1224.
      expect(natural[side]).toBeGreaterThanOrEqual(2 * largest[side]);
      expect(natural[side]).toBeLessThan(2 * largest[side] + 2);
    }
    await context.close();
  });

  test('behind the splash the dashboard is readied, but its steps wait for the hand-over', async ({ page }) => {
    await withoutAds(page);
    const fetched: string[] = [];
    // Listens for finished requests, not started ones, so a file counts only once its body has
    // arrived; just the last part of its path is kept.
    page.on('requestfinished', (request) => fetched.push(new URL(request.url()).pathname.split('/').pop()!));
    await pausedClock(page);
    await openOnPausedClock(page);
    await expect(splash(page)).toBeVisible();
    // The clock stays where `openOnPausedClock` left it, so these files have to arrive without the
    // splash's 4 s running out.
    for (const file of [/^chapter\.png$/, /^starts\.png$/, /^Play\.png$/, /^AboutUs\.png$/, /^bungee-layers-400.*\.woff2$/, /^sql-wasm.*\.wasm$/, /^level_listing_page.*\.js$/]) {
      await expect.poll(() => fetched.some((name) => file.test(name)), { message: String(file) }).toBe(true);
    }
    const hasDatabase = () =>
      page.evaluate(async () => {
        // Without the `create` option both lookups reject when the entry is missing, so asking
        // creates nothing and a missing folder or file gives false.
        try {
          const databases = await (await navigator.storage.getDirectory()).getDirectoryHandle('databases');
          await databases.getFileHandle('Lumora.db');
          return true;
        } catch {
          return false;
        }
      });
    // Fetching ahead is allowed behind the splash, but the progress file and the device id must
    // not be written yet.
    expect(await hasDatabase()).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem('lumora.deviceId'))).toBeNull();
    await page.clock.runFor(4100);
    // The counter is awaited first because the file check after it looks once and does not retry.
    await expect(page.getByTestId('level-counter')).toHaveText('0');
    expect(await hasDatabase()).toBe(true);
  });

  test('a fresh start shows the splash, then after 4 seconds the dashboard, for good', async ({ page }) => {
    await withoutAds(page);
    await pausedClock(page);
    await openOnPausedClock(page);
    await expect(splash(page)).toBeVisible();
    await expect(page).toHaveTitle('Lumora');
    // The React splash has taken over from the painted one.
    await expect(page.locator('#boot-splash')).toHaveCount(0);
    // With the 100 ms already run this makes 4000 ms, and the splash is still up because its own 4
    // s began a little after the clock's first step. The next 200 ms carry it over.
    await page.clock.runFor(3900);
    await expect(splash(page)).toBeVisible();
    await page.clock.runFor(200);
    await expect(dashboard(page)).toBeVisible();
    await expect(page.locator('[data-route="SplashScreen"]')).toHaveCount(0);
    // Two different ways back, a key and the browser's history; neither may bring the splash up
    // again.
    await page.keyboard.press('Escape');
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    await expect(page.locator('[data-route="SplashScreen"]')).toHaveCount(0);
    const lines = await page.evaluate(() => window.lumoraTest!.debugLines());
    // The exact count catches an adapter that reports twice as well as one that is missing.
    expect(lines.filter((l) => l.startsWith('🔍 Adapter: '))).toHaveLength(3);
    expect(lines).toContain('APP OPEN LIFE 1');
    expect(lines.some((l) => l.startsWith('Firebase initialization error: '))).toBe(false);
  });

  test('the app asks for landscape', async ({ page }) => {
    await withoutAds(page);
    // An init script runs before the page's own scripts, so the replacement is in place when the
    // app asks. It and the window property share one array, which the test reads later.
    await page.addInitScript(() => {
      const asked: string[] = [];
      (window as Window & { orientationLocks?: string[] }).orientationLocks = asked;
      Object.defineProperty(screen.orientation, 'lock', {
        value: (o: string) => {
          asked.push(o);
          // The browser's own method returns a promise too, so code that awaits or chains on the
          // result keeps working.
          return Promise.resolve();
        },
      });
    });
    await page.goto('/');
    await expect(splash(page)).toBeVisible();
    expect(await page.evaluate(() => (window as Window & { orientationLocks?: string[] }).orientationLocks)).toEqual([
      'landscape',
    ]);
  });

  test('the system back, browser back and Escape, reaches the top screen', async ({ page }) => {
    await withoutAds(page);
    await pausedClock(page);
    await openOnPausedClock(page);
    await expect(splash(page)).toBeVisible();
    // Waits for this hook by itself, since `openOnPausedClock` only made sure that `lumoraTest`
    // exists.
    await page.waitForFunction(() => window.lumoraTest?.countBacks !== undefined);
    // Starts the counting and gives the name of the screen on top.
    expect(await page.evaluate(() => window.lumoraTest!.countBacks())).toBe('SplashScreen');
    await page.keyboard.press('Escape');
    await page.goBack();
    await page.keyboard.press('Escape');
    // Escape, browser back and Escape make three. History moves finish later than the call that
    // starts them, hence the poll.
    await expect.poll(() => page.evaluate(() => window.lumoraTest!.backsCounted())).toBe(3);
    await expect(splash(page)).toBeVisible();
  });

  test('backs that come together are each one system back, and none leaves the app', async ({ page }) => {
    await withoutAds(page);
    await pausedClock(page);
    await openOnPausedClock(page);
    // Kept to show at the end that none of the 22 backs moved the page to another address.
    const url = page.url();
    await page.waitForFunction(() => window.lumoraTest?.countBacks !== undefined);
    await page.evaluate(() => window.lumoraTest!.countBacks());
    // `history.back()` only queues a move and returns, so the three calls are made before the
    // first has taken effect.
    await page.evaluate(() => {
      history.back();
      history.back();
      history.back();
    });
    await expect.poll(() => page.evaluate(() => window.lumoraTest!.backsCounted())).toBe(3);
    // More backs, one after another, than came together.
    for (let n = 4; n <= 20; n++) {
      // Each back is counted before the next is sent: 17 rounds take the count from 3 to 20.
      await page.evaluate(() => history.back());
      await expect.poll(() => page.evaluate(() => window.lumoraTest!.backsCounted())).toBe(n);
    }
    // A tap, then another burst.
    await page.mouse.click(5, 5);
    await page.evaluate(() => {
      history.back();
      history.back();
    });
    // The 20 counted so far and the burst of two.
    await expect.poll(() => page.evaluate(() => window.lumoraTest!.backsCounted())).toBe(22);
    expect(page.url()).toBe(url);
    await expect(splash(page)).toBeVisible();
  });

  test('two backs in one go on the dashboard open the quit dialog and close it again', async ({ page }) => {
    await withoutAds(page);
    await startApp(page);
    await page.evaluate(() => {
      history.back();
      history.back();
    });
    await page.clock.runFor(100);
    // Had only one of the two backs been acted on, the dialog would be up here; the single back
    // that follows does open it.
    await expect(page.getByTestId('dialog-close-app')).toHaveCount(0);
    await expect(dashboard(page)).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(page.getByTestId('dialog-close-app')).toBeVisible();
    await expect(dashboard(page)).toBeVisible();
  });

  test('an app-open test ad that loads during the splash is shown over it and closes', async ({ page }) => {
    // Installed but not paused, and with ads left on: time flows, so the ad can load while the
    // splash is up.
    await page.clock.install();
    await page.goto('/');
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await expect(ad).toBeVisible();
    await expect(ad.getByText('Test ad', { exact: true })).toBeVisible();
    await shot(page, 'startup-app-open-ad');
    // The back key belongs to the ad while it is up.
    await page.keyboard.press('Escape');
    await expect(ad).toHaveCount(0);
    // Escape closed the ad alone; the splash beneath is still there and goes on to hand over.
    await expect(splash(page)).toBeVisible();
    await page.clock.runFor(4100);
    await expect(dashboard(page)).toBeVisible();
    await expect(ad).toHaveCount(0);
  });

  // Each row gives a viewport and the logo's expected width and height there, in whole CSS pixels.
  for (const { name, width, height, logo } of [
    { name: 'small', width: 568, height: 320, logo: [204, 98] },
    { name: 'extra-large', width: 1494, height: 840, logo: [611, 293] },
  ]) {
    test(`the splash at the ${name} class`, async ({ page }) => {
      await withoutAds(page);
      await page.setViewportSize({ width, height });
      await pausedClock(page);
      await openOnPausedClock(page);
      await expect(splash(page)).toBeVisible();
      const box = await splash(page).locator('img').boundingBox();
      expect([box!.width, box!.height].map(Math.round)).toEqual(logo);
      await shot(page, `startup-splash-${name}`);
    });
  }
});
