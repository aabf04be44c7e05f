/*
 * Checks at two screen sizes that the grid's top bar grows with the screen while the banner strip,
 * left empty because `withoutAds` runs before the app starts, keeps its height.
 */
import { expect, test, type Page } from '@playwright/test';
import { animationsDone, startApp, withoutAds } from './support';

/** Opens the level grid from the dashboard, with no ad filling: the banner strip stays empty. */
async function openGridWithoutAds(page: Page): Promise<void> {
  await withoutAds(page);
  await startApp(page);
  await page.getByTestId('dashboard-play').click();
  const grid = page.locator('[data-route="LevelListingPage"]');
  await expect(grid).toBeVisible();
  await animationsDone(grid);
  await page.clock.runFor(1000);
}

/**
 * An element without a box gives undefined, which fails the comparison with a number.
 */
const height = async (page: Page, testId: string) =>
  (await page.locator('[data-route="LevelListingPage"]').getByTestId(testId).boundingBox())?.height;

test.describe('screen kit', () => {
  for (const { name, width, h, bar } of [
    { name: 'small', width: 568, h: 320, bar: 50 * (2 / 3) },
    { name: 'extra-large', width: 1494, h: 840, bar: 100 },
  ]) {
    test(`the top bar scales, the empty banner strip keeps its 50 (${name})`, async ({ page }) => {
      await page.setViewportSize({ width, height: h });
      await openGridWithoutAds(page);
      const appBar = page.locator('[data-route="LevelListingPage"] .app-bar');
      // With 0 digits the difference must stay below 0.5: the small bar, 50 × 2/3 ≈ 33.33, may
      // measure 33 but not 34.
      expect((await appBar.boundingBox())?.height).toBeCloseTo(bar, 0);
      expect(await height(page, 'banner-strip')).toBe(50);
      await expect(page.getByTestId('banner-strip')).toBeEmpty();
    });
  }
});
