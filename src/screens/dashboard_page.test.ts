/*
 * Runs the dashboard's state object against a real database file in a temporary folder and a real
 * local HTTP server, with connectivity faked. The first group covers opening and the player row,
 * the second the reply handling of moreAppApi, the third the timed strip of other apps. Tests of
 * timing open the dashboard in real time first and fake the clock afterwards, because the database
 * and the server need real waiting. The network flag and the base address are shared module state,
 * so they are set again before each test.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLog, debugLines } from '../platform/debug_log';
import { network } from '../helper/helper';
import { clearNotices, closeNotice, noticeTexts, shownNotices } from '../platform/notice';
import { Data } from '../models/more_app';
import { setConnectivity } from '../platform/connectivity';
import { nodeDatabaseDirectory, nodeSqlEngine } from '../platform/database_file_node';
import { setDeviceInfo } from '../platform/device_id';
import { analyticsEvents, Firebase, resetFirebaseForTests } from '../platform/firebase';
import { navigator } from '../platform/navigation';
import { FakeConnectivity, resetRoutes, showState } from '../platform/testing';
import { answer, answerJson, neverAnswer, startLocalServer, type LocalServer } from '../service/local_server.testing';
import { DatabaseHandler, databaseHandler, user } from '../service/database_handeler';
import { settings } from '../settings';
import { _DashboardPageState, localIsoTimestamp, type AnimatedListState } from './dashboard_page';

/**
 * Taken when the module loads, before a test fakes the clock, so realWait still passes real time
 * while the fake clock stands still.
 */
const realSetTimeout = globalThis.setTimeout;
const realWait = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

/** Waits in real time (the clock may be fake) until `done` holds. */
async function until(done: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error('gave up waiting');
    // Yielding for real lets file and socket work go on between two looks at the condition.
    await realWait(5);
  }
}

/**
 * Leaving out the title makes it equal to the id. Passing null keeps null, since a default applies
 * only to undefined.
 */
const app = (appId: string, title: string | null = appId) => ({ title, appId, url: null, icon: `http://127.0.0.1/${appId}.svg` });
const OWN = settings.ownAppId;

let folder: string;
/**
 * Set when the dashboard calls its store factory, so it is undefined in a test that opens no
 * dashboard.
 */
let store: DatabaseHandler | undefined;
let server: LocalServer;
let net: FakeConnectivity;

beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'lumora-dashboard-'));
  setDeviceInfo({ id: async () => 'device-1' });
  // The default reply puts this app between two others, so dropping it must leave a and b in
  // order.
  server = await startLocalServer(answerJson({ success: 1, message: 'ok', data: [app('a'), app(OWN), app('b')] }));
  (settings as { baseUrl: string }).baseUrl = server.baseUrl;
  net = new FakeConnectivity(['wifi']);
  setConnectivity(net);
  // Separate from the fake connectivity above: this flag decides whether moreAppApi sends a
  // request, so tests that start offline change both.
  network.isNetworkConnected = true;
  resetFirebaseForTests();
  await Firebase.initializeApp();
  clearDebugLog();
});

