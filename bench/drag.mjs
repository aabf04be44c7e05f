#!/usr/bin/env node
// Drag budgets on the letter page, measured in headless Chromium with the CPU slowed 4x against a build:
//   - the 95th percentile frame interval while a piece is dragged (requestAnimationFrame deltas) at most 17 ms;
//   - no long task over 50 ms while the level is played: during the drags and between them (completed parts
//     with their star overlays, the level's end with its success animation); the intro, before the first piece
//     can be dragged, is reported apart;
//   - from the release to the piece drawn in its slot at most 100 ms.
//
//   node bench/drag.mjs                     builds into .cache/dist-bench-drag/ (test mode) and serves it
//   node bench/drag.mjs --dist <dir>        serves a test-mode build that exists already
//
// Plays the A level by mouse drags: every piece from its place in the tray to its slot, in many small moves.
// Prints the figures; exits with 1 when a budget is broken.
/* global document, window, requestAnimationFrame, MutationObserver */
import { CPU_SLOWDOWN, build, launchChromium, option, slowDownCpu, startPreview } from './support.mjs';

const FRAME_BUDGET_MS = 17;
const LONG_TASK_BUDGET_MS = 50;
const DROP_BUDGET_MS = 100;
const MOVES_PER_DRAG = 40;

/** In the page: records frame intervals while a pointer is down, long tasks, and release-to-placed times. */
function installProbes() {
  const probe = { frames: [], longTasks: [], drops: [], windows: [], dragging: false, lastRelease: 0, downAt: 0 };
  window.dragProbe = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration, sinceRelease: e.startTime - probe.lastRelease });
  }).observe({ type: 'longtask', buffered: false });
  probe.loaf = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.duration > 50) probe.loaf.push({ start: Math.round(e.startTime), d: Math.round(e.duration), block: Math.round(e.blockingDuration), render: Math.round(e.renderStart ? e.startTime + e.duration - e.renderStart : 0), style: Math.round(e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0), scripts: e.scripts.map((s) => `${s.invoker} ${s.sourceFunctionName} ${Math.round(s.duration)}ms`) });
  }).observe({ type: 'long-animation-frame', buffered: false });
  let last = 0;
  const frame = (t) => {
    if (probe.dragging && last) probe.frames.push(t - last);
    last = t;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.addEventListener(
    'pointerdown',
    () => {
      probe.dragging = true;
      probe.downAt = performance.now();
    },
    { capture: true },
  );
  window.addEventListener(
    'pointerup',
    () => {
      probe.dragging = false;
      const released = performance.now();
      probe.lastRelease = released;
      const copy = document.querySelector('[data-drag-copy]');
      const id = copy?.getAttribute('data-drag-copy');
      if (!id) return;
      // The piece counts as shown at the first frame after its picture is in its slot, or, for the last piece
      // of a part, after the completed part's picture is.
      const box = document.querySelector(`[data-slot="${id}"]`)?.closest('.part-box');
      const done = () => {
        const img =
          document.querySelector(`[data-slot="${id}"][data-placed="true"] img`) ?? box?.querySelector('.part-picture.filled');
        if (img && img.complete) {
          requestAnimationFrame(() => {
            probe.drops.push(performance.now() - released);
            probe.windows.push([probe.downAt, performance.now()]);
          });
          return true;
        }
        return false;
      };
      if (done()) return;
      const observer = new MutationObserver(() => {
        if (done()) observer.disconnect();
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    },
    { capture: true },
  );
}


/** A point where the element is the topmost of its kind (pieces and slots overlap). */
async function freePoint(page, attr, id) {
  const point = await page.evaluate(
    ({ attr, id }) => {
      const el = document.querySelector(`[${attr}="${id}"]`);
      const r = el.getBoundingClientRect();
      for (const [i, j] of [[5, 5], [4, 5], [6, 5], [5, 4], [5, 6], [3, 3], [7, 7], [3, 7], [7, 3], [2, 5], [8, 5], [5, 2], [5, 8]]) {
        const x = r.left + (r.width * i) / 10;
        const y = r.top + (r.height * j) / 10;
        if (document.elementsFromPoint(x, y).find((e) => e.hasAttribute(attr)) === el) return { x, y };
      }
      return null;
    },
    { attr, id },
  );
  if (!point) throw new Error(`no free point on ${attr}=${id}`);
  return point;
}

async function playPart(page) {
  await page.locator('[data-piece]').first().waitFor({ timeout: 15_000 });
  const ids = await page.locator('[data-piece]').evaluateAll((els) => els.map((e) => e.getAttribute('data-piece')));
  for (const id of ids) {
    const from = await freePoint(page, 'data-piece', id);
    const to = await freePoint(page, 'data-slot', id);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= MOVES_PER_DRAG; i++) {
      await page.mouse.move(from.x + ((to.x - from.x) * i) / MOVES_PER_DRAG, from.y + ((to.y - from.y) * i) / MOVES_PER_DRAG);
    }
    await page.mouse.up();
    await page.locator(`[data-piece="${id}"]`).waitFor({ state: 'detached', timeout: 5000 });
  }
  return ids.length;
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

async function main() {
  let dist = option('dist', undefined);
  if (!dist) {
    dist = '.cache/dist-bench-drag';
    build(dist, ['--mode', 'test']);
  }
  const server = await startPreview(dist, ['--mode', 'test']);
  const url = `${server.url}/`;
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 800, height: 450 }, serviceWorkers: 'block' });
    await context.addInitScript(() => {
      window.lumoraTestSettings = { adFill: false };
    });
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('dashboard-play').click({ timeout: 20_000 });
    await page.locator('[data-testid="level-cell-0"] button').click();
    await page.locator('.level-page').waitFor();
    await page.evaluate(installProbes);
    await slowDownCpu(context, page);
    let drags = 0;
    for (let part = 0; part < 3; part++) drags += await playPart(page);
    // The level's end: the success animation is shown and has played a while.
    await page.locator('[data-testid="success"] svg').first().waitFor({ timeout: 15_000 });
    await page.waitForTimeout(1000);
    const probe = await page.evaluate(() => window.dragProbe);
    await context.close();

    const p95 = percentile(probe.frames, 95);
    // Long tasks that overlap a drag, from the press to the piece shown in its place.
    const inDrag = probe.longTasks.filter((t) => probe.windows.some(([a, b]) => t.start < b && t.start + t.duration > a));
    const playStart = probe.windows[0]?.[0] ?? Infinity;
    const intro = probe.longTasks.filter((t) => t.start < playStart);
    const outside = probe.longTasks.filter((t) => !inDrag.includes(t) && !intro.includes(t));
    const longest = Math.max(0, ...inDrag.map((t) => t.duration));
    const longestOutside = Math.max(0, ...outside.map((t) => t.duration));
    const dropMax = Math.max(...probe.drops);
    console.log(`drag at ${CPU_SLOWDOWN}x CPU slowdown, ${drags} drags of ${MOVES_PER_DRAG} moves, ${probe.frames.length} frames`);
    console.log(`  frame interval p95 ${p95.toFixed(1)} ms, median ${percentile(probe.frames, 50).toFixed(1)} ms (budget ${FRAME_BUDGET_MS} ms)`);
    console.log(`  long tasks during drags: ${inDrag.length}${inDrag.length ? `, longest ${longest.toFixed(0)} ms` : ''} (budget: none over ${LONG_TASK_BUDGET_MS} ms)`);
    const list = (tasks) => (tasks.length ? `${tasks.map((t) => t.duration.toFixed(0)).join(' ')} ms` : 'none');
    console.log(`  long tasks between drags (completion animations): ${list(outside)} (budget: none over ${LONG_TASK_BUDGET_MS} ms)`);
    console.log(`  long tasks in the intro, before any piece can be dragged: ${list(intro)}`);
    console.log(
      `  release to piece shown in its slot: ${probe.drops.map((d) => d.toFixed(0)).join(' ')} ms, max ${dropMax.toFixed(0)} ms (budget ${DROP_BUDGET_MS} ms)`,
    );
    const ok =
      p95 <= FRAME_BUDGET_MS &&
      longest <= LONG_TASK_BUDGET_MS &&
      longestOutside <= LONG_TASK_BUDGET_MS &&
      probe.drops.length === drags && dropMax <= DROP_BUDGET_MS;
    console.log(ok ? 'within budget' : 'OVER BUDGET');
    process.exitCode = ok ? 0 : 1;
  } finally {
    await browser.close();
    server.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
