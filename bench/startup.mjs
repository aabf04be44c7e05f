#!/usr/bin/env node
// Start-up budgets, measured in headless Chromium with the CPU slowed 4x against a production build:
//   - the splash screen's first paint (first-contentful-paint) within 300 ms of navigation;
//   - the initial JavaScript (the entry chunk and its static imports, from index.html) under 150 KiB gzipped.
//
//   node bench/startup.mjs                     builds into .cache/dist-bench-startup/ and serves it with `vite preview`
//   node bench/startup.mjs --dist <dir>        serves a build that exists already
//
// Each run is a fresh browser context (nothing cached, no service worker). Prints every run, the median and
// the size; exits with 1 when a budget is broken.
/* global document */
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const PAINT_BUDGET_MS = 300;
const JS_BUDGET_KIB = 150;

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

/** The entry's module and every chunk it imports statically, transitively (dynamic imports excluded). */
function initialChunks(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const start = [...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g), ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map(
    (m) => normalize(join(dist, m[1])),
  );
  const seen = new Set();
  const queue = [...start];
  while (queue.length) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(file, 'utf8');
    // Static forms only: `import"./x.js"`, `import{a}from"./x.js"`, `export*from"./x.js"`; not `import("./x.js")`.
    for (const m of code.matchAll(/(?:\bimport|\bexport)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g)) {
      queue.push(normalize(join(dirname(file), m[1])));
    }
  }
  return [...seen];
}

async function firstPaint(browser, url) {
  const context = await browser.newContext({ viewport: { width: 800, height: 450 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'load' });
  const ms = await page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const fcp = list.getEntries().find((e) => e.name === 'first-contentful-paint');
          if (fcp) resolve(fcp.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  const splashPainted = await page.evaluate(() => document.querySelector('#boot-splash, .splash-screen') !== null);
  await context.close();
  if (!splashPainted) throw new Error('no splash screen on the page');
  return ms;
}

async function main() {
  let dist = option('dist', undefined);
  if (!dist) {
    dist = '.cache/dist-bench-startup';
    const build = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
    if (build.status !== 0) throw new Error('vite build failed');
  }

  const chunks = initialChunks(dist);
  const gzipped = chunks.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);

  const port = await freePort();
  const child = spawn('npx', ['vite', 'preview', '--outDir', dist, '--port', String(port), '--strictPort', '--host', '127.0.0.1'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const url = `http://127.0.0.1:${port}/`;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    await waitForServer(url, child);
    const paints = [];
    for (let i = 0; i < RUNS; i++) paints.push(await firstPaint(browser, url));
    const sorted = [...paints].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    const kib = gzipped / 1024;
    console.log(`splash first paint at ${CPU_SLOWDOWN}x CPU slowdown, ms: ${paints.map((p) => p.toFixed(0)).join(' ')}`);
    console.log(`  median ${median.toFixed(0)} ms (budget ${PAINT_BUDGET_MS} ms)`);
    console.log(`initial JavaScript: ${chunks.length} file(s), ${kib.toFixed(1)} KiB gzipped (budget ${JS_BUDGET_KIB} KiB)`);
    for (const f of chunks) console.log(`  ${f}  ${(gzipSync(readFileSync(f)).length / 1024).toFixed(1)} KiB`);
    const ok = median <= PAINT_BUDGET_MS && kib <= JS_BUDGET_KIB;
    console.log(ok ? 'within budget' : 'OVER BUDGET');
    process.exitCode = ok ? 0 : 1;
  } finally {
    await browser.close();
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
