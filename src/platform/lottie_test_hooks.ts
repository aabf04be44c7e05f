import type { Playback } from './lottie_playback';
import { loadPlayer, type LottiePlayer, type LottieRenderer } from './lottie_players';
import { addTestHooks } from './test_hooks';

/** The animation built in each Lottie box, for the test hooks. */
const drawnIn = new WeakMap<Element, Playback>();

/** Tells the test hooks what plays in a Lottie box: its playback once built, undefined while it has none. */
export function playsIn(box: Element, playback: Playback | undefined): void {
  if (playback) drawnIn.set(box, playback);
  else drawnIn.delete(box);
}

/** What non-production builds put on `window.lumoraTest.lottie` for browser tests and benches. */
export interface LottieTestHooks {
  /** A renderer's player as the game loads it: the same module, built as the game ships it. */
  player(renderer?: LottieRenderer): Promise<LottiePlayer>;
  /**
   * Stops every animation in the Lottie boxes in `root` (itself one, or holding some) at `frame`, an authored frame
   * of its timeline; gives how many it stopped, once each shows that frame.
   */
  stopAt(root: Element, frame: number): Promise<number>;
}

declare module './test_hooks' {
  interface LumoraTestHooks {
    lottie?: LottieTestHooks;
  }
}

async function stopAt(root: Element, frame: number): Promise<number> {
  const boxes = [...(root.matches('.lottie') ? [root] : []), ...root.querySelectorAll('.lottie')];
  const stopped = boxes.flatMap((box) => drawnIn.get(box) ?? []).map((built) => built.stopAt(frame));
  await Promise.all(stopped);
  return stopped.length;
}

if (import.meta.env.MODE !== 'production' && typeof window !== 'undefined') {
  addTestHooks({ lottie: { player: loadPlayer, stopAt } });
}
