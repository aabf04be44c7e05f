/*
 * Plays the first level through under each broken form of the origin private file system and
 * expects the same result every time. Each `setUp` patches a browser prototype from an init
 * script, so the break is in place before the game's code runs. Progress must then live in the
 * page alone: the grid and the dashboard still have to show the finished level.
 */
import { expect, test, type Page } from '@playwright/test';
import { back, mouseDrag, openLevel, playFromDashboard, playLevel } from './levels';
import { shot, startApp, withoutAds } from './support';

/** Ways the origin private file system lets the game down, each set up before the game loads. */
const failures: { name: string; setUp: () => void }[] = [
  {
    name: 'missing',
    // Playwright sends this function to the page as source text, so it cannot use variables from
    // this file.
    setUp: () => {
      // The property stays but holds undefined, so calling it throws at once instead of returning
      // a rejected promise.
      Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: undefined, configurable: true });
    },
  },
  {
    name: 'refused',
    setUp: () => {
      StorageManager.prototype.getDirectory = () => Promise.reject(new DOMException('The request is not allowed.', 'SecurityError'));
    },
  },
  {
    name: 'silent',
    setUp: () => {
      // Never settles, so a start that simply awaited it would never reach the dashboard.
      StorageManager.prototype.getDirectory = () => new Promise(() => undefined);
    },
  },
  {
    name: 'refusing every write',
    setUp: () => {
      FileSystemFileHandle.prototype.createWritable = () =>
        Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    },
  },
];

async function counters(page: Page): Promise<[string, string]> {
  return [await page.getByTestId('level-counter').innerText(), await page.getByTestId('star-counter').innerText()];
}

for (const { name, setUp } of failures) {
  test(`storage ${name}: the dashboard shows, says once that progress cannot be kept, and A plays to its end`, async ({ page }) => {
    await withoutAds(page);
    await page.addInitScript(setUp);
    await startApp(page);
    await expect(page.getByTestId('level-counter')).toHaveText('0');
    expect(await counters(page)).toEqual(['0', '0']);
    const notice = page.getByTestId('notice');
    await expect(notice).toHaveCount(1);
    await expect(notice).toContainText('Progress cannot be kept on this device right now');
    await shot(page, `store-${name.replaceAll(' ', '-')}`);
    await notice.getByTestId('notice-ok').click();

    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await playFromDashboard(page);
    await expect(page.locator('.level-cell')).toHaveCount(37);
    await openLevel(page, 0);
    await playLevel(page, (from, to) => mouseDrag(page, from, to));
    await back(page);
    await expect(page.locator('[data-testid="level-cell-1"] [data-cell="unlocked"]')).toBeVisible();
    await back(page);
    // Waits for the stars first, because `counters` reads each text once without retrying.
    await expect(page.getByTestId('star-counter')).toHaveText('9');
    expect(await counters(page)).toEqual(['1', '9']);
    await expect(notice).toHaveCount(0);
  });
}
