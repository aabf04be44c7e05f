import { debugLog } from '../helper/debug_log';
import { noticeTexts, showNotice } from '../helper/notice';
import { nextTask } from './scheduling';

/**
 * Loads a part of the game's code that a step waits on: a screen's module, the animation player. Code that cannot
 * be loaded (no network before the game was cached, a file the server no longer has) gives undefined and the
 * player is told in plain words; the screen that asked stays as it is. Asking again loads afresh where the
 * browser fetches a module that failed to load again at the next import (Chromium does; a browser that keeps the
 * failure fails again until the game is started anew, which the notice asks for).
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
