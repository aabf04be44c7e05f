#!/usr/bin/env node
// Start-up budgets, measured in headless Chromium with the CPU slowed 4x against a production build:
//   - the splash screen's first paint (first-contentful-paint) within 200 ms of navigation, in every run;
//   - the dashboard shown within 100 ms of the splash screen's 4 seconds, at a first start (the store created, the
//     player row written) and at a later one (the stored progress read);
//   - no long task over 50 ms while the dashboard appears (from the hand-over until 1 s after it is shown);
//   - the initial JavaScript (every script the page fetches before the app's splash screen is up) under 80 KiB
//     gzipped.
//
//   node bench/startup.mjs                     builds into .cache/dist-bench-startup/ and serves it with `vite preview`
//   node bench/startup.mjs --dist <dir>        serves a build that exists already
//
// Each run is a fresh browser context (nothing cached, no service worker). The dashboard counts as shown once a
// frame has been drawn with its counters in place and its pictures loaded. Prints every run, the medians of the
// 7 runs, what was still fetched after the hand-over, and the size; exits with 1 when a budget is broken.
/* global document, window, requestAnimationFrame, MutationObserver */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { CPU_SLOWDOWN, median, runBench, slowDownCpu } from './support.mjs';

const RUNS = 7;
const SPLASH_MS = 4000;
const PAINT_BUDGET_MS = 200;
const DASHBOARD_BUDGET_MS = 100;
const LONG_TASK_BUDGET_MS = 50;
const JS_BUDGET_KIB = 80;
/** How long after the dashboard is shown its long tasks still count. */
const SETTLE_MS = 1000;

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('./page_globals').StartupProbe} StartupProbe */
/** @typedef {import('./page_globals').LongAnimationFrameEntry} LongAnimationFrameEntry */
/** @typedef {{ name: string, start: number, end: number }} Resource */

/**
 * In the page, before any of its scripts: records long tasks and long animation frames (with their scripts),
 * when the splash screen's route appears, and when the first frame with the dashboard's counters and loaded
 * pictures has been drawn.
 */
function installProbes() {
  /** @type {StartupProbe} */
  const probe = { longTasks: [], frames: [], splashAt: undefined, shownAt: undefined };
  window.startupProbe = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of /** @type {LongAnimationFrameEntry[]} */ (list.getEntries())) {
      probe.frames.push({
        start: e.startTime,
        duration: e.duration,
        scripts: e.scripts.map((s) => ({ type: s.invokerType, invoker: s.invoker, url: s.sourceURL, fn: s.sourceFunctionName, start: s.startTime, duration: s.duration })),
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
  const splash = new MutationObserver(() => {
    if (!document.querySelector('[data-route="SplashScreen"]')) return;
    probe.splashAt = performance.now();
    splash.disconnect();
  });
  splash.observe(document, { subtree: true, childList: true });
  const ready = () => {
    const shown = document.querySelector('[data-route="DashboardPage"]');
    if (!shown?.querySelector('[data-testid="level-counter"]')) return false;
    return [...shown.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0);
  };
  const frame = () => {
    if (!ready()) return requestAnimationFrame(frame);
    // This frame draws the dashboard; a task posted now runs once it is drawn.
    const after = new MessageChannel();
    after.port1.onmessage = () => (probe.shownAt = performance.now());
    after.port2.postMessage(null);
  };
  requestAnimationFrame(frame);
}

/**
 * One start in the page: navigates (or reloads) and gives the start's figures.
 * @param {Page} page
 * @param {string | undefined} url
 */
async function start(page, url) {
  if (url) await page.goto(url, { waitUntil: 'load' });
  else await page.reload({ waitUntil: 'load' });
  await page.waitForFunction(() => window.startupProbe.shownAt !== undefined, null, { timeout: 20_000, polling: 100 });
  await page.waitForTimeout(SETTLE_MS);
  const result = await page.evaluate(() => ({
    probe: window.startupProbe,
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    resources: /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource')).map((r) => ({
      name: r.name,
      start: r.startTime,
      end: r.responseEnd,
    })),
  }));
  return figures(result);
}

/**
 * A first start in a fresh browser context (nothing cached, no progress stored: the store is created and the
 * player row written), then a later one, reloaded in the same context (the stored progress is read).
 * @param {Browser} browser
 * @param {string} url
 */
async function run(browser, url) {
  const context = await browser.newContext({ viewport: { width: 800, height: 450 }, serviceWorkers: 'block' });
  await context.addInitScript(installProbes);
  const page = await context.newPage();
  await slowDownCpu(context, page);
  const first = await start(page, url);
  const later = await start(page, undefined);
  await context.close();
  return { ...first, laterDelay: later.delay, laterLongest: later.longest };
}

