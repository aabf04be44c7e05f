// What the benches share: their command line, a build, a `vite preview` of it, and headless Chromium with the
// CPU slowed down.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
/* global document, window */
import { chromium } from '@playwright/test';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').BrowserContext} BrowserContext */
/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('node:child_process').ChildProcess} ChildProcess */

export const CPU_SLOWDOWN = 4;

/**
 * The word after `--<name>` on the command line, or the fallback.
 * @template {string | undefined} F
 * @param {string} name
 * @param {F} fallback
 * @returns {string | F}
 */
export function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? (process.argv[index + 1] ?? fallback) : fallback;
}

/** @returns {Promise<number>} */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    });
  });
}

/**
 * @param {string} url
 * @param {ChildProcess} child
 */
async function waitForServer(url, child) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`vite preview exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no answer from ${url}`);
}

/**
 * `vite build` into dist, emptied first; viteArgs go to vite as they stand (e.g. `--mode test`).
 * @param {string} dist
 * @param {readonly string[]} [viteArgs]
 */
export function build(dist, viteArgs = []) {
  const result = spawnSync('npx', ['vite', 'build', '--bypass-lock', ...viteArgs, '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('vite build failed');
}

/**
 * Serves dist with `vite preview` on a free port and waits until it answers. Resolves to its origin (no
 * trailing slash) and `stop()`, which ends the server; a server that never answers is stopped before the
 * error is thrown.
 * @param {string} dist
 * @param {readonly string[]} [viteArgs]
 * @returns {Promise<{ url: string, stop: () => void }>}
 */
export async function startPreview(dist, viteArgs = []) {
  const port = await freePort();
  const child = spawn('npx', ['vite', 'preview', '--bypass-lock', ...viteArgs, '--outDir', dist, '--port', String(port), '--strictPort', '--host', '127.0.0.1'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const url = `http://127.0.0.1:${port}`;
  const stop = () => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  try {
    await waitForServer(`${url}/`, child);
  } catch (error) {
    stop();
    throw error;
  }
  return { url, stop };
}

/** Headless Chromium from CHROMIUM_PATH, else /usr/bin/chromium. */
export function launchChromium() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
}

/**
 * Slows the page's CPU down CPU_SLOWDOWN times, from now on.
 * @param {BrowserContext} context
 * @param {Page} page
 */
export async function slowDownCpu(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/**
 * The values in ascending order; there must be at least one.
 * @param {readonly number[]} values
 * @returns {[number, ...number[]]}
 */
function ascending(values) {
  const [first, ...rest] = [...values].sort((a, b) => a - b);
  if (first === undefined) throw new Error('no values to take a figure of');
  return [first, ...rest];
}

/**
 * The middle value (the mean of the two middle ones for an even count).
 * @param {readonly number[]} values
 * @returns {number}
 */
export function median(values) {
  const sorted = ascending(values);
  const mid = (sorted.length - 1) / 2;
  return ((sorted[Math.floor(mid)] ?? sorted[0]) + (sorted[Math.ceil(mid)] ?? sorted[0])) / 2;
}

/**
 * The value at percentile p (0 to 100) of values, by the nearest rank.
 * @param {readonly number[]} values
 * @param {number} p
 * @returns {number}
 */
export function percentile(values, p) {
  const sorted = ascending(values);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] ?? sorted[0];
}

/**
 * A floor page: `html` served at `path` on the game's own origin, so that it loads the game's assets from the
 * same server, in the same browser, in the same run. A bench measures the floor alike and reports the game's
 * figures as ratios against it, which the machine's load affects far less than absolute times.
 * @param {BrowserContext} context
 * @param {string} origin
 * @param {string} html
 * @param {string} [path]
 * @returns {Promise<Page>}
 */
export async function openFloorPage(context, origin, html, path = '/bench-floor') {
  await context.route(`${origin}${path}`, (route) => route.fulfill({ contentType: 'text/html', body: html }));
  const page = await context.newPage();
  await page.goto(`${origin}${path}`);
  return page;
}

/**
 * Main-thread time spent in tasks so far, in ms (Chromium's TaskDuration metric).
 * @param {BrowserContext} context
 * @param {Page} page
 * @returns {Promise<() => Promise<number>>}
 */
export async function mainThreadClock(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const taskDuration = metrics.find((m) => m.name === 'TaskDuration');
    if (!taskDuration) throw new Error('Chromium reports no TaskDuration');
    return taskDuration.value * 1000;
  };
}

/**
 * Prints the game's figures beside the floor's, with their ratio; `figures` are { name, game, floor } in ms.
 * Gives the ratios by name.
 * @template {string} N
 * @param {string} title
 * @param {readonly { name: N, game: number, floor: number }[]} figures
 * @returns {Record<N, number>}
 */
export function reportRatios(title, figures) {
  console.log(`${title}: game / floor measured in the same run`);
  const width = Math.max(...figures.map((f) => f.name.length));
  const ratios = /** @type {Record<N, number>} */ ({});
  for (const { name, game, floor } of figures) {
    const ratio = game / floor;
    ratios[name] = ratio;
    console.log(`  ${name.padEnd(width)}  ${game.toFixed(1).padStart(7)} ms / ${floor.toFixed(1).padStart(6)} ms = ${ratio.toFixed(2)}x`);
  }
  return ratios;
}

/**
 * Runs a bench: serves the build given with `--dist <dir>`, or builds one into `defaultDist` first (`viteArgs` go
 * to both vite commands), and launches Chromium. `measure({ origin, browser, dist })` prints its figures and gives
 * whether its budgets held; the verdict is printed and becomes the exit code. Browser and server are closed
 * whatever happens, and an error is printed and fails the run.
 * @param {string} defaultDist
 * @param {readonly string[]} viteArgs
 * @param {(run: { origin: string, browser: Browser, dist: string }) => Promise<boolean>} measure
 */
export async function runBench(defaultDist, viteArgs, measure) {
  try {
    let dist = option('dist', undefined);
    if (!dist) {
      dist = defaultDist;
      build(dist, viteArgs);
    }
    const server = await startPreview(dist, viteArgs);
    const browser = await launchChromium();
    try {
      const ok = await measure({ origin: server.url, browser, dist });
      console.log(ok ? 'within budget' : 'OVER BUDGET');
      process.exitCode = ok ? 0 : 1;
    } finally {
      await browser.close();
      server.stop();
    }
  } catch (error) {
    console.error(error);
    process.exitCode = 1;
  }
}

/**
 * Seeds the levels of the game open in `page` (a test build), unlocks the level named `name` and its neighbours,
 * and gives its id, found by its name among the rows the game seeds.
 * @param {import('@playwright/test').Page} page
 * @param {string} name
 * @returns {Promise<number>}
 */
export async function unlockLevel(page, name) {
  const id = await page.evaluate(async (name) => {
    if (!window.lumoraTest) throw new Error('the page is no test build: it has no window.lumoraTest');
    const store = window.lumoraTest.openStore();
    await store.addLevels();
    const rows = await store.retrieveLevels();
    const row = rows.find((level) => level.name === name);
    if (row?.id === undefined) return undefined;
    for (const open of [row.id - 1, row.id, row.id + 1]) if (open >= 1 && open <= rows.length) await store.editActiveLevel(open);
    return row.id;
  }, name);
  if (id === undefined) throw new Error(`no level called ${name}`);
  return id;
}

/**
 * A point inside the element marked `attr="id"` where it is the topmost of its kind (pieces and slots overlap).
 * @param {import('@playwright/test').Page} page
 * @param {string} attr
 * @param {string} id
 */
export async function freePoint(page, attr, id) {
  const point = await page.evaluate(
    ({ attr, id }) => {
      const el = document.querySelector(`[${attr}="${id}"]`);
      if (!el) return null;
      const r = el.getBoundingClientRect();
      /** @type {[number, number][]} */
      const tenths = [[5, 5], [4, 5], [6, 5], [5, 4], [5, 6], [3, 3], [7, 7], [3, 7], [7, 3], [2, 5], [8, 5], [5, 2], [5, 8]];
      for (const [i, j] of tenths) {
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