afterEach(async () => {
  // Routes are closed first, which stops the dashboard's timer and listener before the server and
  // the folder go away.
  resetRoutes();
  vi.useRealTimers();
  await server.close();
  // The dashboard's last write is the player row: once it can be read, nothing writes into the folder any more.
  for (let tries = 0; store && tries < 100; tries++) {
    // A rejected read counts as not ready yet. After 100 tries, 10 ms apart, the cleanup goes on
    // regardless.
    if (await store.retrieveUser().then(() => true, () => false)) break;
    await realWait(10);
  }
  store = undefined;
  await rm(folder, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
});

/**
 * Hands the dashboard a factory for its store and keeps the handler it makes, so that the cleanup
 * can query the same one.
 */
function openDashboard() {
  const dashboard = new _DashboardPageState(
    {},
    () => (store = new DatabaseHandler({ directory: nodeDatabaseDirectory(folder), engine: nodeSqlEngine })),
  );
  return { dashboard, ...showState(dashboard) };
}

/** A strip list on screen that records what it was told, with the (fake) time. */
function recordingList(dashboard: _DashboardPageState, start: number) {
  const events: string[] = [];
  const list: AnimatedListState = {
    // insertItem is told only an index, so the id is read from moreAppList; the dashboard must
    // have put the entry there before it makes this call. A removed entry is passed along instead.
    insertItem: (index) => events.push(`${Date.now() - start} insert ${dashboard.moreAppList[index]?.appId}`),
    removeItem: (_index, removed) => events.push(`${Date.now() - start} remove ${removed.appId}`),
  };
  // Takes the place that the mounted strip would fill, so the dashboard's insert and remove calls
  // reach this recorder.
  dashboard.listKey.currentState = list;
  return events;
}

/**
 * Only timers and Date are faked. setImmediate, process.nextTick and microtasks stay real, so
 * replies from the local server still arrive while the clock stands still.
 */
const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });

