/*
 * Checks that the directory, the page modules and the level data agree. Each level's page is
 * loaded by id, compared with the export named in its data, and its state class is built to see
 * which data it carries.
 */
import { describe, expect, it } from 'vitest';
import * as letters from './letter/letter_pages';
import type { LevelData } from './level_data';
import type { LevelPageState } from './level_page_state';
import type { LevelPageProps } from './level_routes';
import { allLevels } from './levels';
import * as numbers from './number/number_pages';
import { levelPages } from './registry';

/** What a kind's page module exports under a page's own names. */
function named(level: LevelData): { Page: unknown; State: unknown } {
  const exports: Record<string, unknown> = level.kind === 'letter' ? letters : numbers;
  return { Page: exports[level.screenClass], State: exports[level.stateClass] };
}

describe('the level page directory', () => {
  it.each(allLevels.map((level) => [level.id, level.screenClass, level] as const))(
    'level %i opens %s, which its module exports under its own names, bound to its data',
    async (id, screenClass, level) => {
      const Page = await levelPages.page(id);
      expect(Page?.displayName).toBe(screenClass);
      const { Page: exported, State } = named(level);
      // Identity, not likeness: the directory must hand out the very component the module exports.
      expect(exported).toBe(Page);
      // Empty props are enough, as only the data and the class name are read.
      const state = new (State as new (props: LevelPageProps) => LevelPageState)({} as LevelPageProps);
      expect([state.data, state.constructor.name]).toEqual([level, level.stateClass]);
    },
  );

  // Covers ids below the first, past the last and between two.
  it.each([0, -1, allLevels.length + 1, 1.5])('level %s has no page', async (id) => {
    expect(await levelPages.page(id)).toBeUndefined();
  });
});
