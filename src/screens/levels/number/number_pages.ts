/** The number pages: the number page bound to each number level's data. */
import type { LevelPageComponent } from '../level_routes';
import { bindNumberPage } from './number_page';
import { numberLevels } from './number_levels';

const bound = new Map(numberLevels.map((data) => [data.name, bindNumberPage(data)]));

/** The state class and screen of the number level called `name`. */
function numberPage(name: string): ReturnType<typeof bindNumberPage> {
  const page = bound.get(name);
  if (!page) throw new RangeError(`No number level is called ${name}`);
  return page;
}

/** The screen of every number level, by level id. */
export const numberPages: ReadonlyMap<number, LevelPageComponent> = new Map(numberLevels.map((data) => [data.id, numberPage(data.name).Page]));

// Each page by its own names.
export const { State: _ZeroPageState, Page: ZeroPage } = numberPage('zero');
export const { State: _OnePageState, Page: OnePage } = numberPage('one');
export const { State: _TwoPageState, Page: TwoPage } = numberPage('two');
export const { State: _ThreePageState, Page: ThreePage } = numberPage('three');
export const { State: _FourPageState, Page: FourPage } = numberPage('four');
export const { State: _FivePageState, Page: FivePage } = numberPage('five');
export const { State: _SixPageState, Page: SixPage } = numberPage('six');
export const { State: _SevenPageState, Page: SevenPage } = numberPage('seven');
export const { State: _EightPageState, Page: EightPage } = numberPage('eight');
export const { State: _NinePageState, Page: NinePage } = numberPage('nine');
export const { State: _TenPageState, Page: TenPage } = numberPage('ten');
