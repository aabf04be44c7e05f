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
import { readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { CPU_SLOWDOWN, build, launchChromium, option, slowDownCpu, startPreview } from './support.mjs';

const RUNS = 7;
const PAINT_BUDGET_MS = 300;
const JS_BUDGET_KIB = 150;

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
  await slowDownCpu(context, page);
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
    build(dist);
  }

  const chunks = initialChunks(dist);
  const gzipped = chunks.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);

  const server = await startPreview(dist);
  const url = `${server.url}/`;
  const browser = await launchChromium();
  try {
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
    server.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
