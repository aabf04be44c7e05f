/*
 * Plays the levels of the numbers zero to ten in a browser and checks stored progress, navigation
 * between levels, drop handling, fade timing and dot layout. Each test opens the grid first and
 * then seeds progress, because seeding writes to the store from the open grid and reopens it to
 * show the result. Opening the grid also pauses the page's clock, so fades and completion chains
 * wait until a test or a helper runs it forward. Tests that need touch or another viewport create
 * their own context and close it at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  arrived,
  back,
  levelIds,
  levelRoute,
  mouseDrag,
  openGrid,
  openLevel,
  playLevel,
  playWithShots,
  readProgress,
  seedProgress,
  settled,
  topmostPoint,
  touchScreen,
} from './levels';

/**
 * The order matters: an entry's index is its offset from `ZERO_CELL`, and its text also gives the
 * `data-screen` value ("Zero" becomes "ZeroPage") and the screenshot names.
 */
const NUMBERS = ['Zero', 'One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine', 'Ten'];
/** The grid's cell index of the number zero (level 27). */
const ZERO_CELL = 26;

/** Unlocks the number levels (and Z), with the levels given as finished, from the open grid. */
async function seed(page: Page, opts: { finished?: number[] } = {}): Promise<void> {
  // Ids count from 1 and cells from 0, so ids 26 to 37 are cells 25 (Z) to 36 (ten), and the
  // current level 27 is zero.
  await seedProgress(page, { currentLevel: 27, unlocked: levelIds(26, 37), finished: opts.finished });
}

