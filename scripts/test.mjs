#!/usr/bin/env node
// Runs every check: assets, type check, lint, unit tests (Vitest) and browser tests (Playwright in Debian's
// Chromium). Ends with one line "N passed, N failed" counting both test suites.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { satisfiesNodeRange } from './node_version.mjs';

const nodeRange = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).engines.node;
if (!satisfiesNodeRange(process.version, nodeRange)) {
  console.error(`npm test needs Node ${nodeRange} (the build's Vite needs it); this is Node ${process.version}.`);
  process.exit(1);
}

const reports = join(process.cwd(), 'test-results', 'reports');
// The totals at the end come from these files, so old ones are deleted first: a suite that dies
// before writing its JSON must leave nothing to read, not an earlier run's numbers.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

/**
 * Runs a command with the output shown; gives its exit status (1 when it could not run or was killed).
 * @param {string} cmd
 * @param {readonly string[]} args
 * @param {Record<string, string>} [env]
 * @returns {number}
 */
function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // The status is null when the process was ended by a signal or could not start; 1 makes that a
  // failure too.
  return r.status ?? 1;
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p;
  return undefined;
}

let chromium = chromiumPath();
if (!chromium && process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
  console.log('Installing Debian chromium for the browser tests…');
  run('apt-get', ['update', '-qq']);
  run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'chromium']);
  chromium = chromiumPath();
}

let failedSteps = 0;
// The package's own scripts, so that `npm run typecheck` and `npm run lint` check what this checks.
for (const name of ['assets', 'typecheck', 'lint']) {
  console.log(`\n== ${name}`);
  if (run('npm', ['run', '--silent', name]) !== 0) {
    console.log(`${name} failed`);
    failedSteps++;
  }
}

console.log('\n== unit tests');
run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${join(reports, 'vitest.json')}`]);

let e2eSkipped = false;
if (chromium) {
  console.log('\n== browser tests');
  run('npx', ['playwright', 'test', '--reporter=list,json'], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: join(reports, 'playwright.json'),
  });
} else {
  e2eSkipped = true;
  console.log('\nBrowser tests need Chromium: install it with `sudo apt-get install -y -qq --no-install-recommends chromium` (or set CHROMIUM_PATH).');
}

/**
 * @param {string} file
 * @returns {any} the file's JSON, or undefined when it is missing or not JSON
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    // A missing or cut-off report gives undefined, which the totals below count as one failure.
    return undefined;
  }
}

let passed = 0;
let failed = failedSteps;
const vitest = readJson(join(reports, 'vitest.json'));
if (vitest) {
  passed += vitest.numPassedTests;
  // A run can be unsuccessful with no failed test, as when a test file cannot be loaded; it then
  // adds 1. With 3 failed tests it adds just those 3.
  failed += vitest.numFailedTests + (vitest.success ? 0 : vitest.numFailedTests === 0 ? 1 : 0);
} else failed++;

// Skipped browser tests count as one failure, so a run without Chromium exits with 1.
if (!e2eSkipped) {
  const pw = readJson(join(reports, 'playwright.json'));
  if (pw?.stats) {
    // A flaky test failed first and passed on a retry, so it counts as passed.
    passed += pw.stats.expected + (pw.stats.flaky ?? 0);
    failed += pw.stats.unexpected + (pw.errors?.length ?? 0);
  } else failed++;
} else failed++;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
