#!/usr/bin/env node
// Drag budgets on a level page, measured in headless Chromium with the CPU slowed 4x against a build:
//   - the 95th percentile frame interval while a piece is dragged (requestAnimationFrame deltas) at most 17 ms;
//   - no long task over 50 ms from the tap on the level to its end: in the intro, before the first piece can be
//     dragged, during the drags and between them (completed parts with their star overlays, the level's end with
//     its success animation), each reported apart;
//   - from the release to the piece drawn in its slot at most 50 ms, the drop that completes a part included.
// In the same run the same drags move one picture on a floor page, a bare page that moves an <img> by a
// transform and on the drop shows it in a slot: each play's drags right after that play, while the game waits at
// the grid, so that a load on the machine that comes and goes weighs on both alike. The game's figures are
// reported as ratios against the floor's (release to piece shown, p50 and max; main-thread time per frame; frame
// interval p95), with budgets on two: release to piece shown p50 at most 1.5 times the floor's, main-thread time
// per frame at most 1.1 times.
//
//   node bench/drag.mjs                     builds into .cache/dist-bench-drag/ (test mode) and serves it
//   node bench/drag.mjs --dist <dir>        serves a test-mode build that exists already
//   node bench/drag.mjs --level ten         plays another level (a … z, zero … ten; A by default)
//   node bench/drag.mjs --plays 5           plays it that many times, back to the grid after each (3 by default)
//   node bench/drag.mjs --trace <file>      records a Chromium trace of the first play's drags into <file>, and
//                                           one of the floor page's same drags into <file> with -floor before .json
//
// Plays the level by mouse drags: every piece from its place in the tray to its slot, in many small moves. After
// each play the system back closes the level, and before the next its cell on the grid opens it again; the long
// tasks of that are reported apart.
// Prints the figures; exits with 1 when a budget is broken.
/* global document, window, requestAnimationFrame, MutationObserver, HTMLImageElement */
import {
  CPU_SLOWDOWN,
  freePoint,
  unlockLevel,
  mainThreadClock,
  median,
  openFloorPage,
  option,
  percentile,
  reportRatios,
  runBench,
  slowDownCpu,
} from './support.mjs';

const FRAME_BUDGET_MS = 17;
const LONG_TASK_BUDGET_MS = 50;
const DROP_BUDGET_MS = 50;
const DROP_P50_RATIO_BUDGET = 1.5;
const FRAME_WORK_RATIO_BUDGET = 1.1;
const MOVES_PER_DRAG = 40;
/**
 * How many times the level is played: a release lands anywhere in its frame, so a drop's time varies by up to a
 * frame, and the medians need a few dozen drops to hold still from run to run.
 */
const DEFAULT_PLAYS = 3;

/** @typedef {import('@playwright/test').BrowserContext} BrowserContext */
/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('./page_globals').Point} Point */
/** @typedef {import('./page_globals').DragProbe} Probe */
/** @typedef {import('./page_globals').LongTask} LongTask */
/** @typedef {{ src: string, w: number, h: number }} Picture */
/** @typedef {{ from: Point, to: Point, picture: Picture, busy: number }} GameDrag */

/**
 * In the page: records frame intervals while a pointer is down, the frames from a press until its piece is shown,
 * long tasks, and release-to-shown times. A dragged piece's feedback carries `data-drag-copy` with its id; it
 * counts as shown at the first frame after its picture is shown in its slot (the slot placed, or marked as
 * having taken it), or, for the last piece of a part, after the completed part's picture is.
 */
