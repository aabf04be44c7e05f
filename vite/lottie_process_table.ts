import type { Plugin } from 'vite';

/**
 * The player builds the game loads: lottie-web's light SVG and light canvas players, the canvas player both on the
 * page and in the worker that draws a canvas animation (whose bundle gets this plugin through `worker.plugins`).
 */
export const PLAYERS = /lottie-web\/build\/player\/lottie_light(_canvas)?\.js$/;

/** Where the player's data manager forgets a finished build: it keeps the key and sets its value to null. */
export const FORGET = 'processes[id] = null;';
export const FORGOTTEN = 'delete processes[id];';

/**
 * lottie-web's data manager (each player build has a copy of its own) keeps one entry per animation it has ever
 * built in a table of its own, and on completion only sets the entry to null: a game that builds a few animations
 * on every page it opens grows that table for as long as it runs. Each player is built with the entry removed
 * instead (the dev server's pre-bundled copy is left as it is). A player whose code no longer holds that line
 * fails the build, so that an upgrade is looked at again.
 */
export function lottieProcessTable(): Plugin {
  return {
    name: 'lottie-process-table',
    transform(code, id) {
      if (!PLAYERS.test(id)) return undefined;
      if (!code.includes(FORGET)) this.error(`${id}: the line that forgets a finished build was not found`);
      return { code: code.replace(FORGET, FORGOTTEN), map: null };
    },
  };
}
