/*
 * Checks that code which fails to load leaves the caller with a plain result and a way to ask
 * again. The loadCode cases pass in stub loads and compare the result with the notices and debug
 * lines left behind, which are emptied before each test. The retryAddress cases give it browser
 * error texts and a fixed page address, without loading anything. The retryingImport cases call
 * one wrapped load several times, since its behaviour depends on the failures it has counted so
 * far.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLog, debugLines } from './debug_log';
import { clearNotices, noticeTexts, shownNotices } from './notice';
import { loadCode, retryAddress, retryingImport } from './code_loading';

beforeEach(() => {
  clearNotices();
  clearDebugLog();
});

describe('loadCode', () => {
  it.each([
    { what: 'a module that loads', load: async () => ({ Page: 'page' }), gives: { Page: 'page' }, notices: [] },
    {
      what: 'a module the network could not fetch',
      // The rejected promise is made when the load is called; made while the table is built, it
      // would have no handler yet.
      load: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: /static/a.js')),
      gives: undefined,
      notices: [noticeTexts.codeNotLoaded],
    },
    {
      what: 'a module that failed as it ran',
      load: async () => {
        throw new SyntaxError('Unexpected token');
      },
      gives: undefined,
      notices: [noticeTexts.codeNotLoaded],
    },
  ])('$what: gives what it loaded, or undefined and tells the player', async ({ load, gives, notices }) => {
    expect(await loadCode(load)).toEqual(gives);
    expect(shownNotices()).toEqual(notices);
    // The log line and the notice come from the same catch branch, so their counts match: 0 and 0
    // on success, 1 and 1 on failure.
    expect(debugLines().length).toBe(notices.length);
  });

  it('begins the load in a task after the one that asked, whatever that task still runs in its microtasks', async () => {
    let started = false;
    const loading = loadCode(async () => {
      started = true;
      return 'module';
    });
    // Each await lets one round of microtasks run, so a load put off only by a resolved promise
    // would have started within these 20 turns.
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();
    expect(started).toBe(false);
    expect(await loading).toBe('module');
  });

  it('asks again at each call: a load that failed is tried afresh and its module comes', async () => {
    let calls = 0;
    const load = async () => {
      if (++calls === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return 'module';
    };
    expect(await loadCode(load)).toBeUndefined();
    expect(await loadCode(load)).toBe('module');
    expect(calls).toBe(2);
  });
});

const PAGE = 'https://game.example/levels';
const failed = (address: string) => new TypeError(`Failed to fetch dynamically imported module: ${address}`);

describe('retryAddress', () => {
  // An address must pass three checks in turn: it parses, it has the page's origin (scheme
  // included), and its path ends in a script extension. The query is not part of the path, so
  // a.tsx?t=5 passes and keeps t=5 beside the added retry=2, while a-1.css stops at the extension.
  it.each([
    { what: "Chromium's error", error: failed('https://game.example/static/a-1.js'), gives: 'https://game.example/static/a-1.js?retry=2' },
    {
      what: "Firefox's error",
      error: new TypeError('error loading dynamically imported module: https://game.example/static/a-1.js'),
      gives: 'https://game.example/static/a-1.js?retry=2',
    },
    { what: 'an address with a query of its own', error: failed('https://game.example/src/a.tsx?t=5'), gives: 'https://game.example/src/a.tsx?t=5&retry=2' },
    { what: 'a style sheet that failed along with the module', error: new Error('Unable to preload CSS for https://game.example/static/a-1.css'), gives: undefined },
    { what: 'an address of another origin', error: failed('https://elsewhere.example/static/a-1.js'), gives: undefined },
    { what: 'another scheme on the same host', error: failed('http://game.example/static/a-1.js'), gives: undefined },
    { what: 'an error that names no address (Safari)', error: new TypeError('Importing a module script failed.'), gives: undefined },
    { what: 'an address that does not parse', error: failed('https://[bad/static/a.js'), gives: undefined },
    { what: 'a thrown string', error: 'https://game.example/static/a-1.js', gives: 'https://game.example/static/a-1.js?retry=2' },
  ])('$what', ({ error, gives }) => {
    expect(retryAddress(error, PAGE, 2)).toBe(gives);
  });
});

describe('retryingImport', () => {
  // After an earlier failure, retryingImport reads location.href; a URL object has that property
  // too.
  beforeEach(() => vi.stubGlobal('location', new URL(PAGE)));
  afterEach(() => vi.unstubAllGlobals());

  it('loads a module once, whatever the number of calls', async () => {
    const load = vi.fn(async () => ({ Page: 'page' }));
    const get = retryingImport(load);
    // The second call comes while the first load is still pending and gets the same promise.
    const [first, second] = await Promise.all([get(), get()]);
    expect(await get()).toBe(first);
    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a first failure fails as it came; a browser that fetches the module again gives it at the next call', async () => {
    const load = vi
      .fn<() => Promise<{ Page: string }>>()
      .mockRejectedValueOnce(failed('https://game.example/static/a-1.js'))
      .mockResolvedValue({ Page: 'page' });
    const get = retryingImport(load);
    // With no failure counted yet, no retry address is sought and the error passes through. The
    // count then becomes 1 and the kept promise is dropped, so the next call runs the load again.
    await expect(get()).rejects.toThrow('Failed to fetch dynamically imported module');
    expect(await get()).toEqual({ Page: 'page' });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('an error that names no module of the page, or a module that failed as it ran, fails again as it is', async () => {
    for (const error of [failed('https://elsewhere.example/static/a-1.js'), new SyntaxError('Unexpected token')]) {
      const load = vi.fn(() => Promise.reject(error));
      const get = retryingImport(load);
      await expect(get()).rejects.toBe(error);
      // Only this second call looks for a retry address; finding none, it rethrows the very same
      // error object.
      await expect(get()).rejects.toBe(error);
      expect(load).toHaveBeenCalledTimes(2);
    }
  });
});
