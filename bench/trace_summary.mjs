#!/usr/bin/env node
// Where a Chromium trace's main-thread time went: the renderer main thread's events by name, with their self time
// (their own duration less that of the events nested in them), the most first.
//
//   node bench/trace_summary.mjs <trace.json> [--top 25]
//
// Traces come from the benches' --trace option (Playwright's browser.startTracing).
import { readFileSync } from 'node:fs';
import { option } from './support.mjs';

/**
 * @typedef {{ name: string, ph: string, ts: number, dur?: number, pid: number, tid: number, args?: any }} TraceEvent
 */

const file = process.argv[2];
if (!file) throw new Error('usage: node bench/trace_summary.mjs <trace.json> [--top 25]');
const top = Number(option('top', '25'));
const parsed = JSON.parse(readFileSync(file, 'utf8'));
/** @type {TraceEvent[]} */
const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;

// The traced page's renderer main thread: the thread Chromium names CrRendererMain in the process that the trace's
// start names for the page (other pages open beside it are traced too), else the one that ran the most.
const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
/** @type {number | undefined} */
const pagePid = events.find((e) => e.name === 'TracingStartedInBrowser')?.args?.data?.frames?.[0]?.processId;
/** @param {TraceEvent} m */
const busy = (m) => events.filter((e) => e.ph === 'X' && e.pid === m.pid && e.tid === m.tid).reduce((sum, e) => sum + (e.dur ?? 0), 0);
const main = mains.find((m) => m.pid === pagePid) ?? mains.sort((a, b) => busy(b) - busy(a))[0];
if (!main) throw new Error('no renderer main thread in the trace');

const complete = events
  .filter((e) => e.ph === 'X' && e.pid === main.pid && e.tid === main.tid && e.dur !== undefined)
  .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
/** @type {Map<string, { self: number, count: number }>} */
const byName = new Map();
/** @type {{ event: TraceEvent, children: number }[]} */
const stack = [];
/** @param {{ event: TraceEvent, children: number }} done */
const close = (done) => {
  const entry = byName.get(done.event.name) ?? { self: 0, count: 0 };
  entry.self += (done.event.dur ?? 0) - done.children;
  entry.count++;
  byName.set(done.event.name, entry);
};
for (const event of complete) {
  while (stack.length && (stack.at(-1)?.event.ts ?? 0) + (stack.at(-1)?.event.dur ?? 0) <= event.ts) close(/** @type {any} */ (stack.pop()));
  const parent = stack.at(-1);
  if (parent) parent.children += event.dur ?? 0;
  stack.push({ event, children: 0 });
}
while (stack.length) close(/** @type {any} */ (stack.pop()));

const span = (complete.at(-1)?.ts ?? 0) - (complete[0]?.ts ?? 0);
const frames = complete.filter((e) => e.name === 'BeginMainThreadFrame' || e.name === 'BeginFrame').length;
const tasks = complete.filter((e) => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask');
const taskTime = tasks.reduce((sum, e) => sum + (e.dur ?? 0), 0);
console.log(`${file}: ${(span / 1000).toFixed(0)} ms traced, ${tasks.length} tasks, ${(taskTime / 1000).toFixed(1)} ms in them, ${frames} main-thread frames`);
console.log('  self ms   count  event');
for (const [name, { self, count }] of [...byName].sort((a, b) => b[1].self - a[1].self).slice(0, top)) {
  console.log(`  ${(self / 1000).toFixed(1).padStart(7)}  ${String(count).padStart(6)}  ${name}`);
}
