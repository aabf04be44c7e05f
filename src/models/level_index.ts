/** What kind of page a level is: a letter's (three parts) or a number's (one part and a row of dots). */
export type LevelKind = 'letter' | 'number';

/** What the app's first screens and the store know of a level: its id, its name and its kind. */
export interface LevelEntry {
  readonly id: number;
  readonly name: string;
  readonly kind: LevelKind;
}

const LETTERS = 'abcdefghijklmnopqrstuvwxyz'.split('');
const NUMBERS = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten'];

/**
 * The 37 levels in level order, a to z then zero to ten; a level's id is its place + 1. The store's rows, the
 * grid and the level pages' data all follow this table.
 */
export const levelIndex: readonly LevelEntry[] = [
  ...LETTERS.map((name) => ({ name, kind: 'letter' as const })),
  ...NUMBERS.map((name) => ({ name, kind: 'number' as const })),
].map((level, index) => ({ id: index + 1, ...level }));
