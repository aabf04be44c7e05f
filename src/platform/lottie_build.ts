import { debugLog } from './debug_log';
import { buildOnCanvas } from './lottie_build_canvas';
import { buildSvg } from './lottie_build_svg';
import { buildInWorker, drawsInWorker } from './lottie_build_worker';
import type { Build, Playback } from './lottie_playback';
import type { LottieRenderer } from './lottie_players';

/** How an animation is drawn; non-production builds let browser tests and benches choose another way. */
export interface Drawing {
  /**
   * Draws every display frame, interpolating between the authored ones (lottie-web's default), instead of only
   * the authored frames.
   */
  subframes: boolean;
  /** The renderer the box asks for, unless a browser test or bench chose one for every animation. */
  renderer: LottieRenderer;
  /**
   * Draws a canvas animation in a worker of its own where the browser can hand a canvas to one; otherwise on
   * the page's thread.
   */
  worker: boolean;
}

/** How an animation whose box asks for `asked` is drawn: that way, unless a browser test or bench chose another. */
export function drawing(asked: LottieRenderer): Drawing {
  const chosen =
    import.meta.env.MODE === 'production'
      ? undefined
      : (globalThis as { lumoraTestSettings?: { lottie?: Partial<Drawing> } }).lumoraTestSettings?.lottie;
  const { subframes = false, renderer = asked, worker = true } = chosen ?? {};
  return { subframes, renderer, worker };
}

/**
 * Builds the animation in its box the way `how` asks, as far as the browser offers it: by lottie-web's SVG
 * player; or on a canvas drawn by a worker, else on the page's thread. `ready` is given the playback once built,
 * and undefined when a worker that drew it fails, before the animation is built again on the page. Gives what
 * calls the build off, releases what was built and empties the box.
 */
export function buildPlayback(
  animation: Omit<Build, 'subframes' | 'signal'>,
  how: Drawing,
  ready: (playback: Playback | undefined) => void,
): () => void {
  const callOff = new AbortController();
  const build: Build = { ...animation, subframes: how.subframes, signal: callOff.signal };
  let current: Playback | undefined;
  const settle = (building: Promise<Playback | undefined>) =>
    void building.then((playback) => {
      if (!playback) return;
      if (callOff.signal.aborted) return playback.release();
      current = playback;
      ready(playback);
    });
  if (how.renderer === 'svg') settle(buildSvg(build));
  else if (!how.worker || !drawsInWorker()) settle(buildOnCanvas(build));
  else {
    settle(
      buildInWorker(build, (reason) => {
        debugLog(`Animation ${build.asset} is drawn on the page: ${reason}`);
        if (current) {
          current = undefined;
          ready(undefined);
        }
        if (!callOff.signal.aborted) settle(buildOnCanvas(build));
      }),
    );
  }
  return () => {
    callOff.abort();
    current?.release();
    animation.box.replaceChildren();
  };
}
