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
}

declare global {
  interface Window {
    lumoraTest?: LumoraTestHooks;
  }
}

export function installTestHooks(): void {
  window.lumoraTest = { ...window.lumoraTest, openStore: () => new DatabaseHandler(), debugLines, countBacks, backsCounted: () => backs };
}

let backs = 0;

function countBacks(): string {
  const top = navigator.routes[navigator.routes.length - 1];
  top?.setBackHandler(() => backs++);
  return top?.name ?? '';
}
