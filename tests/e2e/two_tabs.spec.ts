import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { arrived, back, mouseDrag, openLevel, playFromDashboard, playLevel, readProgress } from './levels';
import { pastSplash, withoutAds } from './support';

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

/** Opens the game in `page` and goes on to the level grid. */
async function gridIn(page: Page): Promise<void> {
  await page.goto('/');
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
