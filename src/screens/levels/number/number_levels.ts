/** The data of every number level. View-free, so Node tooling (the asset generator) can load it. */
import type { NumberLevelData } from '../level_data';
import { zeroPageData } from '../zero_page';
import { onePageData } from '../one_page';
import { twoPageData } from '../two_page';
import { threePageData } from '../three_page';
import { fourPageData } from '../four_page';
import { fivePageData } from '../five_page';
import { sixPageData } from '../six_page';
import { sevenPageData } from '../seven_page';
import { eightPageData } from '../eight_page';
import { ninePageData } from '../nine_page';
import { tenPageData } from '../ten_page';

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
