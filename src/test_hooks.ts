import { debugLines } from './platform/debug_log';
import { navigator } from './platform/navigation';
import { addTestHooks } from './platform/test_hooks';
import { DatabaseHandler } from './service/database_handeler';

declare module './platform/test_hooks' {
  interface LumoraTestHooks {
    /** A new handler on the app's database file (it shares the app's open connection). */
    openStore(): DatabaseHandler;
    debugLines(): string[];
    /** Gives the top route a back handler that counts the system backs it receives; gives the route's name. */
    countBacks(): string;
    /** The system backs counted so far. */
    backsCounted(): number;
  }
}

/** Installs the app's own hooks for the browser tests and benches (development and test builds only). */
export function installTestHooks(): void {
  addTestHooks({ openStore: () => new DatabaseHandler(), debugLines, countBacks, backsCounted: () => backs });
}

let backs = 0;

function countBacks(): string {
  const top = navigator.routes[navigator.routes.length - 1];
  top?.setBackHandler(() => backs++);
  return top?.name ?? '';
}
