/*
 * Checks the more-apps page by driving its state object directly, without a browser. Each test
 * talks to a real local HTTP server whose reply can be swapped, while connectivity and window.open
 * are replaced by fakes. The usual path is to set the reply, call openPage, then inspect the
 * markup or call a button's click handler. Server, connectivity and the list of opened URLs are
 * shared variables that are set up anew before each test.
 */
import { isValidElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLog, debugLines } from '../platform/debug_log';
import { network } from '../helper/helper';
import { setConnectivity } from '../platform/connectivity';
import { navigator } from '../platform/navigation';
import { storePageFor } from '../platform/store_opener';
import { FakeConnectivity, pushTestRoute, resetRoutes, showState } from '../platform/testing';
import { answer, answerJson, startLocalServer, type LocalServer } from '../service/local_server.testing';
import { settings } from '../settings';
import { _MoreAppPageState } from './more_page';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Polls up to 400 times with 5 ms between checks, so it gives up after roughly two seconds. The
 * condition is checked once more after the last wait, and a failure throws at the place that
 * waited.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !done(); i++) await wait(5);
  if (!done()) throw new Error('gave up waiting');
}

/**
 * The title falls back to the id when it is left out. An explicit null stays null, because default
 * parameters apply to undefined alone; the test for missing titles relies on that.
 */
const app = (appId: string, title: string | null = appId) => ({ title, appId, url: null, icon: `https://x.example/${appId}.png` });

let server: LocalServer;
let net: FakeConnectivity;
let opened: string[];

beforeEach(async () => {
  // This app's own entry sits between the two others, so a test can see both that it is dropped
  // and that the order of the rest survives.
  server = await startLocalServer(answerJson({ success: 1, data: [app('a'), app(settings.ownAppId), app('b')] }));
  (settings as { baseUrl: string }).baseUrl = server.baseUrl;
  net = new FakeConnectivity(['wifi']);
  setConnectivity(net);
  // The page reads this shared flag before its first request. If an earlier offline test had left
  // it false, moreAppApi would return an empty reply without asking the server.
  network.isNetworkConnected = true;
  opened = [];
  vi.stubGlobal('window', { open: (url: string) => opened.push(url) });
  clearDebugLog();
});

afterEach(async () => {
  resetRoutes();
  vi.unstubAllGlobals();
  await server.close();
});

/**
 * Waits for the first reply, since the page draws just a spinner until then. Failed and offline
 * reads set a reply too, so this also returns for those cases. html is a function so that each
 * call renders the state of that moment.
 */
async function openPage() {
  const page = new _MoreAppPageState({});
  const shown = showState(page);
  await until(() => page.reply !== undefined);
  return { page, ...shown, html: () => renderToStaticMarkup(page.build()) };
}

type Element = { props: { className?: string; children?: unknown; onClick: () => void } };

/** The elements of a built tree that carry `className`. */
function findAll(node: unknown, className: string): Element[] {
  // Walks the elements as built, without rendering components: what a component such as
  // NetworkImage would draw inside itself is not found. Text, null and false end the walk.
  if (Array.isArray(node)) return node.flatMap((n) => findAll(n, className));
  if (!isValidElement(node)) return [];
  const element = node as Element;
  // Compares whole class names, so 'more' would not match an element of class 'more-install'.
  const here = element.props.className?.split(' ').includes(className) ? [element] : [];
  return [...here, ...findAll(element.props.children, className)];
}

/**
 * Splitting at n markers gives n + 1 pieces, hence the minus one; a page without cells gives 0.
 */
const cells = (html: string) => html.split('data-testid="more-cell"').length - 1;

