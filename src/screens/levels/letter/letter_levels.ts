/** The data of every letter level. View-free, so Node tooling (the asset generator) can load it. */
import type { LetterLevelData } from '../level_data';
import { aPageData } from '../a_page.ts';
import { bPageData } from '../b_page.ts';
import { cPageData } from '../c_page.ts';
import { dPageData } from '../d_page.ts';
import { ePageData } from '../e_page.ts';
import { fPageData } from '../f_page.ts';
import { gPageData } from '../g_page.ts';
import { hPageData } from '../h_page.ts';
import { iPageData } from '../i_page.ts';
import { jPageData } from '../j_page.ts';
import { kPageData } from '../k_page.ts';
import { lPageData } from '../l_page.ts';
import { mPageData } from '../m_page.ts';
import { nPageData } from '../n_page.ts';
import { oPageData } from '../o_page.ts';
import { pPageData } from '../p_page.ts';
import { qPageData } from '../q_page.ts';
import { rPageData } from '../r_page.ts';
import { sPageData } from '../s_page.ts';
import { tPageData } from '../t_page.ts';
import { uPageData } from '../u_page.ts';
import { vPageData } from '../v_page.ts';
import { wPageData } from '../w_page.ts';
import { xPageData } from '../x_page.ts';
import { yPageData } from '../y_page.ts';
import { zPageData } from '../z_page.ts';

/**
 * The entries run from a to z, so a level's place counted from one agrees with the row ids used in
 * the letter page tests: A is 1, C is 3, J is 10 and O is 15. They are the very objects the page
 * modules export, not copies. The type accepts a list of any length, so a letter left out here
 * would raise no type error; a new level needs both its import and its entry.
 */
export const letterLevels: readonly LetterLevelData[] = [
  aPageData,
  bPageData,
  cPageData,
  dPageData,
  ePageData,
  fPageData,
  gPageData,
  hPageData,
  iPageData,
  jPageData,
  kPageData,
  lPageData,
  mPageData,
  nPageData,
  oPageData,
  pPageData,
  qPageData,
  rPageData,
  sPageData,
  tPageData,
  uPageData,
  vPageData,
  wPageData,
  xPageData,
  yPageData,
  zPageData,
];
