import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { LogLevel, Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * Builds the service worker, `sw.js`, from src/sw.ts into a production build, with the list of every file of the
 * build (the app, the game assets, the fonts, the SQLite WebAssembly module, the web manifest), each file's
 * revision and the SHA-256 of its bytes (base64), by which the worker knows a file of its own version when it
 * fetches one again. It runs once everything else, the game assets included, is in place. The app registers the
 * worker itself (src/main.tsx) and the web manifest is the one in public/; other builds have no worker.
 */
export function serviceWorker(mode: string): PluginOption {
  // The worker's own build logs as much as the app's.
  let logLevel: LogLevel = 'info';
  let outDir = '';
  const settingsOfBuild: Plugin = {
    name: 'service-worker-settings-of-build',
    configResolved(config) {
      logLevel = config.logLevel ?? 'info';
      outDir = resolve(config.root, config.build.outDir);
    },
  };
  const worker = VitePWA({
    disable: mode !== 'production',
    strategies: 'injectManifest',
    srcDir: 'src',
    filename: 'sw.ts',
    injectRegister: false,
    manifest: false,
    injectManifest: {
      rollupFormat: 'iife',
      globPatterns: ['**/*'],
      globIgnores: ['**/*.map'],
      manifestTransforms: [
        async (entries) => ({
          manifest: await Promise.all(
            entries.map(async (entry) => ({
              ...entry,
              sha256: createHash('sha256').update(await readFile(join(outDir, entry.url))).digest('base64'),
            })),
          ),
        }),
      ],
    },
    integration: {
      configureCustomSWViteBuild(config) {
        config.logLevel = logLevel;
      },
    },
  });
  return [settingsOfBuild, worker];
}
