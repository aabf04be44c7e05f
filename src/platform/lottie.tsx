import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { buildPlayback, drawing } from './lottie_build';
import type { LottieFit, Playback } from './lottie_playback';
import type { LottieRenderer } from './lottie_players';
import { playsIn } from './lottie_test_hooks';
import './lottie.css';

export { preloadLottie, warmUpLottie } from './lottie_players';

export interface LottieProps {
  /** The animation's asset path, e.g. "assets/file/star.json". */
  asset: string;
  width: number;
  height: number;
  fit?: LottieFit;
  /** Plays again and again; otherwise once, stopping on its last frame. */
  repeat?: boolean;
  /**
   * Whether the animation is shown and playing. While false the animation is built ahead, hidden and held at its
   * first frame, so that turning it on only shows it and starts it.
   */
  playing?: boolean;
  /**
   * SVG by default. A canvas draws only the part of the animation that is on screen, and a frame costs the main
   * thread far less: for a large animation that plays on and on. Where the browser can hand the canvas to a
   * worker, the animation is built and drawn there, and a frame costs the main thread nothing.
   */
  renderer?: LottieRenderer;
}

/**
 * A Lottie animation from the assets, in a box of the given size. It starts as soon as it is shown; an animation
 * that fails to load leaves the box empty.
 */
export function Lottie({ asset, width, height, fit = 'contain', repeat = true, playing = true, renderer: asked = 'svg' }: LottieProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const playback = useRef<Playback | undefined>(undefined);
  const playingNow = useRef(playing);
  // Follows `playing` one frame later, so the change that turned it on (a drop) paints first.
  const [shown, setShown] = useState(playing);
  const { subframes, renderer, worker } = drawing(asked);

  useLayoutEffect(() => {
    playingNow.current = playing;
  }, [playing]);

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    const release = buildPlayback({ box: container, asset, fit, repeat }, { subframes, renderer, worker }, (built) => {
      // The test hooks find it, and it plays if it is to.
      playback.current = built;
      playsIn(container, built);
      if (playingNow.current) built?.play();
    });
    return () => {
      release();
      playback.current = undefined;
      playsIn(container, undefined);
    };
  }, [asset, fit, repeat, renderer, subframes, worker]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      setShown(playing);
      if (playing) playback.current?.play();
      else playback.current?.stopAt(0);
    });
    return () => cancelAnimationFrame(frame);
  }, [playing]);

  return (
    <div
      ref={box}
      className="lottie"
      data-asset={asset}
      data-renderer={renderer}
      style={{ width, height, flex: 'none', position: 'relative', visibility: shown ? undefined : 'hidden' }}
    />
  );
}
