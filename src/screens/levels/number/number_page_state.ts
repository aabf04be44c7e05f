import type { NumberLevelData } from '../level_data';
import { CAPITAL_FLAGS, LevelPageState } from '../level_page_state';

/**
 * The state of a number level page: the level page with one part, the number, whose fields carry the capital
 * letter's names. Its completion finishes the level.
 */
export class NumberPageState extends LevelPageState<NumberLevelData> {
  readonly partFlags = [CAPITAL_FLAGS];
}