describe('the dashboard opening', () => {
  it('waits for the player row, then shows 0 levels and 0 stars; the store is the app-wide one', async () => {
    const { dashboard } = openDashboard();
    expect(renderToStaticMarkup(dashboard.build())).toContain('role="progressbar"');
    // A shown user alone is not enough, as userReadFailed may still be set; both conditions
    // together mean that the row was read.
    await until(() => dashboard.shownUser !== undefined && !dashboard.userReadFailed);
    expect(databaseHandler).toBeInstanceOf(DatabaseHandler);
    expect(user?.currentLevel).toBe(1);
    const html = renderToStaticMarkup(dashboard.build());
    // The counter shows finished levels, currentLevel - 1, so a new row with level 1 gives 0.
    expect(html).toMatch(/data-testid="level-counter"[^>]*>0</);
    expect(html).toMatch(/data-testid="star-counter"[^>]*>0</);
  });

  it.each([
    ['an unreadable progress file', 'not a database', noticeTexts.progressUnreadable],
    ['a progress file of a newer version', 'newer', noticeTexts.progressFromNewerVersion],
  ])('plays on over %s and tells the player once', async (_, content, text) => {
    const file = path.join(folder, 'Lumora.db');
    if (content === 'newer') {
      const sql = await nodeSqlEngine();
      const db = new sql.Database();
      // Marks the file with a schema version above the one the app knows, which must lead to a
      // different notice than a file that is no database at all.
      db.run('PRAGMA user_version = 7');
      await writeFile(file, db.export());
      db.close();
    } else {
      await writeFile(file, content);
    }
    clearNotices();
    const { dashboard } = openDashboard();
    await until(() => dashboard.shownUser !== undefined && !dashboard.userReadFailed);
    expect(renderToStaticMarkup(dashboard.build())).toMatch(/data-testid="level-counter"[^>]*>0</);
    // Comparing the whole list also proves that the notice came once and that no other came with
    // it.
    expect(shownNotices()).toEqual([text]);

    // Coming back from the grid rebuilds the dashboard; it says nothing more.
    closeNotice(text);
    // Not awaited yet: the promise settles after the level grid closes, and the test has to close
    // it itself.
    const play = dashboard.onPlayTap();
    await until(() => navigator.top?.name === 'LevelListingPage');
    navigator.top!.pop(true);
    await play;
    // Absence cannot be polled for, so a late second notice gets 50 ms to appear.
    await realWait(50);
    expect(shownNotices()).toEqual([]);
  });

  it('shows currentLevel - 1 and the stars after a grid that closes with true', async () => {
    const { dashboard } = openDashboard();
    await until(() => dashboard.shownUser !== undefined);
    const play = dashboard.onPlayTap();
    await until(() => navigator.top?.name === 'LevelListingPage');
    // Written while the grid is open, so the new numbers can show only if the dashboard reads the
    // row again on return: level 5 gives 4, and the stars become 12.
    await databaseHandler.editCurrentLevel(5);
    await databaseHandler.editTotalStar(12);
    navigator.top!.pop(true);
    await play;
    await until(() => dashboard.shownUser?.stars === 12);
    const html = renderToStaticMarkup(dashboard.build());
    expect(html).toMatch(/data-testid="level-counter"[^>]*>4</);
    expect(html).toMatch(/data-testid="star-counter"[^>]*>12</);
  });

  it('sends two requests on an online start, and records the screen view and the event', async () => {
    openDashboard();
    await until(() => server.received.length === 2);
    await until(() => analyticsEvents().length === 2);
    const [view, event] = analyticsEvents();
    expect(view).toEqual({ name: 'screen_view', parameters: { screen_name: 'DashboardPage', screen_class: 'DashboardPage' } });
    expect(event?.name).toBe('Dashboard Page Open');
    expect(event?.parameters.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('sends nothing offline, and asks once it comes online', async () => {
    net.kinds = ['none'];
    network.isNetworkConnected = false;
    const { dashboard } = openDashboard();
    await until(() => dashboard.shownUser !== undefined);
    expect(debugLines()).toContain('IN FUNCTION');
    // This line is logged only on the way to a request, so its absence shows that the call ended
    // at the network check.
    expect(debugLines()).not.toContain('NETWORK CONNECTION:android');
    expect(renderToStaticMarkup(dashboard.build())).not.toContain('more-apps-strip');
    // The test reports the change through the fake alone and does not touch
    // network.isNetworkConnected; the request must follow from the dashboard's own listener.
    net.change(['wifi']);
    await until(() => debugLines().includes('IN CONDITION'));
    expect(server.received).toHaveLength(1);
    expect(renderToStaticMarkup(dashboard.build())).toContain('more-apps-strip');
  });

  it('removes its connectivity listener when it is closed', async () => {
    const { dashboard, route } = openDashboard();
    // Registration may come after opening, so the test waits for the listener before it checks
    // that closing removes it.
    await until(() => net.listeners.size === 1);
    route.pop();
    expect(dashboard.mounted).toBe(false);
    expect(net.listeners.size).toBe(0);
  });

  it('formats the event time as local ISO 8601 without a zone', () => {
    // Months count from 0 in Date, so 0 is January. The single digits check the padding: two
    // places for the date and time parts, three for the milliseconds.
    expect(localIsoTimestamp(new Date(2025, 0, 2, 3, 4, 5, 6))).toBe('2025-01-02T03:04:05.006');
  });
});

describe("the dashboard's more-apps request", () => {
  /** A dashboard that opened offline (so it sent nothing), now online, its log cleared. */
  async function quietDashboard() {
    net.kinds = ['none'];
    network.isNetworkConnected = false;
    const opened = openDashboard();
    await until(() => opened.dashboard.shownUser !== undefined);
    // Only the flag is switched, without net.change, so no listener fires and the request under
    // test is the first that the server sees.
    network.isNetworkConnected = true;
    clearDebugLog();
    return opened;
  }

  const reply = (data: unknown) => answerJson({ success: 1, message: 'ok', data });

  // Each row gives the reply, the log lines after the two fixed ones, the ids left in moreAppData
  // and whether the strip timer runs. "kept" marks replies that must leave the earlier data alone;
  // undefined marks an accepted reply that carried no list.
  it.each([
    ['200 with entries: this app is dropped, the strip timer starts', reply([app('a'), app(OWN), app('b')]),
      ['RESPONSE:[{"title":"a","appId":"a","url":null,"icon":"http://127.0.0.1/a.svg"},{"title":"b","appId":"b","url":null,"icon":"http://127.0.0.1/b.svg"}]', 'IN CONDITION'], ['a', 'b'], true],
    ['200 with an empty list', reply([]), ['RESPONSE:[]', 'IN App'], [], false],
    ['200 with only this app', reply([app(OWN)]), ['RESPONSE:[]', 'IN App'], [], false],
    ['200 without data', answerJson({ success: 1, message: 'none' }), ['RESPONSE:null', 'IN App'], undefined, false],
    ['404', answer(404, 'Not Found', 'text/plain'), ['Error: 404, Not Found'], 'kept', false],
    ['a body that is not JSON', answer(200, '<html>', 'text/html'),
      [expect.stringMatching(/^OOPSSS EXCEPTION!: SyntaxError/)], 'kept', false],
    ['members of the wrong types', answerJson({ success: 'yes', data: [{ title: 5 }] }),
      [expect.stringMatching(/^OOPSSS EXCEPTION!: TypeError/)], 'kept', false],
  ])('%s', async (_case, answerWith, lines, kept, timer) => {
    const { dashboard } = await quietDashboard();
    server.reply = answerWith;
    const result = await dashboard.moreAppApi();
    expect(debugLines()).toEqual(['IN FUNCTION', 'NETWORK CONNECTION:android', ...lines]);
    if (kept === 'kept') {
      // A failed request gives an empty model rather than an exception, so callers need no error
      // handling of their own.
      expect(result.toJson()).toEqual({ success: null, message: null });
      expect(dashboard.moreAppData.data).toBeUndefined();
    } else {
      expect(dashboard.moreAppData.data?.map((d) => d.appId)).toEqual(kept);
    }
    // The timer starts only when at least one other app is left after this one has been dropped.
    expect(dashboard.moreAppTimer !== undefined).toBe(timer);
  });

  it('gives up after 10 s with "OOPSSS EXCEPTION!: " and the time-out', async () => {
    const { dashboard } = await quietDashboard();
    server.reply = neverAnswer;
    // Faked after the dashboard has opened in real time, but before the call, so that the 10 s
    // limit is set on the fake clock.
    fakeClock();
    const result = dashboard.moreAppApi();
    // The request must have reached the server before time moves, so that what runs out is the
    // wait for its answer.
    await until(() => server.received.length === 1);
    // Stops 1 ms short of the limit to pin it exactly: nothing at 9999 ms, the time-out at 10000
    // ms.
    await vi.advanceTimersByTimeAsync(9999);
    expect(debugLines().some((l) => l.startsWith('OOPSSS'))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await result).data).toBeUndefined();
    expect(debugLines().at(-1)).toMatch(/^OOPSSS EXCEPTION!: TimeoutException/);
  });

  it('sends no request offline', async () => {
    const { dashboard } = await quietDashboard();
    network.isNetworkConnected = false;
    expect((await dashboard.moreAppApi()).toJson()).toEqual({ success: null, message: null });
    // The first line is logged before the network check, so it appears even though nothing is
    // sent.
    expect(debugLines()).toEqual(['IN FUNCTION']);
    expect(server.received).toHaveLength(0);
  });
});

describe('the more-apps strip', () => {
  // Opens a dashboard offline, then makes one request with the clock faked. The fake time stands
  // still while the reply comes in, so `start` is also the moment the strip timer starts, and
  // event times count from there.
  async function stripAfterReply(data: unknown[]) {
    net.kinds = ['none'];
    network.isNetworkConnected = false;
    const opened = openDashboard();
    await until(() => opened.dashboard.shownUser !== undefined);
    network.isNetworkConnected = true;
    server.reply = answerJson({ success: 1, message: 'ok', data });
    fakeClock();
    const start = Date.now();
    await opened.dashboard.moreAppApi();
    // The recorder can be attached after the reply because the first insert is due 3 s later.
    return { ...opened, start, events: recordingList(opened.dashboard, start) };
  }

  it('shows the first entry 3 s after the reply, then every 3 s the next, in order, wrapping', async () => {
    const { dashboard, events } = await stripAfterReply([app('a'), app(OWN), app('b')]);
    await vi.advanceTimersByTimeAsync(2999);
    expect(events).toEqual([]);
    // Moves the clock from 2999 to 9801 ms, just past the fifth event. An entry leaves on a 3 s
    // tick and the next enters 800 ms later: b goes at 9000 and a, reached by wrapping, comes at
    // 9800.
    await vi.advanceTimersByTimeAsync(9001 - 2999 + 800);
    expect(events).toEqual([
      '3000 insert a',
      '6000 remove a',
      '6800 insert b',
      '9000 remove b',
      '9800 insert a',
    ]);
    // The strip holds one entry at a time, although five events have passed.
    expect(dashboard.moreAppList.map((d: Data) => d.appId)).toEqual(['a']);
  });

  it('stays still while offline and goes on when online again', async () => {
    const { events } = await stripAfterReply([app('a'), app('b')]);
    await vi.advanceTimersByTimeAsync(3000);
    network.isNetworkConnected = false;
    // The ticks at 6000 and 9000 ms fall in the offline time and do nothing, so a stays. The timer
    // keeps its rhythm, and the next change comes at 12000 ms.
    await vi.advanceTimersByTimeAsync(6000);
    expect(events).toEqual(['3000 insert a']);
    network.isNetworkConnected = true;
    await vi.advanceTimersByTimeAsync(3800);
    expect(events).toEqual(['3000 insert a', '12000 remove a', '12800 insert b']);
  });

  it.each([
    ['a shorter list wraps the index', [app('x')], ['x']],
    ['an empty list leaves the strip empty', [], []],
  ])('%s when a later reply replaces the list', async (_case, later, shownAfter) => {
    const { dashboard, events } = await stripAfterReply([app('a'), app('b'), app('c')]);
    await vi.advanceTimersByTimeAsync(6800); // a, then b: the next index is 2
    // Index 2 is valid for a, b and c but lies past the end of both later lists.
    expect(dashboard.moreAppIndex).toBe(2);
    server.reply = answerJson({ success: 1, data: later });
    await dashboard.moreAppApi();
    // Long enough for one tick and the 800 ms insert delay. With one entry the index wraps to x;
    // with none, b is removed and nothing follows.
    await vi.advanceTimersByTimeAsync(3000 + 800);
    expect(dashboard.moreAppList.map((d) => d.appId)).toEqual(shownAfter);
    expect(events.at(-1)).toMatch(shownAfter.length ? /insert x$/ : /remove b$/);
  });

  it('does not open the more-apps page while the strip is empty', async () => {
    const { dashboard } = await stripAfterReply([app('a')]);
    // Can be awaited because an empty strip opens no page. The later tap is not awaited, since its
    // page stays open.
    await dashboard.onStripTap();
    expect(navigator.top?.name).not.toBe('MoreAppPage');
    await vi.advanceTimersByTimeAsync(3000);
    void dashboard.onStripTap();
    expect(navigator.top?.name).toBe('MoreAppPage');
  });

  it('shows an entry without a title as no text, and a title as text, not markup', async () => {
    const { dashboard } = await stripAfterReply([app('a', null)]);
    // The title is null in the JSON reply; rendered carelessly it would appear as the word "null".
    expect(renderToStaticMarkup(dashboard.myListItem(dashboard.moreAppData.data![0]!))).not.toContain('null');
    const html = renderToStaticMarkup(dashboard.myListItem(new Data({ appId: 'b', title: '<b>Bold</b>' })));
    expect(html).toContain('&lt;b&gt;Bold&lt;/b&gt;');
  });

  it('stops when the dashboard is closed', async () => {
    const { dashboard, route, events } = await stripAfterReply([app('a')]);
    route.pop();
    // Covers three ticks of 3 s, so a timer that survived closing would have left events behind.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(events).toEqual([]);
    expect(dashboard.moreAppTimer).toBeUndefined();
  });
});
