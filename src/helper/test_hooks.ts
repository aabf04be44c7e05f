import { createElement } from 'react';
import * as store from '../service/database_handeler';
import { DatabaseHandler } from '../service/database_handeler';
import { debugLines } from './debug_log';
import { navigator } from '../platform/navigation';

/** What development and test builds put on `window.lumoraTest` for the browser tests and benches. */
export interface LumoraTestHooks {
  /** A new handler on the app's database file (it shares the app's open connection). */
  openStore(): DatabaseHandler;
  debugLines(): string[];
  /** Gives the top route a back handler that counts the system backs it receives; gives the route's name. */
  countBacks(): string;
  /** The system backs counted so far. */
  backsCounted(): number;
  /**
   * Opens the level grid over the top route, with the store and player row the dashboard would set up; gives
   * the grid's result once it has closed.
   */
  openLevelGrid(): Promise<unknown>;
}

declare global {
  interface Window {
    lumoraTest?: LumoraTestHooks;
  }
}

export function installTestHooks(): void {
  window.lumoraTest = { ...window.lumoraTest, openStore: () => new DatabaseHandler(), debugLines, countBacks, backsCounted: () => backs, openLevelGrid };
}

let backs = 0;

function countBacks(): string {
  const top = navigator.routes[navigator.routes.length - 1];
  top?.setBackHandler(() => backs++);
  return top?.name ?? '';
}

async function openLevelGrid(): Promise<unknown> {
  if (!store.databaseHandler) store.setDatabaseHandler(new DatabaseHandler());
  await store.databaseHandler.initializeDB();
  await store.databaseHandler.addUser();
  store.setUser(await store.databaseHandler.retrieveUser());
  const { LevelListingPage } = await import('../screens/level_listing_page');
  return navigator.top?.push(() => createElement(LevelListingPage), { name: 'LevelListingPage' });
}
