/** The number pages zero to ten: the number page bound to each level's data. */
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
import { bindNumberPage } from './number_page';

/**
 * Each call runs once, when the module loads, and yields a matching pair: the state class and the
 * screen for the same data. The names matter beyond this module: the registry picks screens by
 * their `Page` ending, and the tests look up state classes by the `stateClass` string in the level
 * data.
 */
export const { State: _ZeroPageState, Page: ZeroPage } = bindNumberPage(zeroPageData);
export const { State: _OnePageState, Page: OnePage } = bindNumberPage(onePageData);
export const { State: _TwoPageState, Page: TwoPage } = bindNumberPage(twoPageData);
export const { State: _ThreePageState, Page: ThreePage } = bindNumberPage(threePageData);
export const { State: _FourPageState, Page: FourPage } = bindNumberPage(fourPageData);
export const { State: _FivePageState, Page: FivePage } = bindNumberPage(fivePageData);
export const { State: _SixPageState, Page: SixPage } = bindNumberPage(sixPageData);
export const { State: _SevenPageState, Page: SevenPage } = bindNumberPage(sevenPageData);
export const { State: _EightPageState, Page: EightPage } = bindNumberPage(eightPageData);
export const { State: _NinePageState, Page: NinePage } = bindNumberPage(ninePageData);
/**
 * Ten is level 37, the registry's last entry. Opening any number loads this whole module, so all
 * eleven pages are bound together.
 */
export const { State: _TenPageState, Page: TenPage } = bindNumberPage(tenPageData);
