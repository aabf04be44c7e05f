import type { NumberLevelData } from '../level_data';
import { CAPITAL_FLAGS, LevelPageState, type PartFieldName } from '../level_page_state';

const NUMBER_PART_FLAGS = [CAPITAL_FLAGS] as const;

type NumberPartField = PartFieldName<typeof NUMBER_PART_FLAGS>;

/**
 * The state of a number level page: the level page with one part, the number, whose fields carry the capital
 * letter's names. Its completion finishes the level.
 */
export class NumberPageState extends LevelPageState<NumberLevelData, NumberPartField> {
  readonly partFlags = NUMBER_PART_FLAGS;

  protected get fields(): Record<NumberPartField, boolean> {
    return this;
  }
}
