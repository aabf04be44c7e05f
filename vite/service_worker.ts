/*
 * Generates an offline service worker from the finished build output. The plugin lists the files,
 * hashes their names and contents into a version, and writes `sw.js` with both embedded. Since the
 * cache is named after that version, a changed build gets a new cache, and activation deletes the
 * older ones.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

function listFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...listFiles(path));
    else out.push(path);
  }
  return out;
}

/** The service worker itself: precache every file of the build, answer from the cache, keep the network for the APIs. */
function workerSource(version: string, files: string[]): string {
  // `addAll` is all or nothing: one file that cannot be fetched fails the install. Page loads try
  // the network first and fall back to the cached index, while other files come from the cache
  // first.
  return `// Generated at build time: precaches the whole game so it plays offline.
const CACHE = 'lumora-${version}';
const FILES = ${JSON.stringify(files)};
self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES)).then(() => self.skipWaiting()));
});
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('lumora-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});
self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin || url.pathname.startsWith('/apis/')) return;
  if (request.mode === 'navigate') {
    event.respondWith(fetch(request).catch(() => caches.match('/index.html')));
    return;
  }
  event.respondWith(caches.match(request, { ignoreSearch: true, ignoreVary: true }).then((hit) => hit || fetch(request)));
});
`;
}

/** Writes `sw.js` into the build once everything else (the game assets included) is in place. */
export function serviceWorker(): Plugin {
  let outDir = '';
  return {
    name: 'service-worker',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // `closeBundle` runs after every `writeBundle`, where the game assets are copied.
    closeBundle() {
      // Sorting keeps the hash independent of directory order, and `sw.js` is left out so that an
      // earlier one cannot affect it.
      const files = listFiles(outDir)
        .map((f) => '/' + relative(outDir, f).split(sep).join('/'))
        .filter((f) => f !== '/sw.js' && !f.endsWith('.map'))
        .sort();
      const hash = createHash('sha256');
      for (const f of files) hash.update(f).update(readFileSync(join(outDir, f)));
      // The index is cached under both `/` and `/index.html`; the offline fallback looks up the
      // latter.
      writeFileSync(join(outDir, 'sw.js'), workerSource(hash.digest('hex').slice(0, 16), files.map((f) => (f === '/index.html' ? '/' : f)).concat('/index.html')));
    },
  };
}
