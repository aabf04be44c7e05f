import { createElement, type ComponentType } from 'react';
import type { Levels } from '../../models/level';
import type { RouteHandle } from '../../platform/navigation';

/** What every level page is built with: its row and the level grid's refresh callback. */
export interface LevelPageProps {
  levels: Levels;
  onResume: () => Promise<void> | void;
}

export type LevelPageComponent = ComponentType<LevelPageProps>;

/** The level pages by level id, each loaded when first opened. A level without an entry has no page yet. */
const letterPagesAToH = () => import('./letter/letter_pages');

const loaders: Partial<Record<number, () => Promise<LevelPageComponent>>> = {
  1: () => letterPagesAToH().then((m) => m.APage),
  2: () => letterPagesAToH().then((m) => m.BPage),
  3: () => letterPagesAToH().then((m) => m.CPage),
  4: () => letterPagesAToH().then((m) => m.DPage),
  5: () => letterPagesAToH().then((m) => m.EPage),
  6: () => letterPagesAToH().then((m) => m.FPage),
  7: () => letterPagesAToH().then((m) => m.GPage),
  8: () => letterPagesAToH().then((m) => m.HPage),
};

/** The page of level `id`, or undefined when there is none. */
export async function levelPage(id: number): Promise<LevelPageComponent | undefined> {
  const load = loaders[id];
  return load ? load() : undefined;
}

function routeName(id: number): string {
  return `level-${id}`;
}

/**
 * Opens the page of level `id` above `route`, built with `levels` and `onResume`, and gives its result once it
 * is gone; undefined at once when the level has no page.
 */
export async function openLevelPage(
  route: RouteHandle,
  id: number,
  levels: Levels,
  onResume: LevelPageProps['onResume'],
): Promise<unknown> {
  const Page = await levelPage(id);
  if (!Page) return undefined;
  return route.push(() => createElement(Page, { levels, onResume }), { name: routeName(id) });
}

/**
 * Puts `Page`, the page of level `id`, built with `levels` and `onResume`, in the place of `route` (Next and
 * Previous); the replaced page's caller receives true.
 */
export function replaceLevelPage(
  route: RouteHandle,
  id: number,
  Page: LevelPageComponent,
  levels: Levels,
  onResume: LevelPageProps['onResume'],
): void {
  void route.replace(() => createElement(Page, { levels, onResume }), true, { name: routeName(id) });
}
