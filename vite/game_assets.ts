import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Connect, Plugin } from 'vite';

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.css': 'text/css',
  '.webmanifest': 'application/manifest+json',
};

/**
 * The generated game assets live in `assets/` at the project root and are served under `/assets/`: by the dev
 * and preview servers straight from that folder, and copied into the build's output.
 */
export function gameAssets(root = process.cwd()): Plugin {
  const dir = resolve(root, 'assets');
  let outDir = resolve(root, 'dist');
  const serve: Connect.NextHandleFunction = (req, res, next) => {
    const url = decodeURIComponent((req.url ?? '').split('?')[0] ?? '');
    if (!url.startsWith('/assets/')) return next();
    const file = normalize(join(dir, url.slice('/assets/'.length)));
    if (!file.startsWith(dir + sep) || !existsSync(file) || !statSync(file).isFile()) return next();
    res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
    res.setHeader('Cache-Control', 'no-cache');
    createReadStream(file).pipe(res);
  };
  return {
    name: 'game-assets',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use(serve);
    },
    configurePreviewServer(server) {
      server.middlewares.use(serve);
    },
    writeBundle() {
      // The generator's cache and its contact sheets are for developers, not for the game.
      const shipped = (f: string) => !f.endsWith('.cache.json') && !/contact-sheet[^/]*\.png$/.test(f);
      if (existsSync(dir)) cpSync(dir, join(outDir, 'assets'), { recursive: true, filter: shipped });
    },
  };
}
