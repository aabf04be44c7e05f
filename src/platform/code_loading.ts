import { debugLog } from '../helper/debug_log';
import { noticeTexts, showNotice } from '../helper/notice';

/**
 * Loads a part of the game's code that a step waits on: a screen's module, the animation player. Code that cannot
 * be loaded (no network before the game was cached, a file the server no longer has) gives undefined and the
 * player is told in plain words; the screen that asked stays as it is. Asking again loads afresh where the
 * browser fetches a module that failed to load again at the next import (Chromium does; a browser that keeps the
 * failure fails again until the game is started anew, which the notice asks for).
 */
export async function loadCode<T>(load: () => Promise<T>): Promise<T | undefined> {
  try {
    return await load();
  } catch (error) {
    debugLog(`Code could not be loaded: ${String(error)}`);
    showNotice(noticeTexts.codeNotLoaded);
    return undefined;
  }
}
