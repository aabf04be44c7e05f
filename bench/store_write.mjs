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
import { existsSync } from 'node:fs';
import { CPU_SLOWDOWN, launchChromium, median, option, percentile, slowDownCpu, startPreview } from './support.mjs';

const WRITES = 50;
const WARM_UP = 10;
const BUDGET_MS = 20;

/** @param {string} dist */
function previewTestBuild(dist) {
  if (!existsSync(dist)) {
    throw new Error(`${dist}/ is missing: build the app first with \`npx vite build --mode test\``);
  }
  return startPreview(dist, ['--mode', 'test', '--bypass-lock']);
}

async function main() {
  const given = option('url', undefined);
  const server = given ? { url: given, stop: () => {} } : await previewTestBuild(option('dist', 'dist'));
  const browser = await launchChromium();
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => window.lumoraTest?.openStore !== undefined, null, { timeout: 15_000 });
    await slowDownCpu(context, page);

    const times = await page.evaluate(
      async ({ writes, warmUp }) => {
        if (!window.lumoraTest) throw new Error('the page is no test build: it has no window.lumoraTest');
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

    const middle = median(times);
    const p95 = percentile(times, 95);
    console.log(
      `store write (stored), CPU ${CPU_SLOWDOWN}x slower, ${WRITES} writes after ${WARM_UP} warm-up: ` +
        `median ${middle.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, ` +
        `min ${Math.min(...times).toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms (budget: median ${BUDGET_MS} ms)`,
    );
    if (middle > BUDGET_MS) process.exitCode = 1;
  } finally {
    await browser.close();
    server.stop();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
