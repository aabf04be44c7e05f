/*
 * Runs the plugin's transform hook on the two player files installed from lottie-web, so an
 * upgrade that drops the patched line fails here too. The helper replaces the bundler, supplying
 * the one context method the hook uses.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { FORGET, FORGOTTEN, lottieProcessTable } from './lottie_process_table';

const require = createRequire(import.meta.url);
const PLAYER_ID = require.resolve('lottie-web/build/player/lottie_light.js');
const CANVAS_PLAYER_ID = require.resolve('lottie-web/build/player/lottie_light_canvas.js');

type Transform = (this: { error(message: string): never }, code: string, id: string) => { code: string } | undefined;

function transform(code: string, id: string): { code: string } | undefined {
  const hook = lottieProcessTable().transform as Transform;
  return hook.call(
    {
      error(message: string): never {
        // The hook carries on to its return after calling error, so this must throw to stop it.
        throw new Error(message);
      },
    },
    code,
    id,
  );
}

describe('lottieProcessTable', () => {
  it.each([
    ['lottie_light', PLAYER_ID],
    ['lottie_light_canvas', CANVAS_PLAYER_ID],
  ])("removes a finished build's entry in the installed %s player, and leaves other modules alone", (_, id) => {
    const player = readFileSync(id, 'utf8');
    const built = transform(player, id)!.code;
    expect(built).toContain(FORGOTTEN);
    // Replacing by a string changes the first match only, so this also fails if a player holds the
    // line twice.
    expect(built).not.toContain(FORGET);
    expect(transform(player, '/src/other.js')).toBeUndefined();
    // Other builds of the player are not the game's: they are left as they are.
    expect(transform(player, id.replace(/lottie_light(_canvas)?\.js$/, 'lottie.js'))).toBeUndefined();
  });

  it('fails the build when the player no longer holds the line it changes', () => {
    expect(() => transform('var processes = {};', PLAYER_ID)).toThrow(/not found/);
  });
});
