import { debugLog } from './debug_log';
import { noticeTexts, showNotice } from './notice';
import { nextTask } from './scheduling';

/**
 * Loads a part of the game's code that a step waits on: a screen's module, the animation player. Code that cannot
 * be loaded (no network before the game was cached, a file the server no longer has) gives undefined and the
 * player is told in plain words; the screen that asked stays as it is. Asking again loads afresh: split-off modules
 * are imported through `retryingImport`, which a failed load does not spoil.
 *
 * The load begins in a task of its own: the build's loader of a split-off module adds a link element for each of
 * its files not yet loaded, all at once, and the browser starts each fetch (a style sheet's too) as it is added,
 * work that would otherwise lengthen the task of the tap that asked for the screen.
 */
export async function loadCode<T>(load: () => Promise<T>): Promise<T | undefined> {
  try {
    await nextTask();
    return await load();
  } catch (error) {
    debugLog(`Code could not be loaded: ${String(error)}`);
    showNotice(noticeTexts.codeNotLoaded);
    return undefined;
  }
}

/**
 * An import of a split-off module (`load`: an `import()` of it and nothing more, since a retry gives the module
 * itself) that a failed load does not spoil. A browser may keep a module that failed to load as failed (Chromium
 * does): every later import of its address then fails at once without asking the network. So once a load has
 * failed, a call that fails again imports the module from its own address with a `retry` query added, which the
 * browser fetches as a module of its own; the module that loaded serves every later call. Only an address of the
 * page's own origin, as the browser's error names it, is imported.
 */
export function retryingImport<M>(load: () => Promise<M>): () => Promise<M> {
  let loaded: Promise<M> | undefined;
  let failures = 0;
  return () => {
    if (loaded) return loaded;
    const tries = failures;
    const attempt = load().catch((error: unknown) => {
      const address = tries > 0 ? retryAddress(error, location.href, tries) : undefined;
      if (!address) throw error;
      return import(/* @vite-ignore */ address) as Promise<M>;
    });
    loaded = attempt;
    attempt.catch(() => {
      loaded = undefined;
      failures++;
    });
    return attempt;
  };
}

/**
 * The address to import again after `error`: the module's address that the error names (Chromium and Firefox name
 * it), if it is a script of the origin of `page`, with `retry` set to `attempt`; undefined when it names none or
 * another (a style sheet that failed to load along with the module, an address elsewhere).
 */
export function retryAddress(error: unknown, page: string, attempt: number): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  const named = /https?:\/\/[^\s'"]+/.exec(message)?.[0];
  if (!named) return undefined;
  let address: URL;
  try {
    address = new URL(named);
  } catch {
    return undefined;
  }
  if (address.origin !== new URL(page).origin || !/\.(m?js|jsx?|tsx?)$/.test(address.pathname)) return undefined;
  address.searchParams.set('retry', String(attempt));
  return address.href;
}
