import type { LetterLevelData } from '../level_data';
import { CAPITAL_FLAGS, LevelPageState, type PartFieldName, type PartFlagNames } from '../level_page_state';

/** The three parts of a letter level by their index: capital letter 0, small letter 1, picture 2. */
export const LETTER_PART_FLAGS = [
  CAPITAL_FLAGS,
  { active: 'isSmallPart', zoom: 'smallZoom', done: 'smallDone' },
  { active: 'isObjectPart', zoom: 'objectZoom', done: 'objectDone' },
] as const satisfies readonly PartFlagNames[];

type LetterPartField = PartFieldName<typeof LETTER_PART_FLAGS>;

/**
 * The state of a letter level page: the level page with three parts, the capital letter, the small letter and
 * the picture, in that order.
 */
export class LetterPageState extends LevelPageState<LetterLevelData, LetterPartField> {
  isSmallPart = false;
  isObjectPart = false;
  smallZoom = false;
  objectZoom = false;
  smallDone = false;
  objectDone = false;

  readonly partFlags = LETTER_PART_FLAGS;

  protected get fields(): Record<LetterPartField, boolean> {
    return this;
  }
}
