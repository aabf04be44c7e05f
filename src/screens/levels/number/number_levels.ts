/** The data of every number level. View-free, so Node tooling (the asset generator) can load it. */
import type { NumberLevelData } from '../level_data';
import { zeroPageData } from '../zero_page.ts';
import { onePageData } from '../one_page.ts';
import { twoPageData } from '../two_page.ts';
import { threePageData } from '../three_page.ts';
import { fourPageData } from '../four_page.ts';
import { fivePageData } from '../five_page.ts';
import { sixPageData } from '../six_page.ts';
import { sevenPageData } from '../seven_page.ts';
import { eightPageData } from '../eight_page.ts';
import { ninePageData } from '../nine_page.ts';
import { tenPageData } from '../ten_page.ts';

/**
 * Membership matters more than position here: `allLevels` sorts by id again, but the page module
 * binds a page for each entry and looks them up by name, so dropping one makes its lookup throw a
 * RangeError while that module loads.
 */
export const numberLevels: readonly NumberLevelData[] = [
  zeroPageData,
  onePageData,
  twoPageData,
  threePageData,
  fourPageData,
  fivePageData,
  sixPageData,
  sevenPageData,
  eightPageData,
  ninePageData,
  tenPageData,
];
