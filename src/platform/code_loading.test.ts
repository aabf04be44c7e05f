import { beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLog, debugLines } from '../helper/debug_log';
import { clearNotices, noticeTexts, shownNotices } from '../helper/notice';
import { loadCode } from './code_loading';

beforeEach(() => {
  clearNotices();
  clearDebugLog();
});

describe('loadCode', () => {
  it.each([
    { what: 'a module that loads', load: async () => ({ Page: 'page' }), gives: { Page: 'page' }, notices: [] },
    {
      what: 'a module the network could not fetch',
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
    expect(debugLines().length).toBe(notices.length);
  });

  it('begins the load in a task after the one that asked, whatever that task still runs in its microtasks', async () => {
    let started = false;
    const loading = loadCode(async () => {
      started = true;
      return 'module';
    });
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
