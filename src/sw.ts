/**
 * The service worker of a production build (built by vite/service_worker.ts, which puts the list of the build's
 * files in place of `self.__WB_MANIFEST`). It precaches every file of the build and answers from that cache, so
 * the game plays offline once loaded.
 *
 * A page keeps the version it started with: a new worker installs beside the one in charge and waits (no
 * skipWaiting) until no page of the game is open any more; the old version's files stay in the cache until then.
 * Only then does it take charge, claim the pages that have no worker yet, and drop the files the old version had
 * and it has not. Every start, the first one offline included, gets the cached index.html of the version in
 * charge; the more-apps API and anything not precached go to the network as if there were no worker. A start
 * online also fetches again the files of the version in charge that are missing from the cache (the site's cache
 * was cleared while the worker stayed), so that the next start offline finds them.
 */
import { cacheNames, clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, getCacheKeyForURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { restorer, type BuildFile } from './sw_restore';

interface ExtendableEvent extends Event {
  waitUntil(done: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
}

declare const self: {
  readonly __WB_MANIFEST: BuildFile[];
  addEventListener(type: 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
};

/** The caches of the game's first worker, which kept each version in a cache of its own. */
const FORMER_CACHES = /^lumora-/;

const files = self.__WB_MANIFEST;
const restoreMissingFiles = restorer(files, () => caches.open(cacheNames.precache), getCacheKeyForURL);
// A start of the game (a window navigates to it) restores what its cache lacks. Heard before the routes: the
// route that answers a request ends its event's dispatch.
self.addEventListener('fetch', (event) => {
  if (event.request.mode === 'navigate') event.waitUntil(restoreMissingFiles().catch(() => undefined));
});
precacheAndRoute(files, {
  // The game's requests carry no search part that changes what they get.
  ignoreURLParametersMatching: [/.*/],
});
cleanupOutdatedCaches();
clientsClaim();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/^\/apis\//] }));

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((keys) => Promise.all(keys.filter((key) => FORMER_CACHES.test(key)).map((key) => caches.delete(key)))),
  );
});
