import { expect, test, type Page } from '@playwright/test';
import { back, levelRoute, openGrid, openLevel, settled, touchScreen, type Point } from './levels';

/** Where level A's back arrow stands once its page has come in. */
async function arrowOfA(page: Page): Promise<Point> {
  await openLevel(page, 0);
  const box = (await page.locator(`[data-route="${levelRoute(0)}"]`).getByTestId('app-bar-back').boundingBox())!;
  await back(page);
  await settled(page, 'LevelListingPage');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Taps level A in the grid and holds its page halfway through its entrance, off the spot where it will stand. */
async function openAHalfway(page: Page, tap: (point: Point) => Promise<void>): Promise<void> {
  const cell = (await page.locator('[data-testid="level-cell-0"] button').boundingBox())!;
  await tap({ x: cell.x + cell.width / 2, y: cell.y + cell.height / 2 });
  const frame = page.locator(`[data-route="${levelRoute(0)}"]`);
  await expect(frame).toHaveAttribute('data-drawn', 'true');
  await frame.evaluate((el) => {
    for (const animation of el.getAnimations()) {
      animation.pause();
      animation.currentTime = 60;
    }
  });
}

/** Lets the held entrance run to its end, if the page is still there. */
async function release(page: Page): Promise<void> {
  await page.evaluate((route) => {
    for (const animation of document.querySelector(`[data-route="${route}"]`)?.getAnimations() ?? []) animation.play();
  }, levelRoute(0));
}

for (const input of ['mouse', 'touch'] as const) {
  test(`a back arrow tapped by ${input} while a level page comes in closes it, and the grid is shown again`, async ({ browser, page: mousePage }) => {
    const screen = input === 'touch' ? await touchScreen(browser) : undefined;
    const page = screen?.page ?? mousePage;
    const tap = (p: Point) => (screen ? page.touchscreen.tap(p.x, p.y) : page.mouse.click(p.x, p.y));
    await openGrid(page);
    const arrow = await arrowOfA(page);

    // A tap elsewhere on the grid while the page comes in does nothing.
    await openAHalfway(page, tap);
    await tap({ x: arrow.x + 300, y: arrow.y + 150 });
    await release(page);
    await settled(page, levelRoute(0));
    await back(page);
    await settled(page, 'LevelListingPage');

    await openAHalfway(page, tap);
    await tap(arrow);
    await release(page);
    await expect(page.locator(`[data-route="${levelRoute(0)}"]`)).toHaveCount(0);
    await settled(page, 'LevelListingPage');
    await expect(page.getByTestId('level-grid')).toBeVisible();
    await screen?.close();
  });
}
