/**
 * A new version of the game deployed while a page of the old one is open. Two production builds whose code differs
 * (the chunks of the app's own code have other names) are served in turn by a static host of the test's own, which answers
 * an unknown path with index.html as a single-page host does.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { build } from 'vite';
import { mouseDrag, openLevel, playFromDashboard, topmostPoint, trayPieces } from './levels';
import { controlled, pastSplash } from './support';

const port = Number(process.env.E2E_PORT ?? 4174) + 1;
const origin = `http://127.0.0.1:${port}/`;

interface Version {
  dir: string;
  /** The build's scripts, by path from the root ("static/main-….js"). */
  code: Set<string>;
}

/**
 * A production build whose debug log, which nearly all of the app's code imports, records `name` as it loads: its
 * chunk, and each chunk that imports it directly or through others (the level pages' among them), gets a name of
 * its own.
 */
async function buildVersion(name: string): Promise<Version> {
  const dir = resolve(`dist-test-${port}-${name}`);
  // A build sets NODE_ENV for the process it runs in; the tests after it in this worker get it back as it was.
  const nodeEnv = process.env.NODE_ENV;
  await build({
    configFile: resolve('vite.config.ts'),
    mode: 'production',
    logLevel: 'error',
    build: { outDir: dir, emptyOutDir: true },
    plugins: [
      {
        name: 'version-name',
        transform: (code, id) => (id.endsWith('/src/platform/debug_log.ts') ? `${code}\nglobalThis.lumoraBuiltAs = '${name}';\n` : undefined),
      },
    ],
  }).finally(() => {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  });
  const code = readdirSync(join(dir, 'static'))
    .filter((file) => file.endsWith('.js'))
    .map((file) => `static/${file}`);
  return { dir, code: new Set(code) };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
};

/** Serves one build folder at a time; a path it does not have gets the folder's index.html. */
function staticHost(): { server: Server; serve: (dir: string) => void } {
  let root = '';
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', origin).pathname);
    let file = join(root, path);
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) file = join(root, 'index.html');
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
    response.end(readFileSync(file));
  });
  return { server, serve: (dir) => (root = dir) };
}

let first: Version;
let second: Version;
const host = staticHost();

test.beforeAll(async () => {
  test.setTimeout(120_000);
  first = await buildVersion('a');
  second = await buildVersion('b');
  await new Promise<void>((done) => host.server.listen(port, '127.0.0.1', done));
});

test.afterAll(async () => {
  await new Promise((done) => host.server.close(done));
});

/** The scripts `page` asks for from now on, by path from the root, whether its worker or the network answers. */
function codeAskedFor(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname.slice(1);
    if (path.endsWith('.js') && path.startsWith('static/')) asked.push(path);
  });
  return asked;
}

/** The state of the worker that waits to take over, if there is one. */
const waitingWorker = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? 'none');

/** Starts the game at the root, with the clock under the test's control, and goes on to the level grid. */
async function startToGrid(page: Page): Promise<void> {
  await page.goto(origin);
  await pastSplash(page);
  await playFromDashboard(page);
}

/** Opens the first level and drags one of its pieces onto its slot. */
async function playFirstLevel(page: Page): Promise<void> {
  await openLevel(page, 0);
  const [piece] = await trayPieces(page);
  await mouseDrag(page, await topmostPoint(page, 'data-piece', piece!), await topmostPoint(page, 'data-slot', piece!));
  await expect(page.locator(`[data-slot="${piece}"]`)).toHaveAttribute('data-placed', 'true');
}

const levelCode = (version: Version) => [...version.code].filter((file) => file.includes('/letter_pages-'));

test('a page plays on with its version when a new one is deployed; the next start runs the new one, also offline', async ({ browser }) => {
  expect(levelCode(first)).toHaveLength(1);
  expect(second.code).not.toContain(levelCode(first)[0]);

  const context = await browser.newContext({ viewport: { width: 800, height: 450 } });
  await context.addInitScript(() => {
    const refused: string[] = [];
    (window as Window & { policyViolations?: string[] }).policyViolations = refused;
    document.addEventListener('securitypolicyviolation', (e) => refused.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  const violations = (page: Page) => page.evaluate(() => (window as Window & { policyViolations?: string[] }).policyViolations);
  host.serve(first.dir);
  const old = await context.newPage();
  const oldCode = codeAskedFor(old);
  await old.clock.install();
  // A cache that the game's former worker left behind.
  await old.addInitScript(() => void caches.open('lumora-0123456789abcdef'));
  await startToGrid(old);
  await controlled(old);
  // The worker drops it as it takes charge; that may end a moment after it controls the page.
  await expect.poll(() => old.evaluate(() => caches.keys())).toEqual([expect.stringMatching(/^workbox-precache-/)]);
  expect(oldCode.filter((file) => file.includes('/letter_pages-'))).toEqual([]);

  // The new version is deployed; a page opened now finds it and installs its worker, which waits.
  host.serve(second.dir);
  const other = await context.newPage();
  const otherCode = codeAskedFor(other);
  await other.goto(origin);
  await expect.poll(() => waitingWorker(other), { timeout: 30_000 }).toBe('installed');

  // Back on the old page, a level whose code it never asked for opens and plays: that code is the old version's.
  await old.bringToFront();
  await playFirstLevel(old);
  expect(oldCode).toContain(levelCode(first)[0]);
  expect(oldCode.filter((file) => !first.code.has(file))).toEqual([]);
  // The page opened meanwhile started on the version in charge, and runs it whole.
  expect(otherCode.length).toBeGreaterThan(0);
  expect(otherCode.filter((file) => !first.code.has(file))).toEqual([]);
  expect([await violations(old), await violations(other)]).toEqual([[], []]);

  // With every page closed, the next start runs the new version.
  await old.close();
  await other.close();
  const next = await context.newPage();
  const nextCode = codeAskedFor(next);
  await next.clock.install();
  await startToGrid(next);
  await playFirstLevel(next);
  expect(nextCode).toContain(levelCode(second)[0]);
  expect(nextCode.filter((file) => !second.code.has(file))).toEqual([]);
  expect(await waitingWorker(next)).toBe('none');

  // And it plays with no network.
  await context.setOffline(true);
  await next.reload();
  await pastSplash(next);
  await playFromDashboard(next);
  await playFirstLevel(next);
  expect(await violations(next)).toEqual([]);
  await context.close();
});
