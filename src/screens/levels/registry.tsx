import { loadCode } from '../../platform/code_loading';
import type { RouteHandle } from '../../platform/navigation';
import { levelRouteName, type LevelPageComponent, type LevelPageProps, type LevelPages } from './level_routes';

type LetterPages = typeof import('./letter/letter_pages');
type NumberPages = typeof import('./number/number_pages');

const letters = () => import('./letter/letter_pages');
const numbers = () => import('./number/number_pages');
/** The screens a module exports (`APage`, `ZeroPage` …), not their state classes. */
type PageName<M> = Extract<keyof M, `${string}Page`>;

const letter = (name: PageName<LetterPages>) => () => letters().then((m): LevelPageComponent => m[name]);
const number = (name: PageName<NumberPages>) => () => numbers().then((m): LevelPageComponent => m[name]);

/** The page of every level by level id, each kind's pages loaded together when the first of them is opened. */
const PAGES: Readonly<Record<number, () => Promise<LevelPageComponent>>> = {
  1: letter('APage'),
  2: letter('BPage'),
  3: letter('CPage'),
  4: letter('DPage'),
  5: letter('EPage'),
  6: letter('FPage'),
  7: letter('GPage'),
  8: letter('HPage'),
  9: letter('IPage'),
  10: letter('JPage'),
  11: letter('KPage'),
  12: letter('LPage'),
  13: letter('MPage'),
  14: letter('NPage'),
  15: letter('OPage'),
  16: letter('PPage'),
  17: letter('QPage'),
  18: letter('RPage'),
  19: letter('SPage'),
  20: letter('TPage'),
  21: letter('UPage'),
  22: letter('VPage'),
  23: letter('WPage'),
  24: letter('XPage'),
  25: letter('YPage'),
  26: letter('ZPage'),
  27: number('ZeroPage'),
  28: number('OnePage'),
  29: number('TwoPage'),
  30: number('ThreePage'),
  31: number('FourPage'),
  32: number('FivePage'),
  33: number('SixPage'),
  34: number('SevenPage'),
  35: number('EightPage'),
  36: number('NinePage'),
  37: number('TenPage'),
};

/** The directory every level page finds its neighbours in. */
export const levelPages: LevelPages = {
  async page(id) {
    const load = PAGES[id];
    return load ? loadCode(load) : undefined;
  },
};

/**
 * Opens the page of level `id` above `route`, built with `levels` and `onResume`, and gives its result once it
 * is gone; undefined at once when the level has no page.
 */
export async function openLevelPage(
  route: RouteHandle,
  id: number,
  levels: LevelPageProps['levels'],
  onResume: LevelPageProps['onResume'],
): Promise<unknown> {
  const Page = await levelPages.page(id);
  if (!Page) return undefined;
  const props: LevelPageProps = { levels, onResume, pages: levelPages };
  return route.push(() => <Page {...props} />, { name: levelRouteName(id) });
}
