/**
 * The service worker's repair of its offline copy (src/sw.ts): the files of its version that its cache lacks,
 * as when the site's cache was cleared while the worker stayed registered, are fetched again and stored.
 */
import type { PrecacheEntry } from 'workbox-precaching';

/** A file of the build as the worker's list holds it: its address, its revision, and the SHA-256 of its bytes (base64). */
export type BuildFile = PrecacheEntry & { sha256: string };

/**
 * Gives the restore of `files` into the cache that `open` gives, each stored under the key `keyOf` gives for its
 * address. A restore fetches the files whose keys the cache lacks, one after another, and stores each whose bytes
 * are the ones it was built with: a missing file, an error page or a newer version that the network may already
 * serve is none of this version's. It stops at the first fetch that fails (no network). One restore runs at a
 * time: a call while one runs gives that one.
 */
export function restorer(
  files: readonly BuildFile[],
  open: () => Promise<Pick<Cache, 'keys' | 'put'>>,
  keyOf: (url: string) => string | undefined,
  fetchFile: (url: string, init: RequestInit) => Promise<Response> = fetch,
): () => Promise<void> {
  let restoring: Promise<void> | undefined;
  const restore = async () => {
    const cache = await open();
    const cached = new Set((await cache.keys()).map((request) => request.url));
    for (const file of files) {
      const key = keyOf(file.url);
      if (!key || cached.has(key)) continue;
      const response = await fetchFile(file.url, { cache: 'reload', credentials: 'same-origin' });
      const bytes = await response.arrayBuffer();
      if ((await sha256(bytes)) !== file.sha256) continue;
      const { status, statusText, headers } = response;
      await cache.put(key, new Response(bytes, { status, statusText, headers }));
    }
  };
  return () => (restoring ??= restore().finally(() => (restoring = undefined)));
}

async function sha256(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return btoa(String.fromCharCode(...digest));
}
