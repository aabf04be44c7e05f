/**
 * What development and test builds put on `window.lumoraTest` for the browser tests and benches. Each layer that
 * offers hooks adds its members to this interface where it installs them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the layers that install hooks
export interface LumoraTestHooks {}

declare global {
  interface Window {
    lumoraTest?: LumoraTestHooks;
  }
}

/** Adds `hooks` to `window.lumoraTest`, beside those other layers installed (the app installs its own at start). */
export function addTestHooks(hooks: Partial<LumoraTestHooks>): void {
  window.lumoraTest = { ...window.lumoraTest, ...hooks } as LumoraTestHooks;
}
