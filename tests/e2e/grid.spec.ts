/*
 * Drives the level grid in a browser and checks which cells are open, how a rewarded ad unlocks
 * the next level, what the unlock dialog does offline, and how back presses and double taps act on
 * the open pages. The tests start the app, go to the grid, act on it, and then compare three
 * sources: the page through `data-route` and `data-cell`, the saved progress through `stored`, and
 * the app's log through `window.lumoraTest`. Time inside the app is moved with
 * `page.clock.runFor`, so a step that waits on an ad needs the clock run before its assertion.
 * Cell indexes count from 0 while level ids and `level-N` routes count from 1: cell 1 opens
 * `level-2`.
 */
import { expect, test, type Page } from '@playwright/test';
import { levelRoute, settled } from './levels';
import { gridFromPlay, pastSplash, shot, startApp } from './support';

const grid = (page: Page) => page.locator('[data-route="LevelListingPage"]');
/**
 * The state sits on an element inside the cell, not on the one with the test id, so both selectors
 * are needed to read or click it.
 */
const cell = (page: Page, index: number) => page.locator(`[data-testid="level-cell-${index}"] [data-cell]`);
const dialog = (page: Page) => page.getByTestId('dialog-level-unlock');
const rewardedAd = (page: Page) => page.locator('.full-screen-ad[data-ad-kind="rewarded"]');

const openGrid = gridFromPlay;

/**
 * Makes the browser report itself offline or online, as a device without a connection does; the app's own files
 * still load, as they would from the device.
 */
async function setOnline(page: Page, online: boolean): Promise<void> {
  // The function runs in the browser and cannot see this scope, so `online` is handed over as an
  // argument. The override belongs to the current document and is gone after a reload.
  await page.evaluate((value) => {
    // `configurable` lets a later call define the property again; without it, going offline and
    // then online in one test would throw a TypeError.
    Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => value });
    // Redefining the property fires nothing by itself, so the event has to be sent by hand, after
    // the new value is readable, for listeners that look at `navigator.onLine`.
    window.dispatchEvent(new Event(value ? 'online' : 'offline'));
  }, online);
}

/**
 * Reads the kinds in document order, so position 0 is the first cell. It reads once and does not
 * retry: call it when the grid is already drawn, or wait on a single cell first.
 */
async function cellKinds(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="level-cell-"] [data-cell]').evaluateAll((cells) =>
    cells.map((c) => c.getAttribute('data-cell') ?? ''),
  );
}

/**
 * Reads what is saved rather than what is drawn, through a store opened inside the page. `active`
 * holds level ids in the order the store returns them, and the callers compare that order as well.
 */
async function stored(page: Page): Promise<{ currentLevel: number; active: number[] }> {
  return page.evaluate(async () => {
    const store = window.lumoraTest!.openStore();
    const user = await store.retrieveUser();
    const levels = await store.retrieveLevels();
    return { currentLevel: user.currentLevel, active: levels.filter((l) => l.isActive === 1).map((l) => l.id!) };
  });
}

