import { fileURLToPath } from 'node:url';
import type { Rolldown } from 'vite';

/** The app's module, which the page's first script imports once the splash is up. */
const APP_MODULE = fileURLToPath(new URL('../src/main.tsx', import.meta.url));
/** Vite's module preloader, which the page's first script uses as the app's code does. */
const PRELOAD_HELPER = '\0vite/preload-helper.js';

/** The modules that `entry` imports, directly or through others, itself among them. */
function staticGraph(entry: string, ctx: Rolldown.ChunkingContext): Set<string> {
  const found = new Set<string>();
  const next = ctx.getModuleInfo(entry) ? [entry] : [];
  for (let id = next.pop(); id !== undefined; id = next.pop()) {
    if (found.has(id)) continue;
    found.add(id);
    next.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  return found;
}

/** The app's modules, by the app module's record of the build that asks (a build reuses it while it splits). */
const appGraphs = new WeakMap<object, Set<string>>();

function inApp(id: string, ctx: Rolldown.ChunkingContext): boolean {
  const app = ctx.getModuleInfo(APP_MODULE);
  if (!app) return false;
  let graph = appGraphs.get(app);
  if (!graph) appGraphs.set(app, (graph = staticGraph(APP_MODULE, ctx)));
  return graph.has(id);
}

/**
 * How the build cuts the code into files. A file that a screen or a player is imported from on demand holds that
 * alone and no other file imports it: a browser that keeps a failed import keeps it for that file's address, and
 * the app imports what failed again under an address of its own (src/platform/code_loading.ts), which would not
 * help if other files still imported it by its own. So shared modules are not folded into such a file (the
 * bundler's chunk optimizations are off); the app's own code, which always loads as a whole, stays one file (app-…js), and
 * the module preloader, which the page's first script needs before it, one of its own.
 */
export function codeSplitting(): Rolldown.RolldownOptions {
  return {
    experimental: { chunkOptimization: false },
    output: {
      codeSplitting: {
        groups: [
          { name: (id) => (id === PRELOAD_HELPER ? 'preload-helper' : null), priority: 2 },
          { name: (id, ctx) => (inApp(id, ctx) ? 'app' : null), priority: 1 },
        ],
      },
    },
  };
}
