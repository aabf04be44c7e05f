/**
 * The letter pages: the letter page bound to each letter level's data. The data files stay free of view code, so
 * Node tooling (the asset generator) can load them.
 */
import type { LevelPageComponent } from '../level_routes';
import { bindLetterPage } from './letter_page';
import { letterLevels } from './letter_levels';

const bound = new Map(letterLevels.map((data) => [data.name, bindLetterPage(data)]));

/** The state class and screen of the letter level called `name`. */
function letterPage(name: string): ReturnType<typeof bindLetterPage> {
  const page = bound.get(name);
  if (!page) throw new RangeError(`No letter level is called ${name}`);
  return page;
}

/** The screen of every letter level, by level id. */
export const letterPages: ReadonlyMap<number, LevelPageComponent> = new Map(letterLevels.map((data) => [data.id, letterPage(data.name).Page]));

// Each page by its own names.
export const { State: _APageState, Page: APage } = letterPage('a');
export const { State: _BPageState, Page: BPage } = letterPage('b');
export const { State: _CPageState, Page: CPage } = letterPage('c');
export const { State: _DPageState, Page: DPage } = letterPage('d');
export const { State: _EPageState, Page: EPage } = letterPage('e');
export const { State: _FPageState, Page: FPage } = letterPage('f');
export const { State: _GPageState, Page: GPage } = letterPage('g');
export const { State: _HPageState, Page: HPage } = letterPage('h');
export const { State: _IPageState, Page: IPage } = letterPage('i');
export const { State: _JPageState, Page: JPage } = letterPage('j');
export const { State: _KPageState, Page: KPage } = letterPage('k');
export const { State: _LPageState, Page: LPage } = letterPage('l');
export const { State: _MPageState, Page: MPage } = letterPage('m');
export const { State: _NPageState, Page: NPage } = letterPage('n');
export const { State: _OPageState, Page: OPage } = letterPage('o');
export const { State: _PPageState, Page: PPage } = letterPage('p');
export const { State: _QPageState, Page: QPage } = letterPage('q');
export const { State: _RPageState, Page: RPage } = letterPage('r');
export const { State: _SPageState, Page: SPage } = letterPage('s');
export const { State: _TPageState, Page: TPage } = letterPage('t');
export const { State: _UPageState, Page: UPage } = letterPage('u');
export const { State: _VPageState, Page: VPage } = letterPage('v');
export const { State: _WPageState, Page: WPage } = letterPage('w');
export const { State: _XPageState, Page: XPage } = letterPage('x');
export const { State: _YPageState, Page: YPage } = letterPage('y');
export const { State: _ZPageState, Page: ZPage } = letterPage('z');
