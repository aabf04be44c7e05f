/*
 * Runs the plugin's transform directly on the installed lottie-web player, so an upgrade that
 * changes the patched line shows up here.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { FORGET, FORGOTTEN, lottieProcessTable } from './lottie_process_table';

const PLAYER_ID = createRequire(import.meta.url).resolve('lottie-web/build/player/lottie_light.js');

type Transform = (this: { error(message: string): never }, code: string, id: string) => { code: string } | undefined;

function transform(code: string, id: string): { code: string } | undefined {
  // The hook is called with a context holding just `error`, which throws so that the transform
  // stops there, as it would in a build.
  const hook = lottieProcessTable().transform as Transform;
  return hook.call(
    {
      error(message: string): never {
        throw new Error(message);
      },
    },
    code,
    id,
  );
}

describe('lottieProcessTable', () => {
  it("removes a finished build's entry in the installed player, and leaves other modules alone", () => {
    const player = readFileSync(PLAYER_ID, 'utf8');
    const built = transform(player, PLAYER_ID)!.code;
    expect(built).toContain(FORGOTTEN);
    // The plugin replaces the first match only, so this also proves that the player holds the line
    // once.
    expect(built).not.toContain(FORGET);
    expect(transform(player, '/src/other.js')).toBeUndefined();
  });

  it('fails the build when the player no longer holds the line it changes', () => {
    expect(() => transform('var processes = {};', PLAYER_ID)).toThrow(/not found/);
  });
});
