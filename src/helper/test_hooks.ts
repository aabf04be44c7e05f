import { DatabaseHandler } from '../service/database_handeler';
import { debugLines } from './debug_log';

/** What development and test builds put on `window.lumoraTest` for the browser tests and benches. */
export interface LumoraTestHooks {
  /** A new handler on the app's database file (it shares the app's open connection). */
  openStore(): DatabaseHandler;
  debugLines(): string[];
}

declare global {
  interface Window {
    lumoraTest?: LumoraTestHooks;
  }
}

export function installTestHooks(): void {
  window.lumoraTest = { ...window.lumoraTest, openStore: () => new DatabaseHandler(), debugLines };
}
