/**
 * The letter pages A to H: the letter page design bound to each level's data. The data files stay free of
 * view code, so Node tooling (the asset generator) can load them.
 */
import type { LevelPageProps } from '../registry';
import type { LetterLevelData } from '../level_data';
import { aPageData } from '../a_page';
import { bPageData } from '../b_page';
import { cPageData } from '../c_page';
import { dPageData } from '../d_page';
import { ePageData } from '../e_page';
import { fPageData } from '../f_page';
import { gPageData } from '../g_page';
import { hPageData } from '../h_page';
import { letterPage, type LetterPageStateClass } from './letter_page';
import { LetterPageState } from './letter_page_state';

/** One level's state class and screen: the shared design over that level's data, named as the data names them. */
function bind(data: LetterLevelData) {
  const State: LetterPageStateClass = class extends LetterPageState {
    constructor(props: LevelPageProps) {
      super(props, data);
    }
  };
  Object.defineProperty(State, 'name', { value: data.stateClass });
  return { State, Page: letterPage(State, data.screenClass) };
}

export const { State: _APageState, Page: APage } = bind(aPageData);
export const { State: _BPageState, Page: BPage } = bind(bPageData);
export const { State: _CPageState, Page: CPage } = bind(cPageData);
export const { State: _DPageState, Page: DPage } = bind(dPageData);
export const { State: _EPageState, Page: EPage } = bind(ePageData);
export const { State: _FPageState, Page: FPage } = bind(fPageData);
export const { State: _GPageState, Page: GPage } = bind(gPageData);
export const { State: _HPageState, Page: HPage } = bind(hPageData);
