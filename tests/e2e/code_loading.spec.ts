/** A tap whose screen's code cannot be loaded: the player is told, the screen stays, and the next tap opens it. */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { back, mouseDrag, openGrid, openLevel, settled, topmostPoint, trayPieces } from './levels';
import { startApp, withoutAds } from './support';

const topRoute = (page: Page) => page.locator('.route').last();

/**
 * The file that the grid imports the About page from at a tap, read from the grid's code in the build under test:
 * the page itself comes with the dashboard, and that file only hands it on.
 */
function aboutFromGrid(): RegExp {
  const dir = `dist-test-${Number(process.env.E2E_PORT ?? 4174)}/static`;
  const grid = readdirSync(dir).find((file) => /^level_listing_page-[\w-]+\.js$/.test(file));
  const file = grid && /import\(["'`]\.\/(about_us-[\w-]+\.js)["'`]\)/.exec(readFileSync(join(dir, grid), 'utf8'))?.[1];
  if (!file) throw new Error(`no import of the About page in the grid's code in ${dir}`);
  return new RegExp(`/static/${file.replaceAll('.', '\\.')}(\\?.*)?$`);
}

const cases = [
  {
    screen: 'the level grid',
    code: /\/static\/level_listing_page-[\w-]+\.js(\?.*)?$/,
    start: async (page: Page) => {
      await withoutAds(page);
      await startApp(page);
    },
    from: 'DashboardPage',
    tap: (page: Page) => page.getByTestId('dashboard-play'),
    opens: 'LevelListingPage',
    // The code that the grid loaded again serves the level pages too.
    opened: (page: Page) => openLevel(page, 0),
  },
  {
    screen: 'a level page',
    code: /\/static\/letter_pages-[\w-]+\.js(\?.*)?$/,
    start: openGrid,
    from: 'LevelListingPage',
    tap: (page: Page) => page.locator('[data-testid="level-cell-0"] button'),
    opens: 'level-1',
    // Its pieces come: the page's code and styles are all there.
    opened: async (page: Page) => {
      await page.clock.runFor(3000);
      await expect(page.locator('[data-piece]').first()).toBeVisible();
    },
  },
  {
    screen: 'the About page',
    code: aboutFromGrid,
    start: openGrid,
    from: 'LevelListingPage',
    tap: (page: Page) => topRoute(page).getByTestId('app-bar-about'),
    opens: 'AboutUsPage',
  },
];

for (const { screen, code, start, from, tap, opens, opened } of cases) {
  test(`${screen}: its code failing, a tap tells the player and leaves ${from} working; the next tap opens it`, async ({ page }) => {
    const failing = typeof code === 'function' ? code() : code;
    // From the start: the grid's code also loads behind the splash, whose failure tells nobody.
    await page.route(failing, (route) => route.abort());
    await start(page);
    await settled(page, from);
    const routes = await page.locator('.route').count();

    await tap(page).click();
    const notice = page.getByTestId('notice');
    await expect(notice).toHaveCount(1);
    await expect(notice).toContainText('could not be loaded');
    await expect(page.locator('.route')).toHaveCount(routes);
    await expect(topRoute(page)).toHaveAttribute('data-route', from);

    await page.getByTestId('notice-ok').click();
    await expect(notice).toHaveCount(0);
    await page.unroute(failing);
    await tap(page).click();
    await settled(page, opens);
    await opened?.(page);
    await expect(notice).toHaveCount(0);
  });
}

test('the animation player failing to load: the level page tells the player and plays on; the next page animates', async ({ page }) => {
  const code = /\/static\/lottie_light-[\w-]+\.js(\?.*)?$/;
  await page.route(code, (route) => route.abort());
  await openGrid(page);
  await openLevel(page, 0);
  await expect(page.getByTestId('notice')).toContainText('could not be loaded');
  const [piece] = await trayPieces(page);
  await mouseDrag(page, await topmostPoint(page, 'data-piece', piece!), await topmostPoint(page, 'data-slot', piece!));
  await expect(page.locator(`[data-slot="${piece}"]`)).toHaveAttribute('data-placed', 'true');
  await expect(page.locator('.lottie-part')).toHaveCount(0);

  await page.getByTestId('notice-ok').click();
  await page.unroute(code);
  await back(page);
  await openLevel(page, 0);
  await expect(page.locator('.lottie-part').first()).toBeAttached();
  await expect(page.getByTestId('notice')).toHaveCount(0);
});
