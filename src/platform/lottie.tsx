import { useEffect, useRef, type ReactNode } from 'react';

/** How the animation fills its box: whole inside it, covering it (cut at the edges), or stretched to it. */
export type LottieFit = 'contain' | 'cover' | 'fill';

const ASPECT: Record<LottieFit, string> = {
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  fill: 'none',
};

/** The player (lottie-web's light SVG build) is loaded the first time an animation is shown. */
let player: Promise<typeof import('lottie-web/build/player/lottie_light').default> | undefined;

function loadPlayer() {
  player ??= import('lottie-web/build/player/lottie_light').then(
    (m) => m.default,
    (error: unknown) => {
      // A failed download (offline before the chunk was cached) may succeed at the next showing.
      player = undefined;
      throw error;
    },
  );
  return player;
}

export interface LottieProps {
  /** The animation's asset path, e.g. "assets/file/star.json". */
  asset: string;
  width: number;
  height: number;
  fit?: LottieFit;
  /** Plays again and again; otherwise once, stopping on its last frame. */
  repeat?: boolean;
}

/**
 * A Lottie animation from the assets, in a box of the given size. It starts as soon as it is shown; an animation
 * that fails to load leaves the box empty.
 */
export function Lottie({ asset, width, height, fit = 'contain', repeat = true }: LottieProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let cancelled = false;
    let destroy: (() => void) | undefined;
    loadPlayer().then(
      (lottie) => {
        if (cancelled) return;
        const animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: repeat,
          autoplay: true,
          path: '/' + asset.replace(/^\/+/, ''),
          rendererSettings: { preserveAspectRatio: ASPECT[fit] },
        });
        destroy = () => animation.destroy();
      },
      () => undefined,
    );
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [asset, fit, repeat]);

  return <div ref={box} className="lottie" data-asset={asset} style={{ width, height, flex: 'none' }} />;
}
