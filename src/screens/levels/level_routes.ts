import { createElement, type ComponentType } from 'react';
import type { Levels } from '../../models/level';
import type { RouteHandle } from '../../platform/navigation';

/** Finds the page of a level by its id; the level grid hands its directory to every page it opens. */
export interface LevelPages {
  /**
   * The page of level `id`, loaded on first use; undefined when the level has no page, or when its code could not
   * be loaded (the player has been told).
   */
  page(id: number): Promise<LevelPageComponent | undefined>;
}

/** What every level page is built with: its row, the level grid's refresh callback and the page directory. */
export interface LevelPageProps {
  levels: Levels;
  onResume: () => Promise<void> | void;
  pages: LevelPages;
}

export type LevelPageComponent = ComponentType<LevelPageProps>;

export function levelRouteName(id: number): string {
  return `level-${id}`;
}

/**
 * Puts `Page`, the page of level `id`, in the place of `route` (Next and Previous), built with `props`; the
 * replaced page's caller receives true.
 */
export function replaceLevelPage(route: RouteHandle, id: number, Page: LevelPageComponent, props: LevelPageProps): void {
  void route.replace(() => createElement(Page, props), true, { name: levelRouteName(id) });
}