test.describe('number pages', () => {
  test('zero to ten played from the grid with the mouse: stars, unlocked levels, counters, kept after a reload', async ({ page }) => {
    test.setTimeout(180_000);
    await openGrid(page);
    await seed(page);
    for (const [i, name] of NUMBERS.entries()) {
      await openLevel(page, ZERO_CELL + i);
      await expect(page.locator('.level-page')).toHaveAttribute('data-screen', `${name}Page`);
      await playLevel(page, (from, to) => mouseDrag(page, from, to));
      await expect(page.getByTestId('button-previous')).toBeVisible();
      await expect(page.getByTestId('button-next')).toHaveCount(name === 'Ten' ? 0 : 1);
      await back(page);
      await expect(page.getByTestId('level-grid')).toBeVisible();
      // Finishing one number must unlock the next cell, which the following round then opens. Ten
      // is left out because the list has no number after it.
      if (name !== 'Ten') await expect(page.locator(`[data-testid="level-cell-${ZERO_CELL + i + 1}"] [data-cell="unlocked"]`)).toBeVisible();
    }
    const progress = await readProgress(page, 37);
    // Eleven levels at three stars each make 33, and finishing level 37 moves the current level on
    // to 38.
    expect([progress.stars, progress.currentLevel]).toEqual([33, 38]);
    // Index 26 is level 27, so the slice holds the eleven number levels, each with three stars,
    // status 1 and active 1.
    expect(progress.levels.slice(26)).toEqual(NUMBERS.map(() => [3, 1, 1]));
    await back(page);
    await expect(page.getByTestId('star-counter')).toHaveText('33');
    await expect(page.getByTestId('level-counter')).toHaveText('37');
    await page.reload();
    // `readProgress` calls `openStore` at once, so the reloaded page must have put its test hook
    // in place first.
    await page.waitForFunction(() => window.lumoraTest?.openStore !== undefined);
    expect(await readProgress(page, 37)).toEqual(progress);
  });

  test('ten played by touch: its four pieces', async ({ browser }) => {
    const { page, drag, close } = await touchScreen(browser);
    await openGrid(page);
    await seed(page);
    await openLevel(page, ZERO_CELL + 10);
    await expect(page.locator('[data-piece]')).toHaveCount(4);
    await playLevel(page, drag);
    expect((await readProgress(page, 37)).levels[36]).toEqual([3, 1, 1]);
    await close();
  });

  test('Z, Next through zero to ten, then Previous back to Z', async ({ page }) => {
    test.setTimeout(180_000);
    await openGrid(page);
    // Z (26) and the eleven numbers (27 to 37) all start out finished, with three stars each from
    // `seedProgress`.
    await seed(page, { finished: [26, ...NUMBERS.map((_, i) => 27 + i)] });
    await openLevel(page, 25);
    await playLevel(page, (from, to) => mouseDrag(page, from, to));
    for (const name of NUMBERS) {
      await page.getByTestId('button-next').click();
      await arrived(page, `${name}Page`);
      await playLevel(page, (from, to) => mouseDrag(page, from, to));
    }
    await expect(page.getByTestId('button-next')).toHaveCount(0);
    // Ten is already on screen, so it is dropped; the rest reversed runs from nine down to zero,
    // and Z comes last. Z is not played again, as only the back arrow is used after it.
    for (const name of [...NUMBERS.slice(0, -1).reverse(), 'Z']) {
      await page.getByTestId('button-previous').click();
      await arrived(page, `${name}Page`);
      if (name !== 'Z') await playLevel(page, (from, to) => mouseDrag(page, from, to));
    }
    // However many pages Next and Previous went through, back leads to the grid.
    await back(page);
    await expect(page.getByTestId('level-grid')).toBeVisible();
    expect(await page.locator('.level-page').count()).toBe(0);
  });

  test('nine1 released over the middle of its slot, before nine2 lies, is refused by nine2\'s slot above it', async ({ page }) => {
    await openGrid(page);
    await seed(page);
    await openLevel(page, ZERO_CELL + 9);
    const slot = (await page.locator('[data-slot="nine1"]').boundingBox())!;
    // The plain centre of the box is used on purpose: `topmostPoint` would look for a spot where
    // nine1's slot is uppermost and so avoid the overlap this test needs.
    const centre = { x: slot.x + slot.width / 2, y: slot.y + slot.height / 2 };
    await mouseDrag(page, await topmostPoint(page, 'data-piece', 'nine1'), centre);
    // `mouseDrag` runs one more frame after the release, so the line logged for this drop is
    // already the last one here.
    expect((await page.evaluate(() => window.lumoraTest!.debugLines())).at(-1)).toBe('nine2: nine1');
    await expect(page.locator('[data-slot="nine1"]')).toHaveAttribute('data-placed', 'false');
    await expect(page.locator('[data-piece="nine1"]')).toBeVisible();
    // Once nine2 lies, its slot lets the drop through to nine1's.
    await mouseDrag(page, await topmostPoint(page, 'data-piece', 'nine2'), await topmostPoint(page, 'data-slot', 'nine2'));
    // The drop point is the same as before, so what differs is that nine2 now lies in its slot.
    // The piece's own position is measured afresh.
    await mouseDrag(page, await topmostPoint(page, 'data-piece', 'nine1'), centre);
    await expect(page.locator('.part-box[data-part="number"]')).toHaveAttribute('data-done', 'true');
  });

  test('zero shows no dots; one fades its dot in with the outline, a second before the word', async ({ page }) => {
    await openGrid(page);
    await seed(page);
    // The cell is clicked directly because `openLevel` would run the clock 3000 ms, past the
    // moment when the dot is visible and the word is not.
    await page.locator(`[data-testid="level-cell-${ZERO_CELL}"] button`).click();
    await settled(page, levelRoute(ZERO_CELL));
    await expect(page.getByTestId('dots')).toHaveCount(0);
    await back(page);
    await page.locator(`[data-testid="level-cell-${ZERO_CELL + 1}"] button`).click();
    await settled(page, levelRoute(ZERO_CELL + 1));
    // The fades run on the page's own time: each is waited for until it has ended.
    await page.clock.runFor(1000);
    // After the first 1000 ms the dots are opaque while the word is still at zero; the next 1000
    // ms bring in the word.
    await expect(page.getByTestId('dots')).toHaveCSS('opacity', '1');
    await expect(page.getByTestId('word')).toHaveCSS('opacity', '0');
    await page.clock.runFor(1000);
    await expect(page.getByTestId('word')).toHaveCSS('opacity', '1');
    await page.clock.runFor(1000);
    // One's slots lie in a band as wide as the number, centred in its wider box.
    const box = (await page.locator('.part-box').boundingBox())!;
    const layer = (await page.locator('.slot-layer').boundingBox())!;
    // With zero digits of precision the width may differ by less than half a pixel, and so may the
    // two centres compared next.
    expect(layer.width).toBeCloseTo(46.36, 0);
    expect(layer.x + layer.width / 2).toBeCloseTo(box.x + box.width / 2, 0);
  });

  // All four viewports have a 4:3 shape, narrower than the 16:9 of the default touch and pen
  // screens.
  for (const size of [
    { name: 'small', width: 400, height: 300 },
    { name: 'medium', width: 440, height: 330 },
    { name: 'large', width: 800, height: 600 },
    { name: 'xlarge', width: 1120, height: 840 },
  ]) {
    test(`ten's ten dots fit their half on a narrow ${size.name} screen, round and evenly spaced`, async ({ browser }) => {
      const context = await browser.newContext({ viewport: { width: size.width, height: size.height } });
      const page = await context.newPage();
      await openGrid(page);
      await seed(page);
      await openLevel(page, ZERO_CELL + 10);
      const half = (await page.locator('.word-row .half').first().boundingBox())!;
      // `toJSON` turns each rectangle into a plain object, so its numbers survive the trip from
      // the page to the test.
      const dots = await page.locator('.dot').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
      expect(dots).toHaveLength(10);
      const first = dots[0]!;
      const last = dots[9]!;
      // The first dot's left edge and the last dot's right edge bound the row, with half a pixel
      // allowed for rounding.
      expect(first.x).toBeGreaterThanOrEqual(half.x - 0.5);
      expect(last.x + last.width).toBeLessThanOrEqual(half.x + half.width + 0.5);
      expect(first.width).toBeCloseTo(first.height, 1);
      // Twenty to three, dot to gap, as on a wide screen.
      expect((dots[1]!.x - first.x - first.width) / first.width).toBeCloseTo(3 / 20, 2);
      await context.close();
    });
  }

  for (const size of [
    { name: 'small', width: 568, height: 320 },
    { name: 'xlarge', width: 1494, height: 840 },
  ]) {
    test(`screenshots of zero, one and ten at the ${size.name} class`, async ({ browser }) => {
      test.setTimeout(120_000);
      const context = await browser.newContext({ viewport: { width: size.width, height: size.height } });
      const page = await context.newPage();
      await openGrid(page);
      await seed(page);
      // The callback turns a cell back into its number: cell 36 less 26 is index 10, giving
      // "number-ten-small". The size in the name keeps the two runs from writing to the same
      // screenshots.
      await playWithShots(page, [ZERO_CELL, ZERO_CELL + 1, ZERO_CELL + 10], (cell) => `number-${NUMBERS[cell - ZERO_CELL]!.toLowerCase()}-${size.name}`);
      await context.close();
    });
  }
});