function installProbes() {
  /** @type {Probe} */
  const probe = { frames: [], windowFrames: 0, longTasks: [], drops: [], windows: [], dragging: false, inWindow: false, lastRelease: 0, downAt: 0 };
  window.dragProbe = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration, sinceRelease: e.startTime - probe.lastRelease });
  }).observe({ type: 'longtask', buffered: false });
  let last = 0;
  /** @param {number} t */
  const frame = (t) => {
    if (probe.dragging && last) probe.frames.push(t - last);
    if (probe.inWindow) probe.windowFrames++;
    last = t;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.addEventListener(
    'pointerdown',
    () => {
      probe.dragging = true;
      probe.inWindow = true;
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
      const box = document.querySelector(`[data-slot="${id}"]`)?.closest('.part-box');
      const done = () => {
        const img =
          document.querySelector(`[data-slot="${id}"]:is([data-placed="true"], [data-taken]) img`) ??
          box?.querySelector('.part-picture.filled[data-shown]');
        if (img instanceof HTMLImageElement && img.complete) {
          requestAnimationFrame(() => {
            probe.inWindow = false;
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

/** The floor: one picture that a drag moves by a transform and a drop puts in its slot, under the same probes. */
const FLOOR_HTML = `<!doctype html>
<meta charset="utf-8">
<style>
  html, body { margin: 0; height: 100%; overflow: hidden; touch-action: none; user-select: none; }
  img { position: absolute; display: block; -webkit-user-drag: none; }
  [data-slot] { position: absolute; }
  [data-slot] img { position: static; }
</style>
<div data-slot="floor"></div>
<script>
  const slot = document.querySelector('[data-slot]');
  const piece = new Image();
  piece.draggable = false;
  let grab;
  /** Puts the picture (src, w × h) centred on from, outside its slot, and the slot centred on to. */
  window.floorSetup = (src, w, h, from, to) => {
    piece.src = src;
    Object.assign(piece.style, { width: w + 'px', height: h + 'px', left: from.x - w / 2 + 'px', top: from.y - h / 2 + 'px', transform: '' });
    Object.assign(slot.style, { width: w + 'px', height: h + 'px', left: to.x - w / 2 + 'px', top: to.y - h / 2 + 'px' });
    slot.dataset.placed = 'false';
    document.body.append(piece);
    return piece.decode();
  };
  piece.addEventListener('pointerdown', (e) => {
    grab = { id: e.pointerId, x: e.clientX, y: e.clientY };
    piece.setPointerCapture(e.pointerId);
    piece.style.willChange = 'transform';
    piece.setAttribute('data-drag-copy', 'floor');
  });
  piece.addEventListener('pointermove', (e) => {
    if (grab?.id !== e.pointerId) return;
    piece.style.transform = 'translate3d(' + (e.clientX - grab.x) + 'px,' + (e.clientY - grab.y) + 'px,0)';
  });
  piece.addEventListener('pointerup', (e) => {
    if (grab?.id !== e.pointerId) return;
    grab = undefined;
    piece.removeAttribute('data-drag-copy');
    piece.style.transform = '';
    piece.style.willChange = '';
    slot.dataset.placed = 'true';
    slot.append(piece);
  });
</script>`;

/**
 * One drag from `from` to `to` in many small moves, until the page's probe has the piece shown; gives the
 * main-thread time it took, from the press to the piece shown.
 * @param {Page} page
 * @param {() => Promise<number>} clock
 * @param {Point} from
 * @param {Point} to
 * @returns {Promise<number>}
 */
async function drag(page, clock, from, to) {
  const shown = await page.evaluate(() => window.dragProbe.drops.length);
  const before = await clock();
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= MOVES_PER_DRAG; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / MOVES_PER_DRAG, from.y + ((to.y - from.y) * i) / MOVES_PER_DRAG);
  }
  await page.mouse.up();
  await page.waitForFunction((n) => window.dragProbe.drops.length > n, shown, { timeout: 5000 });
  return (await clock()) - before;
}

/**
 * Drags every piece of the part in the tray to its slot; gives each drag's path, picture and main-thread time.
 * @param {Page} page
 * @param {() => Promise<number>} clock
 * @returns {Promise<GameDrag[]>}
 */
async function playPart(page, clock) {
  await page.locator('[data-piece]').first().waitFor({ timeout: 15_000 });
  const ids = await page.locator('[data-piece]').evaluateAll((els) => els.map((e) => e.getAttribute('data-piece') ?? ''));
  const drags = [];
  for (const id of ids) {
    const from = await freePoint(page, 'data-piece', id);
    const to = await freePoint(page, 'data-slot', id);
    const picture = await page.locator(`[data-piece="${id}"] img`).evaluate((img) => {
      const { src, width, height } = /** @type {HTMLImageElement} */ (img);
      return { src, w: width, h: height };
    });
    const busy = await drag(page, clock, from, to);
    await page.locator(`[data-piece="${id}"]`).waitFor({ state: 'detached', timeout: 5000 });
    drags.push({ from, to, picture, busy });
  }
  return drags;
}

/** What a trace of the first play records: the main thread's input, tasks, scripts, style, layout and paint. */
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'cc', 'v8.execute', 'input'];

/**
 * Per-frame main-thread time over the drags, and the frame and drop figures of a probe.
 * @param {Probe} probe
 * @param {readonly { busy: number }[]} drags
 */
function figures(probe, drags) {
  const busy = drags.reduce((sum, d) => sum + d.busy, 0);
  return {
    perFrame: busy / probe.windowFrames,
    frameP95: percentile(probe.frames, 95),
    dropP50: median(probe.drops),
    dropMax: Math.max(...probe.drops),
  };
}

/**
 * Runs `during` with a Chromium trace recorded into `path`; without one where `path` is empty.
 * @param {Page} page
 * @param {string} path
 * @param {() => Promise<void>} during
 */
async function traced(page, path, during) {
  const browser = page.context().browser();
  if (!path || !browser) return during();
  await browser.startTracing(page, { path, categories: TRACE_CATEGORIES });
  await during();
  await browser.stopTracing();
}

/**
 * The floor page, open beside the game: it makes each play's drags again, each with the picture that the
 * game's drag moved, once the game has gone back to the grid (where it draws nothing), so that the two are
 * measured close together in time on a machine whose load comes and goes. Each page is brought to the front for
 * its drags: with a button held down, a page behind another draws a frame a second.
 * @param {BrowserContext} context
 * @param {string} origin
 */
async function openFloor(context, origin) {
  const page = await openFloorPage(context, origin, FLOOR_HTML);
  await page.evaluate(installProbes);
  await slowDownCpu(context, page);
  const clock = await mainThreadClock(context, page);
  /** @type {{ busy: number }[]} */
  const drags = [];
  return {
    /**
     * @param {readonly GameDrag[]} gameDrags
     * @param {string} trace
     */
    replay: (gameDrags, trace) =>
      traced(page, trace, async () => {
        await page.bringToFront();
        for (const { from, to, picture } of gameDrags) {
          await page.evaluate(
            ({ picture, from, to }) => window.floorSetup(picture.src, picture.w, picture.h, from, to),
            { picture, from, to },
          );
          drags.push({ busy: await drag(page, clock, from, to) });
        }
      }),
    close: async () => {
      const probe = await page.evaluate(() => window.dragProbe);
      await page.close();
      return { probe, drags };
    },
  };
}

/**
 * Plays the level `plays` times, back to the grid after each, where the floor makes the play's drags again.
 * @param {BrowserContext} context
 * @param {string} url
 * @param {string} level
 * @param {number} plays
 * @param {Awaited<ReturnType<typeof openFloor>>} floor
 */
async function playGame(context, url, level, plays, floor) {
  await context.addInitScript(() => {
    window.lumoraTestSettings = { adFill: false };
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('dashboard-play').waitFor({ timeout: 20_000 });
  const id = await unlockLevel(page, level);
  await page.getByTestId('dashboard-play').click();
  const cell = page.locator(`[data-testid="level-cell-${id - 1}"] button`);
  await cell.click();
  await page.locator('.level-page').waitFor();
  await page.evaluate(installProbes);
  await slowDownCpu(context, page);
  const clock = await mainThreadClock(context, page);
  /** @type {GameDrag[]} */
  const drags = [];
  /**
   * From each back to the grid until the level, opened again, has its pieces in the tray (or, after the last
   * play, until the floor is done).
   * @type {[number, number][]}
   */
  const reopenings = [];
  const now = () => page.evaluate(() => performance.now());
  const trace = option('trace', '');
  let back = 0;
  for (let play = 1; play <= plays; play++) {
    if (play > 1) {
      await page.bringToFront();
      const framesBefore = await page.evaluate(() => window.dragProbe.windowFrames);
      await cell.click();
      await page.locator('.level-page [data-piece]').first().waitFor({ timeout: 15_000 });
      reopenings.push([back, await now()]);
      // The tap on the cell is no drag: the frames since it are not a drag's.
      await page.evaluate((n) => Object.assign(window.dragProbe, { inWindow: false, windowFrames: n }), framesBefore);
    }
    const parts = await page.locator('.part-box').count();
    /** @type {GameDrag[]} */
    const played = [];
    await traced(page, play === 1 ? trace : '', async () => {
      for (let part = 0; part < parts; part++) played.push(...(await playPart(page, clock)));
    });
    drags.push(...played);
    // The level's end: the success animation is shown and has played a while.
    await page.locator('[data-testid="success"] .lottie:is(:has(canvas), :has(svg))').first().waitFor({ timeout: 15_000 });
    await page.waitForTimeout(1000);
    back = await now();
    await page.keyboard.press('Escape');
    await page.locator('.level-page').waitFor({ state: 'detached' });
    await floor.replay(played, play === 1 && trace ? trace.replace(/(\.json)?$/, '-floor.json') : '');
  }
  reopenings.push([back, await now()]);
  const probe = await page.evaluate(() => window.dragProbe);
  await page.close();
  return { probe, drags, reopenings };
}

await runBench('.cache/dist-bench-drag', ['--mode', 'test'], async ({ origin, browser }) => {
  const context = await browser.newContext({ viewport: { width: 800, height: 450 }, serviceWorkers: 'block' });
  const level = option('level', 'a');
  const plays = Number(option('plays', String(DEFAULT_PLAYS)));
  const floorPage = await openFloor(context, origin);
  const game = await playGame(context, `${origin}/`, level, plays, floorPage);
  const floor = await floorPage.close();
  await context.close();

  const { probe } = game;
  const g = figures(probe, game.drags);
  const f = figures(floor.probe, floor.drags);
  // Long tasks that overlap a drag, from the press to the piece shown in its place.
  const inDrag = probe.longTasks.filter((t) => probe.windows.some(([a, b]) => t.start < b && t.start + t.duration > a));
  const playStart = probe.windows[0]?.[0] ?? Infinity;
  const intro = probe.longTasks.filter((t) => t.start < playStart);
  const reopening = probe.longTasks.filter((t) => game.reopenings.some(([a, b]) => t.start < b && t.start + t.duration > a));
  const outside = probe.longTasks.filter((t) => !inDrag.includes(t) && !intro.includes(t) && !reopening.includes(t));
  const longest = Math.max(0, ...inDrag.map((t) => t.duration));
  const longestOutside = Math.max(0, ...outside.map((t) => t.duration));
  const drags = game.drags.length;
  console.log(`drag on ${level} (${plays} plays) at ${CPU_SLOWDOWN}x CPU slowdown, ${drags} drags of ${MOVES_PER_DRAG} moves, ${probe.frames.length} frames`);
  console.log(`  frame interval p95 ${g.frameP95.toFixed(1)} ms, median ${median(probe.frames).toFixed(1)} ms (budget ${FRAME_BUDGET_MS} ms)`);
  console.log(`  long tasks during drags: ${inDrag.length}${inDrag.length ? `, longest ${longest.toFixed(0)} ms` : ''} (budget: none over ${LONG_TASK_BUDGET_MS} ms)`);
  /** @param {readonly LongTask[]} tasks */
  const list = (tasks) => (tasks.length ? `${tasks.map((t) => t.duration.toFixed(0)).join(' ')} ms` : 'none');
  console.log(`  long tasks between drags (completion animations): ${list(outside)} (budget: none over ${LONG_TASK_BUDGET_MS} ms)`);
  console.log(`  long tasks in the intro, before any piece can be dragged: ${list(intro)} (budget: none over ${LONG_TASK_BUDGET_MS} ms)`);
  console.log(`  long tasks from a back to the grid until the level, opened again, has its pieces: ${list(reopening)} (budget: none over ${LONG_TASK_BUDGET_MS} ms)`);
  console.log(
    `  release to piece shown in its slot: ${probe.drops.map((d) => d.toFixed(0)).join(' ')} ms, max ${g.dropMax.toFixed(0)} ms (budget ${DROP_BUDGET_MS} ms)`,
  );
  const ratios = reportRatios(`the same ${drags} drags on the floor page`, [
    { name: 'release to piece shown, p50', game: g.dropP50, floor: f.dropP50 },
    { name: 'release to piece shown, max', game: g.dropMax, floor: f.dropMax },
    { name: 'main-thread time per frame', game: g.perFrame, floor: f.perFrame },
    { name: 'frame interval p95', game: g.frameP95, floor: f.frameP95 },
  ]);
  const ok =
    g.frameP95 <= FRAME_BUDGET_MS &&
    longest <= LONG_TASK_BUDGET_MS &&
    longestOutside <= LONG_TASK_BUDGET_MS &&
    [...intro, ...reopening].every((t) => t.duration <= LONG_TASK_BUDGET_MS) &&
    probe.drops.length === drags && g.dropMax <= DROP_BUDGET_MS &&
    ratios['release to piece shown, p50'] <= DROP_P50_RATIO_BUDGET &&
    ratios['main-thread time per frame'] <= FRAME_WORK_RATIO_BUDGET;
  return ok;
});
