import type { LevelData } from './level_data';
import { allLevels } from './levels.ts';

/** What the app's first screens know of a level: its id, its name and its kind. */
export interface LevelEntry {
  readonly id: number;
  readonly name: string;
  readonly kind: LevelData['kind'];
}

/**
 * Every level's id, name and kind, in level order, made from the level data. A browser build carries this
 * module as its value, computed from the data when the build starts (vite/level_index.ts): the store and the
 * level grid read it without loading the data of all level pages, which come with the pages themselves.
 */
export const levelIndex: readonly LevelEntry[] = allLevels.map(({ id, name, kind }) => ({ id, name, kind }));
