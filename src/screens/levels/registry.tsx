import { loadCode, retryingImport } from '../../platform/code_loading';
import type { RouteHandle } from '../../platform/navigation';
import { levelIndex, type LevelEntry } from '../../models/level_index';
import { levelRouteName, type LevelPageComponent, type LevelPageProps, type LevelPages } from './level_routes';

/** Each kind's screens by level id; a kind's pages load together when the first of them is opened. */
const letterPages = retryingImport(() => import('./letter/letter_pages'));
const numberPages = retryingImport(() => import('./number/number_pages'));
const KIND_PAGES: Readonly<Record<LevelEntry['kind'], () => Promise<ReadonlyMap<number, LevelPageComponent>>>> = {
  letter: () => letterPages().then((m) => m.letterPages),
  number: () => numberPages().then((m) => m.numberPages),
};

/** The directory every level page finds its neighbours in. */
export const levelPages: LevelPages = {
  async page(id) {
    const level = levelIndex.find((entry) => entry.id === id);
    return level ? (await loadCode(KIND_PAGES[level.kind]))?.get(id) : undefined;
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
