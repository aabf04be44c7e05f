/** The data of every letter level. View-free, so Node tooling (the asset generator) can load it. */
import type { LetterLevelData } from '../level_data';
import { aPageData } from '../a_page';
import { bPageData } from '../b_page';
import { cPageData } from '../c_page';
import { dPageData } from '../d_page';
import { ePageData } from '../e_page';
import { fPageData } from '../f_page';
import { gPageData } from '../g_page';
import { hPageData } from '../h_page';
import { iPageData } from '../i_page';
import { jPageData } from '../j_page';
import { kPageData } from '../k_page';
import { lPageData } from '../l_page';
import { mPageData } from '../m_page';
import { nPageData } from '../n_page';
import { oPageData } from '../o_page';
import { pPageData } from '../p_page';
import { qPageData } from '../q_page';
import { rPageData } from '../r_page';
import { sPageData } from '../s_page';
import { tPageData } from '../t_page';
import { uPageData } from '../u_page';
import { vPageData } from '../v_page';
import { wPageData } from '../w_page';
import { xPageData } from '../x_page';
import { yPageData } from '../y_page';
import { zPageData } from '../z_page';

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
