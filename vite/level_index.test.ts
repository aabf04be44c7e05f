/*
 * Checks that the module text a build carries exports the same value as the source index, and that
 * the plugin swaps it in for that file, with or without a query, but not for two others. The hooks
 * are called by hand, without running Vite.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import * as source from '../src/screens/levels/level_index';
import { builtLevelIndex, LEVEL_INDEX_MODULE, levelIndexPlugin } from './level_index';

type Load = (id: string) => string | undefined;
type ConfigResolved = (config: { root: string }) => void;

/** The plugin as a build runs it, in a project at `root`. */
function pluginAt(root: string): Load {
  const plugin = levelIndexPlugin();
  // Has to come before load, which compares ids with the path set here.
  (plugin.configResolved as ConfigResolved)({ root });
  return plugin.load as Load;
}

describe('the level index a build carries', () => {
  it('is a module with the same exports and the same value as the source', async () => {
    // The data URL runs the generated text as a real module, with no file written.
    const built: object = await import(`data:text/javascript,${encodeURIComponent(builtLevelIndex())}`);
    expect({ ...built }).toEqual({ ...source });
  });

  it.each([
    ['the index module', LEVEL_INDEX_MODULE, true],
    ['the index module with a query', `${LEVEL_INDEX_MODULE}?v=1`, true],
    ['the table it is made from', 'src/screens/levels/levels.ts', false],
    ['a module of the same name elsewhere', 'src/level_index.ts', false],
  ])('%s (%s) is replaced: %s', (_, file, replaced) => {
    const load = pluginAt('/project');
    expect(load(path.join('/project', file))).toBe(replaced ? builtLevelIndex() : undefined);
  });
});
