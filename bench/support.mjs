// What the benches share: their command line, a build, a `vite preview` of it, and headless Chromium with the
// CPU slowed down.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
/* global document */
import { chromium } from '@playwright/test';

export const CPU_SLOWDOWN = 4;

/** The word after `--<name>` on the command line, or the fallback. */
export function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : fallback;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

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

/** `vite build` into dist, emptied first; viteArgs go to vite as they stand (e.g. `--mode test`). */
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
      process.kill(-child.pid, 'SIGTERM');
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

/** Slows the page's CPU down CPU_SLOWDOWN times, from now on. */
export async function slowDownCpu(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** The middle value (the mean of the two middle ones for an even count). */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = (sorted.length - 1) / 2;
  return (sorted[Math.floor(mid)] + sorted[Math.ceil(mid)]) / 2;
}

/** The value at percentile p (0 to 100) of values, by the nearest rank. */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/**
 * A floor page: `html` served at `path` on the game's own origin, so that it loads the game's assets from the
 * same server, in the same browser, in the same run. A bench measures the floor alike and reports the game's
 * figures as ratios against it, which the machine's load affects far less than absolute times.
 */
export async function openFloorPage(context, origin, html, path = '/bench-floor') {
  await context.route(`${origin}${path}`, (route) => route.fulfill({ contentType: 'text/html', body: html }));
  const page = await context.newPage();
  await page.goto(`${origin}${path}`);
  return page;
}

/** Main-thread time spent in tasks so far, in ms (Chromium's TaskDuration metric). */
export async function mainThreadClock(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
  };
}

/**
 * Prints the game's figures beside the floor's, with their ratio; `figures` are { name, game, floor } in ms.
 * Gives the ratios by name.
 */
export function reportRatios(title, figures) {
  console.log(`${title}: game / floor measured in the same run`);
  const width = Math.max(...figures.map((f) => f.name.length));
  const ratios = {};
  for (const { name, game, floor } of figures) {
    ratios[name] = game / floor;
    console.log(`  ${name.padEnd(width)}  ${game.toFixed(1).padStart(7)} ms / ${floor.toFixed(1).padStart(6)} ms = ${ratios[name].toFixed(2)}x`);
  }
  return ratios;
}

/**
 * Runs a bench: serves the build given with `--dist <dir>`, or builds one into `defaultDist` first (`viteArgs` go
 * to both vite commands), and launches Chromium. `measure({ origin, browser, dist })` prints its figures and gives
 * whether its budgets held; the verdict is printed and becomes the exit code. Browser and server are closed
 * whatever happens, and an error is printed and fails the run.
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

/** The levels in grid order; a level's id is its place + 1. */
const LEVELS = [...'abcdefghijklmnopqrstuvwxyz', 'zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten'];

/** The id of the level named `name` (a … z, zero … ten). @param {string} name */
export function levelId(name) {
  const id = LEVELS.indexOf(name) + 1;
  if (id === 0) throw new Error(`no level called ${name}`);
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
