import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import { arrived, back, mouseDrag, openLevel, playFromDashboard, playLevel, readProgress } from './levels';
import { pastSplash, productionUrl, runClockUntilVisible, shot, withoutAds } from './support';

const drag = (page: Page) => (from: { x: number; y: number }, to: { x: number; y: number }) => mouseDrag(page, from, to);

/**
 * Moves `page` behind the other tab or back in front, as a switch of tabs does: headless tabs are all visible and
 * focused, so the page is told so by the events a real switch sends.
 */
async function switchTab(page: Page, front: boolean): Promise<void> {
  await page.evaluate((front) => {
    Object.defineProperty(document, 'visibilityState', { value: front ? 'visible' : 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, front);
  if (front) await page.bringToFront();
}

/** Opens the game in `page` (the test build, unless `url` says otherwise) and goes on to the level grid. */
async function gridIn(page: Page, url = '/'): Promise<void> {
  await page.goto(url);
  await pastSplash(page);
  await playFromDashboard(page);
}

/** Two tabs of the game in `context`, ads off, on one clock for the context: it moves in both tabs. */
async function twoTabs(context: BrowserContext): Promise<[Page, Page]> {
  const tabs: [Page, Page] = [await context.newPage(), await context.newPage()];
  for (const tab of tabs) await withoutAds(tab);
  await context.clock.install();
  return tabs;
}

/** Plays A in `tab`, then B through Next, and goes back to the grid. */
async function playAThenB(tab: Page): Promise<void> {
  await openLevel(tab, 0);
  await playLevel(tab, drag(tab));
  await tab.getByTestId('button-next').click();
  await arrived(tab, 'BPage');
  await playLevel(tab, drag(tab));
  await back(tab);
}

test('two tabs: levels finished in either are all stored, each with its stars counted once', async ({ context }) => {
  test.setTimeout(120_000);
  const [one, two] = await twoTabs(context);

  // The second tab shows the dashboard, then the grid, with only A open.
  await gridIn(two);
  await expect(two.locator('[data-testid="level-cell-1"] [data-cell="open-lock"]')).toBeVisible();

  // The first tab plays A and B to their ends, on the clock (a tab takes input while it is in front).
  await switchTab(two, false);
  await gridIn(one);
  await one.bringToFront();
  await context.clock.pauseAt((await one.evaluate(() => Date.now())) + 1000);
  await playAThenB(one);

  // The second tab, back in front, shows on its grid what is stored (C open), and plays A again.
  await switchTab(one, false);
  await switchTab(two, true);
  await expect(two.locator('[data-testid="level-cell-2"] [data-cell="unlocked"]')).toBeVisible();
  await openLevel(two, 0);
  await playLevel(two, drag(two));
  await back(two);

  const stored = { stars: 18, currentLevel: 3, levels: [[3, 1, 1], [3, 1, 1], [0, 0, 1]] };
  expect(await readProgress(two, 3)).toEqual(stored);
  await context.clock.resume();
  for (const page of [one, two]) {
    await page.bringToFront();
    await page.reload();
    await pastSplash(page);
    await expect(page.getByTestId('level-counter')).toHaveText('2');
    await expect(page.getByTestId('star-counter')).toHaveText('18');
  }
  expect(await readProgress(one, 3)).toEqual(stored);
});

test('a level page left open in one tab while the other plays that level: its stars are not counted again', async ({ context }) => {
  test.setTimeout(120_000);
  const [one, two] = await twoTabs(context);
  await gridIn(two);
  await gridIn(one);
  await context.clock.pauseAt((await one.evaluate(() => Date.now())) + 1000);

  // The second tab opens A and leaves it; the first plays A and B through.
  await two.bringToFront();
  await openLevel(two, 0);
  await switchTab(two, false);
  await one.bringToFront();
  await playAThenB(one);

  await switchTab(one, false);
  await switchTab(two, true);
  await playLevel(two, drag(two));
  expect(await readProgress(two, 3)).toEqual({ stars: 18, currentLevel: 3, levels: [[3, 1, 1], [3, 1, 1], [0, 0, 1]] });
  await back(two);
  await expect(two.locator('[data-testid="level-cell-2"] [data-cell="unlocked"]')).toBeVisible();
});

/** What the progress file in the origin private file system holds, read apart from the game, as `readProgress` gives it. */
async function storedProgress(page: Page, count: number) {
  const bytes = await page.evaluate(async () => {
    const databases = await (await navigator.storage.getDirectory()).getDirectoryHandle('databases');
    const file = await (await databases.getFileHandle('Lumora.db')).getFile();
    return [...new Uint8Array(await file.arrayBuffer())];
  });
  const db = new (await initSqlJs()).Database(new Uint8Array(bytes));
  try {
    const [stars, currentLevel] = db.exec('SELECT stars, currentLevel FROM User')[0]?.values[0] ?? [];
    const levels = db.exec(`SELECT star, status, isActive FROM levels ORDER BY id LIMIT ${count}`)[0]?.values ?? [];
    return { stars, currentLevel, levels };
  } finally {
    db.close();
  }
}

/** Starts the game in `page` on the stopped clock (its start-up's services answer on timers) and goes on past the splash. */
async function startOnStoppedClock(page: Page, start: () => Promise<unknown>): Promise<void> {
  await start();
  await runClockUntilVisible(page, page.locator('[data-route="SplashScreen"]'));
  await pastSplash(page);
}

test('the progress file removed while two tabs are open: A and B both kept, with all their stars', async ({ context }) => {
  test.setTimeout(120_000);
  const one = await context.newPage();
  const two = await context.newPage();
  await context.clock.install();

  // The first tab plays A to its end (the production build, as a parent's browser runs it).
  await one.bringToFront();
  await gridIn(one, productionUrl);
  await context.clock.pauseAt((await one.evaluate(() => Date.now())) + 1000);
  await openLevel(one, 0);
  await playLevel(one, drag(one));

  // The second tab opens the game and shows A's stars.
  await switchTab(one, false);
  await two.bringToFront();
  await startOnStoppedClock(two, () => two.goto(productionUrl));
  await expect(two.getByTestId('star-counter')).toHaveText('9');

  // The file is removed, as a partial clearing of the site's data does, and the second tab is reloaded.
  await two.evaluate(async () => {
    const databases = await (await navigator.storage.getDirectory()).getDirectoryHandle('databases');
    await databases.removeEntry('Lumora.db');
  });
  await startOnStoppedClock(two, () => two.reload());
  await expect(two.getByTestId('star-counter')).toHaveText('0');
  // It stores a new file with its new player row and no level rows.
  await expect.poll(() => storedProgress(two, 3)).toEqual({ stars: 0, currentLevel: 1, levels: [] });

  // The first tab plays B through Next.
  await switchTab(two, false);
  await switchTab(one, true);
  await one.getByTestId('button-next').click();
  await arrived(one, 'BPage');
  await playLevel(one, drag(one));

  const stored = { stars: 18, currentLevel: 3, levels: [[3, 1, 1], [3, 1, 1], [0, 0, 1]] };
  expect(await storedProgress(one, 3)).toEqual(stored);
  // The second tab, back in front, shows what is stored.
  await switchTab(one, false);
  await switchTab(two, true);
  await expect(two.getByTestId('star-counter')).toHaveText('18');
  await expect(two.getByTestId('level-counter')).toHaveText('2');
  await shot(two, 'two-tabs-file-removed-dashboard');
  await playFromDashboard(two);
  await expect(two.locator('[data-testid="level-cell-2"] [data-cell="unlocked"]')).toBeVisible();
});
