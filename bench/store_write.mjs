#!/usr/bin/env node
// Times stored writes of the progress store in headless Chromium with the CPU slowed 4x.
//
//   npx vite build --mode test && node bench/store_write.mjs            serves dist/ with `vite preview`
//   node bench/store_write.mjs --dist dist-test-4174                    serves another test build
//   node bench/store_write.mjs --url http://127.0.0.1:4174              uses an app already served
//
// The page must be a development or test build (it exposes window.lumoraTest.openStore). Each timed write is
// one editTotalStar, from the call until its promise resolves, that is until the database file is stored.
// Prints the median and the 95th percentile in ms; exits with 1 when the median is over the 20 ms budget.
/* global window */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { chromium } from '@playwright/test';

const WRITES = 50;
const WARM_UP = 10;
const CPU_SLOWDOWN = 4;
const BUDGET_MS = 20;

function option(name, fallback) {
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

async function startPreview(dist) {
  if (!existsSync(dist)) {
    throw new Error(`${dist}/ is missing: build the app first with \`npx vite build --mode test\``);
  }
  const port = await freePort();
  const child = spawn(
    'npx',
    ['vite', 'preview', '--mode', 'test', '--outDir', dist, '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'],
    { stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  );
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

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main() {
  const given = option('url');
  const server = given ? { url: given, stop: () => {} } : await startPreview(option('dist', 'dist'));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => window.lumoraTest?.openStore !== undefined, null, { timeout: 15_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const times = await page.evaluate(
      async ({ writes, warmUp }) => {
        const store = window.lumoraTest.openStore();
        await store.initializeDB();
        await store.addUser();
        await store.addLevels();
        for (let i = 0; i < warmUp; i++) await store.editTotalStar(i);
        const times = [];
        for (let i = 0; i < writes; i++) {
          const start = performance.now();
          await store.editTotalStar(3 * i);
          times.push(performance.now() - start);
        }
        const stored = (await store.retrieveUser()).stars;
        if (stored !== 3 * (writes - 1)) throw new Error(`the last write did not stick: stars ${stored}`);
        return times;
      },
      { writes: WRITES, warmUp: WARM_UP },
    );

    const sorted = [...times].sort((a, b) => a - b);
    const median = (sorted[Math.floor((sorted.length - 1) / 2)] + sorted[Math.ceil((sorted.length - 1) / 2)]) / 2;
    const p95 = percentile(sorted, 95);
    console.log(
      `store write (stored), CPU ${CPU_SLOWDOWN}x slower, ${WRITES} writes after ${WARM_UP} warm-up: ` +
        `median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, ` +
        `min ${sorted[0].toFixed(1)} ms, max ${sorted.at(-1).toFixed(1)} ms (budget: median ${BUDGET_MS} ms)`,
    );
    if (median > BUDGET_MS) process.exitCode = 1;
  } finally {
    await browser.close();
    server.stop();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
