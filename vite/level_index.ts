import path from 'node:path';
import type { Plugin } from 'vite';
import { levelIndex } from '../src/screens/levels/level_index.ts';

/** The level index module, as the app's source names it. */
export const LEVEL_INDEX_MODULE = 'src/screens/levels/level_index.ts';

/** The level index module as a build carries it: its value, without the level data it is made from. */
export function builtLevelIndex(): string {
  return `export const levelIndex = ${JSON.stringify(levelIndex)};\n`;
}

/**
 * The app's first screens (the store's seeds, the level grid) read every level's id, name and kind from the
 * level index, which is made from the data of all level pages. A build carries the index as its value,
 * computed from the data when the build starts, so that the data stays in the chunks of the level pages and
 * loads with them. The dev server and Node load the module as written.
 */
export function levelIndexPlugin(): Plugin {
  let file = '';
  return {
    name: 'level-index',
    apply: 'build',
    configResolved(config) {
      file = path.resolve(config.root, LEVEL_INDEX_MODULE);
    },
    load(id) {
      return id.split('?')[0] === file ? builtLevelIndex() : undefined;
    },
  };
}
