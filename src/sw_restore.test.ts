import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { restorer, type BuildFile } from './sw_restore';

const ORIGIN = 'http://127.0.0.1/';

/** A build file whose bytes are `body`. */
const file = (url: string, revision: string | null, body: string): BuildFile => ({
  url,
  revision,
  sha256: createHash('sha256').update(body).digest('base64'),
});

/** The version in charge: its start page, a script named by its content, a picture. */
const FILES = [
  file('index.html', 'r1', '<html>one</html>'),
  file('static/main-1a2b.js', null, 'main()'),
  file('assets/image/star.png', 'r7', 'star'),
];

/** The key Workbox files an address under: the revision, where there is one, in the search part. */
const keyOf = (url: string) => {
  const entry = FILES.find((f) => f.url === url);
  return entry && `${ORIGIN}${url}${entry.revision ? `?__WB_REVISION__=${entry.revision}` : ''}`;
};

/**
 * A cache holding `keys`, with what is put into it; a host serving `served` (address to body) while `online`, and
 * the fetches asked of it.
 */
function world(served: Record<string, string>, keys: string[] = []) {
  const stored = new Map<string, { body: string; type: string | null }>(keys.map((key) => [key, { body: '', type: null }]));
  const cache = {
    keys: async () => [...stored.keys()].map((key) => new Request(key)),
    put: async (key: RequestInfo | URL, response: Response) => {
      stored.set(String(key), { body: await response.text(), type: response.headers.get('Content-Type') });
    },
  } as Pick<Cache, 'keys' | 'put'>;
  const state = { online: true, fetched: [] as string[] };
  const fetchFile = async (url: string, init: RequestInit) => {
    state.fetched.push(`${url} ${init.cache}`);
    if (!state.online) throw new TypeError('Failed to fetch');
    const body = served[url];
    return body === undefined ? new Response('not here', { status: 404 }) : new Response(body, { headers: { 'Content-Type': 'x/test' } });
  };
  const restore = restorer(FILES, async () => cache, keyOf, fetchFile);
  return { stored, state, restore };
}

const SERVED = { 'index.html': '<html>one</html>', 'static/main-1a2b.js': 'main()', 'assets/image/star.png': 'star' };

describe('the offline copy restored', () => {
  it('fetches afresh each file the cache lacks and stores it under its key, as served; files it holds are not fetched', async () => {
    const { stored, state, restore } = world(SERVED, [keyOf('static/main-1a2b.js')!]);
    await restore();
    expect(state.fetched).toEqual(['index.html reload', 'assets/image/star.png reload']);
    expect(Object.fromEntries(stored)).toEqual({
      [`${ORIGIN}index.html?__WB_REVISION__=r1`]: { body: '<html>one</html>', type: 'x/test' },
      [`${ORIGIN}static/main-1a2b.js`]: { body: '', type: null },
      [`${ORIGIN}assets/image/star.png?__WB_REVISION__=r7`]: { body: 'star', type: 'x/test' },
    });
  });

  it('takes no file of a newer version for its own: a changed file, or a page served in place of a missing one', async () => {
    // The host serves a newer version: another start page, its own scripts, and the same picture.
    const { stored, restore } = world({ 'index.html': '<html>two</html>', 'static/main-1a2b.js': '<html>two</html>', 'assets/image/star.png': 'star' });
    await restore();
    expect([...stored.keys()]).toEqual([`${ORIGIN}assets/image/star.png?__WB_REVISION__=r7`]);
  });

  it('skips what the host does not have and stops at the first fetch that fails; the next restore goes on', async () => {
    const { stored, state, restore } = world({ 'static/main-1a2b.js': 'main()', 'assets/image/star.png': 'star' });
    await restore();
    expect(stored.size).toBe(2);

    stored.clear();
    state.fetched = [];
    state.online = false;
    await expect(restore()).rejects.toThrow('Failed to fetch');
    expect(state.fetched).toEqual(['index.html reload']);
    state.online = true;
    await restore();
    expect(stored.size).toBe(2);
  });

  it('runs one restore at a time: a call while one runs gives that one, a call after it runs again', async () => {
    const { stored, state, restore } = world(SERVED);
    const first = restore();
    expect(restore()).toBe(first);
    await first;
    expect(state.fetched).toHaveLength(3);
    stored.delete(keyOf('index.html')!);
    await restore();
    expect(state.fetched).toHaveLength(4);
  });
});