describe('the more-apps page', () => {
  it('shows the entries in their order without this app, each with "Install"', async () => {
    const { page, html } = await openPage();
    expect(page.entries.map((e) => e.appId)).toEqual(['a', 'b']);
    expect(cells(html())).toBe(2);
    expect(html().match(/>Install</g)).toHaveLength(2);
    expect(html()).not.toContain('No Internet');
  });

  // Whatever goes wrong with the body, the page must still receive a reply object. An empty grid
  // proves that, whereas a spinner would mean the reply was never set.
  it.each([
    ['no "data"', answerJson({ success: 1 })],
    ['"data": null', answerJson({ success: 1, data: null })],
    ['"data": []', answerJson({ success: 1, data: [] })],
    ['another status with a JSON body of another shape', answerJson({ error: 'gone' }, 410)],
    ['a body that is not JSON', answer(500, 'oops', 'text/plain')],
    ['members of the wrong types', answerJson({ success: 1, data: [{ title: ['x'] }] })],
  ])('shows an empty grid for %s', async (_case, reply) => {
    server.reply = reply;
    const { html } = await openPage();
    expect(html()).toContain('data-testid="more-grid"');
    expect(cells(html())).toBe(0);
    expect(html()).not.toContain('progressbar');
  });

  it('logs a failed read with "OOPSSS EXCEPTION!: "', async () => {
    // The string '1' where a number is expected is enough to make the conversion throw.
    server.reply = answerJson({ success: '1' });
    await openPage();
    // The first showing and the first connectivity reading each ask.
    await until(() => debugLines().length === 2);
    expect(debugLines()).toEqual(Array(2).fill(expect.stringMatching(/^OOPSSS EXCEPTION!: TypeError: MoreApp.success/)));
  });

  it('shows no text for an entry without a title, and titles as text', async () => {
    server.reply = answerJson({ success: 1, data: [app('a', null), app('b', '<img src=x onerror=alert(1)>')] });
    const { html } = await openPage();
    expect(html()).not.toContain('null');
    expect(html()).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });

  it('shows "No Internet" offline without asking, and the grid once online', async () => {
    // Both are needed: the flag is what the first request checks, and the fake's kinds are what a
    // connectivity reading reports. Setting one alone would let the two disagree.
    net.kinds = ['none'];
    network.isNetworkConnected = false;
    const { page, html } = await openPage();
    expect(html()).toContain('No Internet');
    expect(html()).toContain('assets/file/no_internet.json');
    expect(server.received).toHaveLength(0);
    // The change reaches the page's connectivity callback, whose setState sends the request that
    // was skipped while offline.
    net.change(['wifi']);
    await until(() => page.entries.length === 2);
    expect(cells(html())).toBe(2);
  });

  it('"Install" opens the store page of that app, its id encoded', async () => {
    // Unencoded, the second id would add a query parameter and a fragment to the address. Encoded,
    // '&', '=' and '#' become %26, %3D and %23 and stay part of the id.
    server.reply = answerJson({ success: 1, data: [app('com.other.app'), app('x&id=evil#frag')] });
    const { page } = await openPage();
    // The handlers start the opening without returning its promise, so the test has to wait for
    // the URLs to arrive.
    for (const install of findAll(page.moreGridView(page.entries), 'more-install')) install.props.onClick();
    await until(() => opened.length === 2);
    expect(opened).toEqual([
      settings.storeAppPageBase + 'com.other.app',
      settings.storeAppPageBase + 'x%26id%3Devil%23frag',
    ]);
    expect(storePageFor('a b/c')).toBe(settings.storeAppPageBase + 'a%20b%2Fc');
  });

  it('"Install" for an id with a lone surrogate, which has no URL form, opens nothing and logs why', async () => {
    server.reply = answerJson({ success: 1, data: [app('com.\uD800.app')] });
    const { page } = await openPage();
    const [install] = findAll(page.moreGridView(page.entries), 'more-install');
    install!.props.onClick();
    await until(() => debugLines().some((l) => l.startsWith('Store page not opened: ')));
    expect(debugLines()).toContain('Store page not opened: URIError: URI malformed');
    expect(opened).toEqual([]);
  });

  it('closes without a result, and its connectivity listener goes with it', async () => {
    // Gives the page something to go back to when it closes.
    pushTestRoute({ name: 'opener' });
    const { page, route, result } = await openPage();
    // The listener is not there at once after opening. Without this wait, the final count of 0
    // could pass although nothing had ever been registered.
    await until(() => net.listeners.size === 1);
    navigator.back();
    expect(await result).toBeUndefined();
    expect(page.mounted).toBe(false);
    expect(route.isActive).toBe(false);
    expect(net.listeners.size).toBe(0);
  });
});
