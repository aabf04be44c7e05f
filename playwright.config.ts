/*
 * Runs the browser tests against two servers that Playwright builds and starts itself: a test-mode
 * build, which is the base URL, and a production build. Ports, build folders and the results
 * folder all derive from one port number, which keeps runs on different ports apart.
 */
import { defineConfig } from '@playwright/test';

/**
 * Unset gives 4174, which puts the production build on 5174; two runs whose ports differ by
 * exactly 1000 would collide.
 */
const port = Number(process.env.E2E_PORT ?? 4174);
/** Where the production build is served (the test build is on `port`). */
const productionPort = port + 1000;
/**
 * Chromium will not start its sandbox as root. The optional call covers Windows, where getuid does
 * not exist.
 */
const isRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: 'tests/e2e',
  outputDir: `test-results/playwright-${port}`,
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 800, height: 450 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: [
    {
      command: `npx vite build --bypass-lock --mode test --outDir dist-test-${port} --emptyOutDir && npx vite preview --bypass-lock --mode test --outDir dist-test-${port} --port ${port} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
    {
      // The production build, with its service worker, for the offline tests.
      command: `npx vite build --bypass-lock --outDir dist-test-${productionPort} --emptyOutDir && npx vite preview --bypass-lock --outDir dist-test-${productionPort} --port ${productionPort} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${productionPort}/`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
