#!/usr/bin/env node
// Heap budget of the level pages, measured in headless Chromium against a test-mode build: over 10 cycles, each
// opening every level page that has one from the level grid, past its intro, and closing it again with the
// system back, the JavaScript heap (after garbage collection) grows by at most 20 KB a cycle.
//
//   node bench/heap.mjs                     builds into .cache/dist-bench-heap/ (test mode) and serves it
//   node bench/heap.mjs --dist <dir>        serves a test-mode build that exists already
//
// Every level is unlocked first through the store; the grid's cells are tried in order and a level whose cell
// opens no page is skipped. The page clock is driven, so an intro takes no real time. Cycles before the first
// measurement warm up: code loaded and compiled, caches filled, and the app's bounded records (the debug log,
// the ads layer's record of calls, 500 entries each) full. Prints the heap after each cycle and the growth per
// cycle; exits with 1 when the budget is broken.
/* global window, document */
import { runBench } from './support.mjs';

const CYCLES = 10;
/** Enough cycles for the bounded records to fill (a page adds a few entries to each). */
const WARM_UP_CYCLES = 8;
const BUDGET_BYTES_PER_CYCLE = 20_000;
/** How long a tapped cell may take to show its page before the level counts as having none. */
const PAGE_WAIT_MS = 2000;
/** Past the intro: outlines, word and the first part's pieces come within 3 s. */
const INTRO_MS = 3100;

const levelRoute = '[data-route^="level-"]';

/** @typedef {import('@playwright/test').Page} Page */

/**
 * Opens the cell's page; false when the cell opens none.
 * @param {Page} page
 * @param {number} index
 * @returns {Promise<boolean>}
 */
async function openPage(page, index) {
  await page.locator(`[data-testid="level-cell-${index}"] [data-cell="unlocked"]`).click();
  try {
    await page.locator(levelRoute).waitFor({ timeout: PAGE_WAIT_MS });
    return true;
  } catch {
    return false;
  }
}

/**
 * Past the intro, then back to the grid.
 * @param {Page} page
 */
async function playAndClose(page) {
  await page.clock.runFor(INTRO_MS);
  await page.locator(`${levelRoute} [data-piece]`).first().waitFor();
  await page.keyboard.press('Escape');
  await page.locator(levelRoute).waitFor({ state: 'detached' });
  await page.locator('[data-testid="level-grid"]').waitFor();
}

/**
 * The heap in use after garbage collection. The inspector the bench drives the browser through keeps the page's
 * console messages (up to a thousand), which a page without one does not: they are discarded first.
 * @param {import('@playwright/test').CDPSession} cdp
 * @returns {Promise<number>}
 */
async function usedHeap(cdp) {
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

await runBench('.cache/dist-bench-heap', ['--mode', 'test'], async ({ origin, browser }) => {
  const context = await browser.newContext({ viewport: { width: 800, height: 450 }, serviceWorkers: 'block' });
  await context.addInitScript(() => {
    window.lumoraTestSettings = { adFill: false };
  });
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(`${origin}/`);
  await page.locator('[data-route="SplashScreen"]').waitFor();
  await page.clock.runFor(4100);
  await page.getByTestId('dashboard-play').waitFor();
  // Every level the game seeds is unlocked.
  const levelCount = await page.evaluate(async () => {
    if (!window.lumoraTest) throw new Error('the page is no test build: it has no window.lumoraTest');
    const store = window.lumoraTest.openStore();
    await store.addLevels();
    const rows = await store.retrieveLevels();
    for (const row of rows) if (row.id !== undefined) await store.editActiveLevel(row.id);
    return rows.length;
  });
  await page.getByTestId('dashboard-play').click();
  await page.locator('[data-testid="level-grid"]').waitFor();

  // The first warm-up cycle finds the levels that have a page.
  const withPage = [];
  for (let index = 0; index < levelCount; index++) {
    if (!(await openPage(page, index))) continue;
    withPage.push(index);
    await playAndClose(page);
  }
  if (withPage.length === 0) throw new Error('no level opens a page');
  const names = await page.evaluate(
    (cells) => cells.map((i) => document.querySelector(`[data-testid="level-cell-${i}"]`)?.getAttribute('data-name')),
    withPage,
  );

  for (let cycle = 1; cycle < WARM_UP_CYCLES; cycle++) {
    for (const index of withPage) {
      if (!(await openPage(page, index))) throw new Error(`level cell ${index} opened no page in warm-up ${cycle}`);
      await playAndClose(page);
    }
  }
  const cdp = await context.newCDPSession(page);
  const first = await usedHeap(cdp);
  const heaps = [first];
  for (let cycle = 1; cycle <= CYCLES; cycle++) {
    for (const index of withPage) {
      if (!(await openPage(page, index))) throw new Error(`level cell ${index} opened no page in cycle ${cycle}`);
      await playAndClose(page);
    }
    heaps.push(await usedHeap(cdp));
  }
  await context.close();

  /** @param {number} bytes */
  const kb = (bytes) => (bytes / 1000).toFixed(1);
  const growth = ((heaps.at(-1) ?? first) - first) / CYCLES;
  console.log(`heap over ${CYCLES} cycles of opening and closing ${withPage.length} level pages (${names.join(' ')}); ${levelCount - withPage.length} levels have no page`);
  console.log(`  heap after the warm-up: ${kb(first)} KB`);
  console.log(`  growth per cycle, KB: ${heaps.slice(1).map((h, i) => kb(h - (heaps[i] ?? first))).join(' ')}`);
  console.log(`  mean growth per cycle: ${kb(growth)} KB (budget ${kb(BUDGET_BYTES_PER_CYCLE)} KB)`);
  const ok = growth <= BUDGET_BYTES_PER_CYCLE;
  return ok;
});