test.describe('level grid', () => {
  // `as const` keeps each entry a pair, so that `viewport` has the type `setViewportSize` needs
  // instead of a union with the name.
  for (const [name, viewport] of [
    ['small', { width: 568, height: 320 }],
    ['extra-large', { width: 1600, height: 900 }],
  ] as const) {
    test(`a first start shows a unlocked, b with the open padlock, 35 closed (${name})`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await startApp(page);
      await openGrid(page);
      const kinds = await cellKinds(page);
      expect(kinds[0]).toBe('unlocked');
      expect(kinds[1]).toBe('open-lock');
      // Cells 0 and 1 were checked above and are cut off here, which leaves 35 closed ones to
      // count.
      expect(kinds.slice(2).filter((k) => k === 'closed-lock')).toHaveLength(35);
      const pictures = cell(page, 0).locator('img');
      await expect(pictures.nth(0)).toHaveAttribute('src', '/assets/image/a/a_c.png');
      await expect(pictures.nth(1)).toHaveAttribute('src', '/assets/image/a/a_s.png');
      // Every picture of the grid has loaded.
      await expect
        .poll(() => page.locator('[data-testid="level-grid"] img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
        .toBe(true);
      await expect(page.getByTestId('test-banner')).toBeVisible();
      await shot(page, `grid-${name}`);

      // A tap on the open padlock leads to the dialog and not to the level.
      await cell(page, 1).click();
      await expect(dialog(page)).toBeVisible();
      await expect(dialog(page).getByText('Unable to open this level')).toBeVisible();
      await shot(page, `grid-unlock-dialog-${name}`);
    });
  }

  test('a watched rewarded ad unlocks the level, moves the padlock on, and is kept after a reload', async ({ page }) => {
    await startApp(page);
    await openGrid(page);
    await cell(page, 1).click();
    await page.getByTestId('pre-unlock').click();
    await expect(rewardedAd(page)).toBeVisible();
    // The dialog has to be gone while the ad is up, not just covered by it.
    await expect(dialog(page)).toHaveCount(0);
    await shot(page, 'grid-rewarded-ad');
    // The ad counts on the page's clock. Five seconds bring it to its reward, while the test that
    // closes it early stops at two.
    await page.clock.runFor(5000);
    await expect(rewardedAd(page).getByText('Reward earned')).toBeVisible();
    await rewardedAd(page).getByRole('button', { name: 'Close ad' }).click();

    await expect(cell(page, 1)).toHaveAttribute('data-cell', 'unlocked');
    await expect(cell(page, 2)).toHaveAttribute('data-cell', 'open-lock');
    // Cell 1 is level 2, so the current level goes from 1 to 2 and the active ids from [1] to [1,
    // 2].
    expect(await stored(page)).toEqual({ currentLevel: 2, active: [1, 2] });
    const lines = await page.evaluate(() => window.lumoraTest!.debugLines());
    // On an array `toContain` looks for a whole element, so this needs a line that is exactly "2",
    // not one with a 2 in it.
    expect(lines).toContain('2');
    expect(lines.some((l) => l.endsWith(' with reward RewardItem(10, coins)'))).toBe(true);

    // The reload drops everything held in memory, so the kinds read after it come from saved
    // progress. `startApp` is not called again, which is why the splash is passed explicitly.
    await page.reload();
    await pastSplash(page);
    await openGrid(page);
    expect((await cellKinds(page)).slice(0, 4)).toEqual(['unlocked', 'unlocked', 'open-lock', 'closed-lock']);

    // The unlocked level opens, coming in as every page does; back from it refreshes the grid.
    await cell(page, 1).click();
    await expect(page.locator('[data-route="level-2"]')).toBeVisible();
    await expect(page.locator('[data-route="level-2"]')).toHaveClass(/\btransition-slide\b/);
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-route="level-2"]')).toHaveCount(0);
    await expect(grid(page)).toBeVisible();
    // Polled because the line may be written slightly after the level page has left the document.
    await expect.poll(() => page.evaluate(() => window.lumoraTest!.debugLines().filter((l) => l === 'ReSume').length)).toBe(1);
  });

  test('a rewarded ad closed early changes nothing', async ({ page }) => {
    await startApp(page);
    await openGrid(page);
    await cell(page, 1).click();
    await page.getByTestId('pre-unlock').click();
    await expect(rewardedAd(page)).toBeVisible();
    // Two seconds fall short of the five that earn the reward, yet the close button can already be
    // used.
    await page.clock.runFor(2000);
    await rewardedAd(page).getByRole('button', { name: 'Close ad' }).click();
    await expect(rewardedAd(page)).toHaveCount(0);
    // Leaves a late unlock time to show itself before the unchanged state is asserted.
    await page.clock.runFor(1000);
    expect((await cellKinds(page)).slice(0, 3)).toEqual(['unlocked', 'open-lock', 'closed-lock']);
    expect(await stored(page)).toEqual({ currentLevel: 1, active: [1] });
  });

  test('a reward that the ad reports after its dismissal unlocks the level', async ({ page }) => {
    // An init script runs before the page's own scripts, so the setting is in place when the app
    // starts. It must be registered before `startApp`.
    await page.addInitScript(() => {
      (window as Window & { lumoraTestSettings?: { rewardAfterDismissal: boolean } }).lumoraTestSettings = {
        rewardAfterDismissal: true,
      };
    });
    await startApp(page);
    await openGrid(page);
    await cell(page, 1).click();
    await page.getByTestId('pre-unlock').click();
    await expect(rewardedAd(page)).toBeVisible();
    await page.clock.runFor(5000);
    await expect(rewardedAd(page).getByText('Reward earned')).toBeVisible();
    await rewardedAd(page).getByRole('button', { name: 'Close ad' }).click();
    await expect(rewardedAd(page)).toHaveCount(0);
    // The reward is reported after the ad has gone, so the clock has to move on a little before
    // the cells change.
    await page.clock.runFor(100);

    await expect(cell(page, 1)).toHaveAttribute('data-cell', 'unlocked');
    await expect(cell(page, 2)).toHaveAttribute('data-cell', 'open-lock');
    expect(await stored(page)).toEqual({ currentLevel: 2, active: [1, 2] });
    const lines = await page.evaluate(() => window.lumoraTest!.debugLines());
    const dismissed = lines.findIndex((l) => l.endsWith(' onAdDismissedFullScreenContent.'));
    const rewarded = lines.findIndex((l) => l.endsWith(' with reward RewardItem(10, coins)'));
    // `findIndex` gives -1 for a missing line, and any found reward would be greater than that.
    // This check makes the order comparison below mean something.
    expect(dismissed).toBeGreaterThanOrEqual(0);
    expect(rewarded).toBeGreaterThan(dismissed);
  });

  test('offline the dialog says No Internet and its button does nothing; online it offers the ad', async ({ page }) => {
    await startApp(page);
    await openGrid(page);
    // The connection goes after the grid is open, so the grid itself has started online and the
    // dialog is what meets the offline state.
    await setOnline(page, false);
    await cell(page, 1).click();
    await expect(dialog(page).getByText('No Internet')).toBeVisible();
    await expect(dialog(page).locator('svg')).toBeVisible();
    await page.clock.runFor(500);
    await shot(page, 'grid-unlock-offline');
    // `force` skips Playwright's checks that the button can be clicked, so the click is sent even
    // if the button is disabled. Otherwise the test would wait for it to become enabled.
    await page.getByTestId('pre-unlock').click({ force: true });
    await page.clock.runFor(1000);
    await expect(rewardedAd(page)).toHaveCount(0);
    await expect(dialog(page).getByText('No Internet')).toBeVisible();

    // The dialog stays open across the change: its text has to follow the `online` event without
    // being opened again.
    await setOnline(page, true);
    await expect(dialog(page).getByText('Unable to open this level')).toBeVisible();
    await expect(dialog(page).getByText('No Internet')).toHaveCount(0);

    // The close icon ends this opening; a later change of connectivity does not bring it back.
    await page.getByTestId('unlock-close').click();
    await expect(dialog(page)).toHaveCount(0);
    await setOnline(page, false);
    await expect(grid(page)).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('an offline grid writes why its banner and rewarded ad did not load', async ({ page }) => {
    await startApp(page);
    // Set before the grid opens, so that the ad loads started by the grid meet no connection.
    await setOnline(page, false);
    await openGrid(page);
    await page.clock.runFor(2000);
    const lines = await page.evaluate(() => window.lumoraTest!.debugLines());
    const failure = 'LoadAdError(code: 2, domain: com.google.android.gms.ads, message: Network error.)';
    // Whole lines are compared, and their number matters: four failures of the rewarded ad within
    // the two seconds run above. The banner's line needs to appear at least once.
    expect(lines.filter((l) => l === `RewardedAd failed to load: ${failure}`)).toHaveLength(4);
    expect(lines).toContain(`Inline adaptive banner failedToLoad: ${failure}`);
  });

  test('the system back closes the grid once; the about icon opens the about page over it', async ({ page }) => {
    await startApp(page);
    await openGrid(page);
    await expect(grid(page)).toHaveClass(/\btransition-slide\b/);
    await page.getByTestId('app-bar-about').click();
    await expect(page.locator('[data-route="AboutUsPage"]')).toBeVisible();
    await expect(page.locator('[data-route="AboutUsPage"]')).toHaveClass(/\btransition-slide\b/);
    // Escape stands for the system back in these tests. The first press may close the about page
    // alone; the second one below closes the grid.
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-route="AboutUsPage"]')).toHaveCount(0);
    await expect(grid(page)).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(grid(page)).toHaveCount(0);
    await expect(page.locator('[data-route="DashboardPage"]')).toBeVisible();

    // The browser's back button is the system back too; a tap outside the dialog closes the dialog alone.
    await openGrid(page);
    await cell(page, 1).click();
    // The dialog is a route of its own, unlike the pages above in that it comes in without a
    // slide.
    await expect(page.locator('[data-route="level-unlock"]')).toHaveClass(/\btransition-none\b/);
    // The position is counted from the element's top left corner. The element with this test id
    // also takes in the area around the visible dialog, so 5, 5 is a tap outside it.
    await dialog(page).click({ position: { x: 5, y: 5 } });
    await expect(dialog(page)).toHaveCount(0);
    await expect(grid(page)).toBeVisible();
    // The dialog has already been closed, so this single step back has to close the grid itself.
    await page.goBack();
    await expect(grid(page)).toHaveCount(0);
    await expect(page.locator('[data-route="DashboardPage"]')).toBeVisible();
  });

  test('the grid loads the faces the level pages write in, so that a level page opened from it loads none', async ({ page }) => {
    await startApp(page);
    await openGrid(page);
    // `check` is true once the faces needed for that text are loaded. The two calls cover bold and
    // normal weight.
    await expect
      .poll(() => page.evaluate(() => document.fonts.check('700 1em Ubuntu') && document.fonts.check('1em Ubuntu')))
      .toBe(true);
    // The listener is added after both faces are in, so it counts later loads alone. The count is
    // kept in an attribute of the root element, `data-font-loads`, where a locator can read it.
    await page.evaluate(() => {
      const root = document.documentElement;
      root.dataset.fontLoads = '0';
      document.fonts.addEventListener('loading', () => (root.dataset.fontLoads = String(Number(root.dataset.fontLoads) + 1)));
    });
    await cell(page, 0).click();
    await settled(page, levelRoute(0));
    // The word and the first part's pieces are shown.
    await page.clock.runFor(3000);
    await expect(page.locator('[data-piece]').first()).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-font-loads', '0');
  });

  test('a level and the about icon tapped twice each open one page', async ({ page }) => {
    await startApp(page);
    await openGrid(page);
    // The second click follows at once, while the first is still opening the page. The second run
    // on the clock below gives a duplicate page time to appear.
    await cell(page, 0).dblclick();
    await expect(page.locator('[data-route="level-1"]')).toHaveCount(1);
    await page.clock.runFor(1000);
    await expect(page.locator('[data-route="level-1"]')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-route="level-1"]')).toHaveCount(0);
    // Whatever holds back the second tap must not outlast the page: after going back, one click
    // has to open the level again.
    await cell(page, 0).click();
    await expect(page.locator('[data-route="level-1"]')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-route="level-1"]')).toHaveCount(0);

    await page.getByTestId('app-bar-about').dblclick();
    await expect(page.locator('[data-route="AboutUsPage"]')).toHaveCount(1);
    await page.clock.runFor(1000);
    await expect(page.locator('[data-route="AboutUsPage"]')).toHaveCount(1);
  });

  // The back and the touch come in one task (each `act`): the closed page is still on view when the touch lands.
  for (const { touch, act } of [
    {
      touch: 'a tap on its About',
      // `act` runs in the browser as one synchronous function, so the app gets no frame between
      // the back and the touch. It uses nothing from outside itself and returns whether the touch
      // had an effect.
      act: () => {
        window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
        // If Escape removed the page at once, the query would give null and the click would throw.
        // The test therefore also shows that the closed page is still in the document.
        document.querySelector<HTMLElement>('[data-route="level-1"] [data-testid="app-bar-about"]')!.click();
        return document.querySelector('[data-route="AboutUsPage"]') !== null;
      },
    },
    {
      touch: 'a drag of a piece to its slot',
      act: () => {
        window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
        const piece = document.querySelector<HTMLElement>('[data-route="level-1"] [data-piece]')!;
        const id = piece.getAttribute('data-piece')!;
        const slot = document.querySelector<HTMLElement>(`[data-route="level-1"] [data-slot="${id}"]`)!;
        // Gives the centre of an element as pointer coordinates: left 100 and width 40 give x 120.
        // The shared `pointerId` makes the three events one pointer's drag, and `bubbles` lets
        // listeners on ancestors receive them.
        const at = (el: HTMLElement) => {
          const r = el.getBoundingClientRect();
          return { clientX: r.left + r.width / 2, clientY: r.top + r.height / 2, pointerId: 7, bubbles: true, isPrimary: true, button: 0 };
        };
        piece.dispatchEvent(new PointerEvent('pointerdown', at(piece)));
        piece.dispatchEvent(new PointerEvent('pointermove', at(slot)));
        piece.dispatchEvent(new PointerEvent('pointerup', at(slot)));
        // Either mark means the drop was accepted: `data-taken` before the page redraws,
        // `data-placed` after it.
        return slot.matches('[data-taken], [data-placed="true"]');
      },
    },
  ]) {
    test(`${touch} on a level page that the system back has closed, before the grid is drawn again, does nothing`, async ({ page }) => {
      await startApp(page);
      await openGrid(page);
      await cell(page, 0).click();
      await expect(page.locator('[data-route="level-1"] [data-piece]').first()).toBeVisible();
      // False means that neither the about page opened nor the slot took the piece at the moment
      // of the touch. The clock run below checks that nothing follows late.
      expect(await page.evaluate(act)).toBe(false);
      await expect(page.locator('[data-route="level-1"]')).toHaveCount(0);
      await page.clock.runFor(1000);
      await expect(page.locator('[data-route="AboutUsPage"]')).toHaveCount(0);
      await expect(grid(page)).toBeVisible();
    });
  }
});
