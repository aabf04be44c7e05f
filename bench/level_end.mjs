#!/usr/bin/env node
// A level's end, measured in headless Chromium with the CPU slowed 4x against a test-mode build:
//   - while the success animation loops, the main thread's work per frame (Chromium's task time over the frames
//     drawn) at most a third of a 60 Hz frame, 5.5 ms; a bare page running nothing but a frame counter is the
//     floor of the same run;
//   - a tap on Next or Previous during the loop opens that page (tap to the first frame drawn with it) within
//     1.25 times a tap on the same page held still (the animation stopped first), measured in the same run;
//   - no long task over 50 ms from the tap on the level's cell in the grid to the tap on Next or Previous, in the
//     plays drawn as shipped; each long task is printed with when it began and what it ran.
//
//   node bench/level_end.mjs                      builds into .cache/dist-bench-level-end/ (test mode), serves it
//   node bench/level_end.mjs --dist <dir>         serves a test-mode build that exists already
//   node bench/level_end.mjs --level o            plays another level (a … z, zero … ten; O by default)
//   node bench/level_end.mjs --runs 5             measures that many times (3 by default)
//   node bench/level_end.mjs --variants shipped,old,svg-frames-composited
//                                                 how the loop is drawn (below; shipped and old by default)
//   node bench/level_end.mjs --taps next           taps only Next at the end (next,previous by default; none: --taps '')
//   node bench/level_end.mjs --trace <file>       records Chromium traces in the first run: of each variant's loop, as
//                                                 <file>-<variant>.json, and of each tap until its page is drawn, as
//                                                 <file>-<button>-<looping|still>.json, and of each variant's first
//                                                 opening from the cell, as <file>-open-<variant>.json (e.g. for
//                                                 bench/trace_summary.mjs)
//
// Every run plays the level from its cell in the grid by mouse drags, as often as it needs: with the drawing as
// shipped once for each of Next and Previous during the loop and on a still page, in alternating order (a level
// without Next or Previous skips that tap), the first looping end also measuring the loop; once for each other
// drawing variant, measuring its loop. The variants:
//   shipped                     as the game draws it: on a canvas drawn by a worker, the authored frames only, its
//                               layer apart;
//   canvas-on-page              as shipped, but drawn on the page's thread;
//   old                         as it was drawn before: by the SVG renderer, every display frame, in the page's layer;
//   svg-frames                  by the SVG renderer, the authored frames only, in the page's layer;
//   svg-frames-composited       by the SVG renderer, the authored frames only, its layer apart;
//   canvas-every-frame          as shipped, but every display frame;
//   canvas-not-composited       as shipped, but in the page's layer.
// Prints every run, the medians and the spreads; exits with 1 when a budget is broken.
/* global document, window, requestAnimationFrame, MutationObserver */
import {
  CPU_SLOWDOWN,
  freePoint,
  unlockLevel,
  mainThreadClock,
  median,
  openFloorPage,
  option,
  runBench,
  slowDownCpu,
} from './support.mjs';

const FRAME_WORK_BUDGET_MS = 16.7 / 3;
const TAP_RATIO_BUDGET = 1.25;
const LONG_TASK_BUDGET_MS = 50;
const DEFAULT_RUNS = 3;
/** How long the loop plays before it is measured, and how long each measure lasts. */
const LOOP_SETTLE_MS = 1000;
const LOOP_WINDOW_MS = 3000;
const MOVES_PER_DRAG = 8;

/**
 * @typedef {{ subframes?: boolean, renderer?: 'svg' | 'canvas', worker?: boolean }} LottieSetting
 * @typedef {{ setting: LottieSetting, composited: boolean }} Variant
 * @typedef {{ start: number, end: number, scripts: string[], render: number, styleAndLayout: number }} LongFrame
 *   a long animation frame: when, the scripts it ran, its rendering steps' time and the part of it on style and layout
 */

