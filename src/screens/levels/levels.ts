import type { LevelData } from './level_data';
import { letterLevels } from './letter/letter_levels.ts';
import { numberLevels } from './number/number_levels.ts';

/**
 * Every level, in level order, which is the order of the data's ids: index i holds the level of id i + 1. The
 * one table of the levels; every other list of them (names, kinds, pages, the store's rows) is made from it.
 */
export const allLevels: readonly LevelData[] = [...letterLevels, ...numberLevels].sort((a, b) => a.id - b.id);
