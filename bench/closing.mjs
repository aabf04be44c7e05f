#!/usr/bin/env node
// Closing a page, measured in headless Chromium with the CPU slowed 4x against a test build. For each kind of
// close (a level page's back arrow over the grid, About's close over a level page, the grid's back arrow over the
// dashboard), from the tap to the first frame drawn with the screen below laid out, and the long animation frames
// (over 50 ms) in that time. Budget: none over 50 ms (the long-task budget).
//
//   node bench/closing.mjs                     builds into .cache/dist-bench-closing/ (test mode) and serves it
//   node bench/closing.mjs --dist <dir>        serves a test-mode build that exists already
//   node bench/closing.mjs --closes 20         closes each kind that many times (12 by default)
//
// Each close is a mouse click on the top page's button once that page has come in and settled; the screen below
// counts as drawn once a task posted from its first layout (a resize observer, in the frame's rendering step) runs.
// Prints the median and the largest of each kind; exits with 1 when the budget is broken.
/* global document, window, ResizeObserver */
import { CPU_SLOWDOWN, median, option, runBench, slowDownCpu } from './support.mjs';

const LONG_FRAME_BUDGET_MS = 50;
const DEFAULT_CLOSES = 12;
/** How long a page that has come in is left before it is closed: its first steps (the intro's sounds) run. */
const SETTLE_MS = 1500;

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('./page_globals').LongAnimationFrameEntry} LongAnimationFrameEntry */

/**
 * @typedef {object} Kind
 * @property {string} name
 * @property {(page: Page) => Promise<void>} reach brings the screen below to the top
 * @property {(page: Page) => Promise<void>} open opens the page that is closed, over it
 * @property {string} top the route of that page
 * @property {string} button the test id of its button that closes it
 * @property {string} below the route of the screen below
 */

/**
 * Waits until the top route is `route`, drawn, its entrance ended, and then a while.
 * @param {Page} page
 * @param {string} route
 */
async function cameIn(page, route) {
  const frame = page.locator(`.route[data-route="${route}"][data-drawn="true"]`);
  await frame.waitFor({ timeout: 15_000 });
  await frame.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  await page.waitForTimeout(SETTLE_MS);
}

/** @param {Page} page */
async function openLevelA(page) {
  await page.locator('[data-testid="level-cell-0"] button').click();
  await cameIn(page, 'level-1');
}

/** @type {Kind[]} */
const KINDS = [
  {
    name: "a level page's back arrow, over the grid",
    reach: async () => {},
    open: openLevelA,
    top: 'level-1',
    button: 'app-bar-back',
    below: 'LevelListingPage',
  },
  {
    name: "About's close, over a level page",
    reach: openLevelA,
    open: async (page) => {
      await page.locator('[data-route="level-1"]').getByTestId('app-bar-about').click();
      await cameIn(page, 'AboutUsPage');
    },
    top: 'AboutUsPage',
    button: 'about-close',
    below: 'level-1',
  },
  {
    name: "the grid's back arrow, over the dashboard",
    reach: async (page) => {
      for (const { route, below } of [
        { route: 'level-1', below: 'LevelListingPage' },
        { route: 'LevelListingPage', below: 'DashboardPage' },
      ]) {
        await page.locator(`[data-route="${route}"]`).getByTestId('app-bar-back').click();
        await cameIn(page, below);
      }
    },
    open: async (page) => {
      await page.getByTestId('dashboard-play').click();
      await cameIn(page, 'LevelListingPage');
    },
    top: 'LevelListingPage',
    button: 'app-bar-back',
    below: 'DashboardPage',
  },
];

/**
 * In the page: from now on records long animation frames; watches the screen of route `below` for its first
 * layout and the click that closes the top page.
 * @param {string} below
 */
function watchClose(below) {
  const probe = { tapAt: 0, drawnAt: 0, longFrames: /** @type {{ start: number, duration: number }[]} */ ([]) };
  window.closingProbe = probe;
  new PerformanceObserver((list) => {
    for (const e of /** @type {LongAnimationFrameEntry[]} */ (list.getEntries())) probe.longFrames.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'long-animation-frame' });
  document.addEventListener('click', (e) => (probe.tapAt = e.timeStamp), { capture: true, once: true });
  const frame = /** @type {HTMLElement} */ (document.querySelector(`[data-route="${below}"]`));
  const laidOut = new ResizeObserver(() => {
    if (frame.offsetWidth === 0) return;
    laidOut.disconnect();
    // This frame draws the screen; a task posted now runs once it is drawn.
    const after = new MessageChannel();
    after.port1.onmessage = () => (probe.drawnAt = performance.now());
    after.port2.postMessage(null);
  });
  laidOut.observe(frame);
}

/**
 * Closes the top page of `kind` once and gives the time from the tap to the screen below drawn, and the longest
 * animation frame over 50 ms in it (0 when there is none).
 * @param {Page} page
 * @param {Kind} kind
 */
async function closeOnce(page, kind) {
  await kind.open(page);
  await page.evaluate(watchClose, kind.below);
  await page.locator(`[data-route="${kind.top}"]`).getByTestId(kind.button).click();
  await page.waitForFunction(() => window.closingProbe.drawnAt > 0, null, { timeout: 15_000 });
  // A long frame is reported once it has ended.
  await page.waitForTimeout(200);
  return page.evaluate(() => {
    const { tapAt, drawnAt, longFrames } = window.closingProbe;
    const within = longFrames.filter((f) => f.start < drawnAt && f.start + f.duration > tapAt);
    return { shown: drawnAt - tapAt, longest: Math.max(0, ...within.map((f) => f.duration)) };
  });
}

await runBench('.cache/dist-bench-closing', ['--mode', 'test'], async ({ origin, browser }) => {
  const closes = Number(option('closes', String(DEFAULT_CLOSES)));
  const context = await browser.newContext({ viewport: { width: 800, height: 450 } });
  await context.addInitScript(() => {
    window.lumoraTestSettings = { adFill: false };
  });
  const page = await context.newPage();
  await page.goto(origin);
  await page.getByTestId('dashboard-play').click({ timeout: 20_000 });
  await cameIn(page, 'LevelListingPage');
  await slowDownCpu(context, page);
  let ok = true;
  console.log(`closing a page at ${CPU_SLOWDOWN}x CPU slowdown, ${closes} closes of each kind`);
  for (const kind of KINDS) {
    await kind.reach(page);
    const runs = [];
    for (let i = 0; i < closes; i++) runs.push(await closeOnce(page, kind));
    const shown = runs.map((r) => r.shown);
    const longest = Math.max(...runs.map((r) => r.longest));
    console.log(`  ${kind.name}`);
    console.log(`    tap to the screen below drawn: median ${median(shown).toFixed(0)} ms, largest ${Math.max(...shown).toFixed(0)} ms`);
    console.log(`    longest animation frame over ${LONG_FRAME_BUDGET_MS} ms: ${longest ? `${longest.toFixed(0)} ms` : 'none'} (budget: none)`);
    ok &&= longest === 0;
  }
  await context.close();
  return ok;
});
