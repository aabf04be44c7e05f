import type { LogLevel, Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * Builds the service worker, `sw.js`, from src/sw.ts into a production build, with the list of every file of the
 * build (the app, the game assets, the fonts, the SQLite WebAssembly module, the web manifest) and each file's
 * revision. It runs once everything else, the game assets included, is in place. The app registers the worker
 * itself (src/main.tsx) and the web manifest is the one in public/; other builds have no worker.
 */
export function serviceWorker(mode: string): PluginOption {
  // The worker's own build logs as much as the app's.
  let logLevel: LogLevel = 'info';
  const logLevelOfBuild: Plugin = {
    name: 'service-worker-log-level',
    configResolved(config) {
      logLevel = config.logLevel ?? 'info';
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
    },
    integration: {
      configureCustomSWViteBuild(config) {
        config.logLevel = logLevel;
      },
    },
  });
  return [logLevelOfBuild, worker];
}
