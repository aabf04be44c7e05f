/**
 * The letter pages A to Z: the letter page bound to each level's data. The data files stay free of view code, so
 * Node tooling (the asset generator) can load them.
 */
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
import { bindLetterPage } from './letter_page';

/**
 * Calls `bindLetterPage` once per letter and renames the `State` and `Page` of the returned object
 * to that letter's own export names. The calls sit at the top level, so importing a single page
 * evaluates all 26 bindings and loads all 26 data modules. The export names follow the
 * `stateClass` and `screenClass` strings that the level data carries, `_APageState` and `APage`
 * for A, so a rename here has to be matched there.
 */
export const { State: _APageState, Page: APage } = bindLetterPage(aPageData);
/**
 * Nothing on the line ties the exported names to the argument, so keep the three in step by hand:
 * `BPage` and `_BPageState` belong with `bPageData`. A wrong argument would put another letter's
 * level behind this name.
 */
export const { State: _BPageState, Page: BPage } = bindLetterPage(bPageData);
export const { State: _CPageState, Page: CPage } = bindLetterPage(cPageData);
export const { State: _DPageState, Page: DPage } = bindLetterPage(dPageData);
export const { State: _EPageState, Page: EPage } = bindLetterPage(ePageData);
export const { State: _FPageState, Page: FPage } = bindLetterPage(fPageData);
export const { State: _GPageState, Page: GPage } = bindLetterPage(gPageData);
export const { State: _HPageState, Page: HPage } = bindLetterPage(hPageData);
export const { State: _IPageState, Page: IPage } = bindLetterPage(iPageData);
export const { State: _JPageState, Page: JPage } = bindLetterPage(jPageData);
export const { State: _KPageState, Page: KPage } = bindLetterPage(kPageData);
export const { State: _LPageState, Page: LPage } = bindLetterPage(lPageData);
export const { State: _MPageState, Page: MPage } = bindLetterPage(mPageData);
export const { State: _NPageState, Page: NPage } = bindLetterPage(nPageData);
export const { State: _OPageState, Page: OPage } = bindLetterPage(oPageData);
export const { State: _PPageState, Page: PPage } = bindLetterPage(pPageData);
export const { State: _QPageState, Page: QPage } = bindLetterPage(qPageData);
export const { State: _RPageState, Page: RPage } = bindLetterPage(rPageData);
export const { State: _SPageState, Page: SPage } = bindLetterPage(sPageData);
export const { State: _TPageState, Page: TPage } = bindLetterPage(tPageData);
export const { State: _UPageState, Page: UPage } = bindLetterPage(uPageData);
export const { State: _VPageState, Page: VPage } = bindLetterPage(vPageData);
export const { State: _WPageState, Page: WPage } = bindLetterPage(wPageData);
export const { State: _XPageState, Page: XPage } = bindLetterPage(xPageData);
export const { State: _YPageState, Page: YPage } = bindLetterPage(yPageData);
/**
 * Z is the last letter level, but not the end of the sequence: its `nextId` leads on to the level
 * zero, which is a number level and so is not bound here.
 */
export const { State: _ZPageState, Page: ZPage } = bindLetterPage(zPageData);