/**
 * @param {{ probe: StartupProbe, paint: number | undefined, resources: Resource[] }} result
 */
function figures({ probe, paint, resources }) {
  if (paint === undefined) throw new Error('no first-contentful-paint');
  if (probe.splashAt === undefined) throw new Error('no splash screen route');
  if (probe.shownAt === undefined) throw new Error('the dashboard was never shown');
  const { splashAt, shownAt } = probe;
  const handOver = splashAt + SPLASH_MS;
  /** @param {{ start: number, duration: number }} t */
  const appearing = (t) => t.start + t.duration > handOver && t.start < shownAt + SETTLE_MS;
  const longTasks = probe.longTasks.filter(appearing);
  // The app's code: the first module whose evaluation is long enough to hold back a paint.
  const entry = probe.frames.flatMap((f) => f.scripts).find((s) => s.type === 'module-script' && s.duration > LONG_TASK_BUDGET_MS);
  return {
    paint,
    entryAt: entry?.start,
    splashAt: probe.splashAt,
    delay: shownAt - handOver,
    longest: Math.max(0, ...longTasks.map((t) => t.duration)),
    longFrames: probe.frames.filter(appearing),
    lateFetches: resources.filter((r) => r.end > handOver).map((r) => new URL(r.name).pathname),
    initialScripts: resources.filter((r) => r.start < splashAt && r.name.endsWith('.js')).map((r) => new URL(r.name).pathname),
  };
}

/** @param {number | undefined} v */
const ms = (v) => (v === undefined ? '-' : v.toFixed(0));

await runBench('.cache/dist-bench-startup', [], async ({ origin, browser, dist }) => {
  const url = `${origin}/`;
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await run(browser, url));
  console.log(`start-up at ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs`);
  console.log(`  first start (fresh context), then a later start (reloaded): the dashboard past 4 s and the longest task`);
  console.log(`  run   splash paint   entry module runs   app's splash   dashboard past 4 s   longest task      later: past 4 s   longest task`);
  runs.forEach((r, i) => {
    /** @type {[number | undefined, number][]} */
    const cells = [[r.paint, 12], [r.entryAt, 17], [r.splashAt, 12], [r.delay, 18], [r.longest, 12], [r.laterDelay, 19], [r.laterLongest, 12]];
    console.log(`  ${String(i + 1).padStart(3)}${cells.map(([v, w]) => `${ms(v).padStart(w)} ms`).join('')}`);
  });
  const paints = runs.map((r) => r.paint);
  const delay = median(runs.map((r) => r.delay));
  const laterDelay = median(runs.map((r) => r.laterDelay));
  const longest = median(runs.flatMap((r) => [r.longest, r.laterLongest]));
  console.log(`  splash first paint: median ${ms(median(paints))} ms, max ${ms(Math.max(...paints))} ms (budget ${PAINT_BUDGET_MS} ms in every run)`);
  console.log(`  dashboard shown after the 4 s: median ${ms(delay)} ms at a first start, ${ms(laterDelay)} ms at a later one (budget ${DASHBOARD_BUDGET_MS} ms)`);
  console.log(`  longest task while the dashboard appears: median ${ms(longest)} ms (budget ${LONG_TASK_BUDGET_MS} ms)`);
  for (const [i, r] of runs.entries()) {
    for (const f of r.longFrames) {
      const scripts = f.scripts.map((s) => `${s.invoker} ${s.fn} ${ms(s.duration)} ms`).join('; ');
      console.log(`    run ${i + 1}: long frame of ${ms(f.duration)} ms: ${scripts || 'no script (style, layout, paint)'}`);
    }
  }
  const late = [...new Set(runs.flatMap((r) => r.lateFetches))];
  console.log(`  fetched after the hand-over: ${late.length ? late.join(' ') : 'nothing'}`);
  const scripts = [...new Set(runs.flatMap((r) => r.initialScripts))].map((path) => ({ path, kib: gzipSync(readFileSync(join(dist, path))).length / 1024 }));
  const kib = scripts.reduce((sum, s) => sum + s.kib, 0);
  console.log(`initial JavaScript: ${scripts.length} file(s), ${kib.toFixed(1)} KiB gzipped (budget ${JS_BUDGET_KIB} KiB)`);
  for (const s of scripts) console.log(`  ${s.path}  ${s.kib.toFixed(1)} KiB`);
  const ok =
    paints.every((p) => p <= PAINT_BUDGET_MS) && delay <= DASHBOARD_BUDGET_MS && laterDelay <= DASHBOARD_BUDGET_MS && longest <= LONG_TASK_BUDGET_MS && kib <= JS_BUDGET_KIB;
  return ok;
});