/** @type {Record<string, Variant>} */
const VARIANTS = {
  shipped: { setting: {}, composited: true },
  'canvas-on-page': { setting: { worker: false }, composited: true },
  old: { setting: { renderer: 'svg', subframes: true }, composited: false },
  'svg-frames': { setting: { renderer: 'svg' }, composited: false },
  'svg-frames-composited': { setting: { renderer: 'svg' }, composited: true },
  'canvas-every-frame': { setting: { subframes: true }, composited: true },
  'canvas-not-composited': { setting: {}, composited: false },
};

/** Undoes the success layer's own compositing layer, for the variants drawn as before. */
const NOT_COMPOSITED = '.success-layer { will-change: auto !important; contain: none !important; }';

/**
 * In the page, before any of its scripts: long tasks, a frame counter, and what a tap on Next or Previous waits
 * for (`tapOpens`).
 */
function installProbes() {
  /**
   * @type {{ longTasks: { start: number, duration: number, scripts: string[] }[],
   *   longFrames: LongFrame[],
   *   frames: number, opened?: Promise<number> }}
   */
  const probe = { longTasks: [], longFrames: [], frames: 0 };
  Object.assign(window, { levelEndProbe: probe });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration, scripts: [] });
  }).observe({ type: 'longtask', buffered: true });
  // What ran in a long task: the scripts of the long animation frame it belongs to.
  new PerformanceObserver((list) => {
    for (const e of /** @type {any[]} */ (list.getEntries())) {
      const scripts = e.scripts.map(
        (/** @type {any} */ s) => `${s.invoker} ${s.sourceFunctionName || ''} ${(s.sourceURL || '').split('/').pop()} ${s.duration.toFixed(0)} ms`,
      );
      const end = e.startTime + e.duration;
      probe.longFrames.push({
        start: e.startTime,
        end,
        scripts,
        render: e.renderStart ? end - e.renderStart : 0,
        styleAndLayout: e.styleAndLayoutStart ? end - e.styleAndLayoutStart : 0,
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
  const frame = () => {
    probe.frames++;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  /**
   * From the next press on the page until the first frame drawn with a level page other than `screen`: a task
   * posted from that frame's callback runs once the frame is drawn.
   */
  Object.assign(window, {
    /** @param {string} screen */
    tapOpens(screen) {
      probe.opened = new Promise((resolve) => {
        /** @type {number | undefined} */
        let pressed;
        window.addEventListener('pointerdown', (e) => (pressed = e.timeStamp), { capture: true, once: true });
        const observer = new MutationObserver(() => {
          if (pressed === undefined || !document.querySelector(`.level-page:not([data-screen="${screen}"])`)) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const drawn = new MessageChannel();
            drawn.port1.onmessage = () => resolve(performance.now() - /** @type {number} */ (pressed));
            drawn.port2.postMessage(null);
          });
        });
        observer.observe(document.body, { subtree: true, childList: true });
      });
    },
  });
}

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').BrowserContext} BrowserContext */

/** One drag of the piece `id` onto its slot, in a few moves. @param {Page} page @param {string} id */
async function dragPiece(page, id) {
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

/** Plays the level open on screen to its end, part by part, the chains on the page's own clock. @param {Page} page */
async function playToEnd(page) {
  const parts = await page.locator('.part-box').count();
  for (let part = 0; part < parts; part++) {
    await page.locator('[data-piece]').first().waitFor({ timeout: 15_000 });
    const ids = await page.locator('[data-piece]').evaluateAll((els) => els.map((e) => e.getAttribute('data-piece') ?? ''));
    for (const id of ids) await dragPiece(page, id);
  }
  await page.locator('[data-testid="success"]').waitFor({ timeout: 20_000 });
  await page.locator('.level-button').first().waitFor();
}

/**
 * A fresh context with the level unlocked and its neighbours open, on the grid, the CPU slowed down; the drawing
 * chosen by `variant`. @param {import('@playwright/test').Browser} browser @param {string} url @param {string} level
 * @param {Variant} variant
 */
async function openGrid(browser, url, level, variant) {
  // The variants' style is added inline, which the game's content security policy would refuse.
  const context = await browser.newContext({ viewport: { width: 800, height: 450 }, serviceWorkers: 'block', bypassCSP: true });
  await context.addInitScript((lottie) => {
    Object.assign(window, { lumoraTestSettings: { adFill: false, lottie } });
  }, variant.setting);
  await context.addInitScript(installProbes);
  const page = await context.newPage();
  await page.goto(url);
  if (!variant.composited) await page.addStyleTag({ content: NOT_COMPOSITED });
  await page.getByTestId('dashboard-play').waitFor({ timeout: 20_000 });
  const id = await unlockLevel(page, level);
  await page.getByTestId('dashboard-play').click();
  await slowDownCpu(context, page);
  const cell = page.locator(`[data-testid="level-cell-${id - 1}"] button`);
  await cell.waitFor();
  return { context, page, cell, clock: await mainThreadClock(context, page) };
}

/** @param {Page} page */
const now = (page) => page.evaluate(() => performance.now());

/**
 * Opens the level from its cell and plays it to its end; gives when the cell was tapped. With `trace`, records
 * a trace from the tap until the first piece is in the tray. @param {Page} page
 * @param {import('@playwright/test').Locator} cell
 */
async function playFromCell(page, cell, trace = '') {
  const cellTapped = await now(page);
  const browser = page.context().browser();
  if (trace && browser) await browser.startTracing(page, { path: trace, categories: TRACE_CATEGORIES });
  await cell.click();
  await page.locator('.level-page').waitFor();
  if (trace && browser) {
    await page.locator('[data-piece]').first().waitFor({ timeout: 15_000 });
    await browser.stopTracing();
  }
  await playToEnd(page);
  return { cellTapped };
}

/**
 * @typedef {{ duration: number, after: number, scripts: string[], render: number, styleAndLayout: number }} LongTask
 *   a long task: how long, how long after the tap on the cell it began, the scripts of the animation frames it
 *   belongs to and, of those frames, the time of their rendering steps and the part of it spent on style and layout
 */

/** The long tasks that began from `from` on. @param {Page} page @param {number} from @returns {Promise<LongTask[]>} */
async function longTasksSince(page, from) {
  const probe = await page.evaluate(() => /** @type {any} */ (window).levelEndProbe);
  /** @type {{ start: number, duration: number }[]} */
  const tasks = probe.longTasks.filter((/** @type {{ start: number, duration: number }} */ t) => t.start + t.duration > from);
  /** @type {LongFrame[]} */
  const frames = probe.longFrames;
  return tasks.map((t) => {
    const own = frames.filter((f) => f.start <= t.start + t.duration && f.end >= t.start);
    return {
      duration: t.duration,
      after: t.start - from,
      scripts: own.flatMap((f) => f.scripts),
      render: own.reduce((sum, f) => sum + f.render, 0),
      styleAndLayout: own.reduce((sum, f) => sum + f.styleAndLayout, 0),
    };
  });
}

/**
 * Main-thread time per frame over LOOP_WINDOW_MS of the page as it is. @param {Page} page
 * @param {() => Promise<number>} clock
 */
async function workPerFrame(page, clock, trace = '') {
  await page.waitForTimeout(LOOP_SETTLE_MS);
  const frames = () => page.evaluate(() => /** @type {any} */ (window).levelEndProbe.frames);
  const browser = page.context().browser();
  if (trace && browser) await browser.startTracing(page, { path: trace, categories: TRACE_CATEGORIES });
  const [f0, b0] = [await frames(), await clock()];
  await page.waitForTimeout(LOOP_WINDOW_MS);
  const [f1, b1] = [await frames(), await clock()];
  if (trace && browser) await browser.stopTracing();
  return (b1 - b0) / (f1 - f0);
}

/** What a trace of the loop records: the main thread's tasks, scripts, style, layout, paint and layers. */
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'cc', 'v8.execute'];

/**
 * A tap on the button `name` of the level's end; gives the time from the press to the first frame drawn with
 * the page it opens. `still` stops the success animation first. @param {Page} page @param {string} name
 * @param {boolean} still
 */
async function tapToPage(page, name, still, trace = '') {
  if (still) {
    await page.evaluate(async () => {
      const layer = document.querySelector('[data-testid="success"]');
      if (!layer || !(await /** @type {any} */ (window).lumoraTest.lottie.stopAt(layer, 0))) throw new Error('no success animation to stop');
    });
    await page.waitForTimeout(500);
  } else {
    await page.waitForTimeout(LOOP_SETTLE_MS);
  }
  const screen = await page.locator('.level-page').getAttribute('data-screen');
  await page.evaluate((screen) => /** @type {any} */ (window).tapOpens(screen), screen);
  const browser = page.context().browser();
  if (trace && browser) await browser.startTracing(page, { path: trace, categories: TRACE_CATEGORIES });
  await page.getByTestId(`button-${name}`).click();
  const opened = /** @type {number} */ (await page.evaluate(() => /** @type {any} */ (window).levelEndProbe.opened));
  if (trace && browser) await browser.stopTracing();
  return opened;
}

/** The floor of the loop: a bare page that runs the same frame counter and nothing else. */
const FLOOR_HTML = `<!doctype html>
<meta charset="utf-8">
<style>html, body { margin: 0; height: 100%; overflow: hidden; }</style>`;

/** @param {BrowserContext} context @param {string} origin */
async function floorWorkPerFrame(context, origin) {
  const page = await openFloorPage(context, origin, FLOOR_HTML);
  await page.evaluate(installProbes);
  await slowDownCpu(context, page);
  const clock = await mainThreadClock(context, page);
  const work = await workPerFrame(page, clock);
  await page.close();
  return work;
}

/** @param {number[]} values */
const spread = (values) => `${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}`;

await runBench('.cache/dist-bench-level-end', ['--mode', 'test'], async ({ origin, browser }) => {
  const url = `${origin}/`;
  const level = option('level', 'o');
  const runs = Number(option('runs', String(DEFAULT_RUNS)));
  const variants = option('variants', 'shipped,old').split(',');
  const taps = option('taps', 'next,previous').split(',').filter(Boolean);
  for (const v of variants) if (!VARIANTS[v]) throw new Error(`no variant called ${v}`);
  /** @type {{ floor: number, work: Record<string, number>, taps: Record<string, number>, longest: { duration: number }[] }[]} */
  const results = [];
  for (let run = 1; run <= runs; run++) {
    const context = await browser.newContext({ viewport: { width: 800, height: 450 } });
    const floor = await floorWorkPerFrame(context, origin);
    await context.close();
    /** @type {Record<string, number>} */
    const work = {};
    /** @type {Record<string, number>} */
    const tapped = {};
    /** The long tasks of the plays drawn as shipped. @type {LongTask[]} */
    const longest = [];
    const trace = option('trace', '');
    /** The variants whose opening has been traced. */
    const traced = new Set();
    /** Plays the level with a variant's drawing to its end, its long tasks kept; gives the game. @param {string} name */
    const playedEnd = async (name) => {
      const variant = VARIANTS[/** @type {keyof typeof VARIANTS} */ (name)];
      if (!variant) throw new Error(`no drawing variant called ${name}`);
      const game = await openGrid(browser, url, level, variant);
      const opening = trace && run === 1 && !traced.has(name) ? trace.replace(/(\.json)?$/, `-open-${name}.json`) : '';
      traced.add(name);
      const { cellTapped } = await playFromCell(game.page, game.cell, opening);
      if (name === 'shipped') longest.push(...(await longTasksSince(game.page, cellTapped)));
      return game;
    };
    /** The loop's work per frame with a variant's drawing, at the end of `game`'s play. @param {string} name @param {any} game */
    const loopWork = async (name, game) => {
      const file = trace && run === 1 ? trace.replace(/(\.json)?$/, `-${name}.json`) : '';
      work[name] = await workPerFrame(game.page, game.clock, file);
    };
    // The drawing as shipped plays once for each tap (if there is none, once), a still and a looping page taking
    // turns going first; its first looping end is the one whose loop is measured.
    const order = run % 2 ? [false, true] : [true, false];
    let measured = false;
    for (const button of taps) {
      for (const still of order) {
        const game = await playedEnd('shipped');
        if ((await game.page.getByTestId(`button-${button}`).count()) === 0) {
          await game.context.close();
          break;
        }
        if (!still && !measured && variants.includes('shipped')) {
          await loopWork('shipped', game);
          measured = true;
        }
        const kind = still ? 'still' : 'looping';
        const file = trace && run === 1 ? trace.replace(/(\.json)?$/, `-${button}-${kind}.json`) : '';
        tapped[`${button}, ${kind}`] = await tapToPage(game.page, button, still, file);
        await game.context.close();
      }
    }
    for (const name of variants) {
      if (name === 'shipped' && measured) continue;
      const game = await playedEnd(name);
      await loopWork(name, game);
      await game.context.close();
    }
    results.push({ floor, work, taps: tapped, longest });
    const cells = [
      `floor ${floor.toFixed(2)} ms`,
      ...Object.entries(work).map(([k, v]) => `${k} ${v.toFixed(2)} ms`),
      ...Object.entries(tapped).map(([k, v]) => `${k} ${v.toFixed(0)} ms`),
      `long tasks ${longest.length ? longest.map((t) => t.duration.toFixed(0)).join(' ') + ' ms' : 'none'}`,
    ];
    console.log(`run ${run}: ${cells.join(', ')}`);
    for (const t of longest) {
      console.log(
        `  a task of ${t.duration.toFixed(0)} ms, ${t.after.toFixed(0)} ms after the tap on the cell: rendering ${t.render.toFixed(0)} ms ` +
          `(style and layout ${t.styleAndLayout.toFixed(0)} ms); scripts: ${t.scripts.join('; ') || 'none'}`,
      );
    }
  }

  console.log(`level end on ${level} at ${CPU_SLOWDOWN}x CPU slowdown, ${runs} runs: median (spread over runs)`);
  const floors = results.map((r) => r.floor);
  console.log(`  main-thread time per frame, bare page (floor): ${median(floors).toFixed(2)} ms (${spread(floors)})`);
  let ok = true;
  for (const name of variants) {
    const values = results.map((r) => r.work[name] ?? NaN);
    const over = values.map((v, i) => v - /** @type {number} */ (floors[i]));
    console.log(
      `  main-thread time per frame while the loop plays, ${name}: ${median(values).toFixed(2)} ms (${spread(values)}), ` +
        `${median(over).toFixed(2)} ms over the floor (budget ${FRAME_WORK_BUDGET_MS.toFixed(1)} ms)`,
    );
    if (name === 'shipped') ok &&= values.every((v) => v <= FRAME_WORK_BUDGET_MS);
  }
  for (const button of taps) {
    const looping = results.map((r) => r.taps[`${button}, looping`]).filter((v) => v !== undefined);
    const still = results.map((r) => r.taps[`${button}, still`]).filter((v) => v !== undefined);
    if (!looping.length || !still.length) continue;
    const ratio = median(looping) / median(still);
    console.log(
      `  tap on ${button} to its page's first frame: looping ${median(looping).toFixed(0)} ms (${spread(looping)}), ` +
        `still page ${median(still).toFixed(0)} ms (${spread(still)}) = ${ratio.toFixed(2)}x (budget ${TAP_RATIO_BUDGET}x)`,
    );
    ok &&= ratio <= TAP_RATIO_BUDGET;
  }
  const longest = results.map((r) => Math.max(0, ...r.longest.map((t) => t.duration)));
  console.log(`  longest task from the tap on the cell to the tap at the end: ${longest.map((d) => d.toFixed(0)).join(' ')} ms (budget ${LONG_TASK_BUDGET_MS} ms in every run)`);
  ok &&= longest.every((d) => d <= LONG_TASK_BUDGET_MS);
  return ok;
});
