import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** How the animation fills its box: whole inside it, or covering it (cut at the edges). */
export type LottieFit = 'contain' | 'cover';

const ASPECT: Record<LottieFit, string> = {
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
};

type LottiePlayer = typeof import('lottie-web/build/player/lottie_light').default;

/** The player (lottie-web's light SVG build) is loaded the first time an animation is needed. */
let player: Promise<LottiePlayer> | undefined;
/** Animations already read, by asset path. */
const animations = new Map<string, Promise<unknown>>();

/** A load that failed (offline before anything was cached) is tried again at the next need. */
function remembered<T>(load: () => Promise<T>, forget: () => void): Promise<T> {
  const pending = load();
  pending.catch(forget);
  return pending;
}

function loadPlayer(): Promise<LottiePlayer> {
  player ??= remembered(
    () => import('lottie-web/build/player/lottie_light').then((m) => m.default),
    () => (player = undefined),
  );
  return player;
}

function loadAnimation(asset: string): Promise<unknown> {
  const path = asset.replace(/^\/+/, '');
  let data = animations.get(path);
  if (!data) {
    data = remembered(
      async () => {
        const reply = await fetch('/' + path);
        if (!reply.ok) throw new Error(`Unable to load asset: ${path}`);
        return (await reply.json()) as unknown;
      },
      () => animations.delete(path),
    );
    animations.set(path, data);
  }
  return data;
}

/**
 * Loads the player and an animation ahead of need, so that a screen that may have to show it when the network
 * is gone (an offline notice) can still do so. Failures are left to the showing.
 */
export function preloadLottie(asset: string): void {
  loadPlayer().catch(() => undefined);
  loadAnimation(asset).catch(() => undefined);
}

/**
 * Builds wait their turn, one to a task and after the tasks already queued: several animations made ready ahead
 * of need do not add up to one long task.
 */
let buildQueue: Promise<void> = Promise.resolve();

function queueBuild(build: () => void): void {
  buildQueue = buildQueue.then(
    () =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          try {
            build();
          } finally {
            resolve();
          }
        }, 0),
      ),
  );
}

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
}

type AnimationItem = ReturnType<LottiePlayer['loadAnimation']>;

/**
 * A Lottie animation from the assets, in a box of the given size. It starts as soon as it is shown; an animation
 * that fails to load leaves the box empty.
 */
export function Lottie({ asset, width, height, fit = 'contain', repeat = true, playing = true }: LottieProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const animation = useRef<AnimationItem | undefined>(undefined);
  const playingNow = useRef(playing);
  // Follows `playing` one frame later, so the change that turned it on (a drop) paints first.
  const [shown, setShown] = useState(playing);

  useLayoutEffect(() => {
    playingNow.current = playing;
  }, [playing]);

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let cancelled = false;
    Promise.all([loadPlayer(), loadAnimation(asset)]).then(
      ([lottie, animationData]) =>
        queueBuild(() => {
          if (cancelled) return;
          animation.current = lottie.loadAnimation({
            container,
            renderer: 'svg',
            loop: repeat,
            autoplay: playingNow.current,
            // Each showing gets its own copy: the player writes into the data it is given.
            animationData: structuredClone(animationData),
            rendererSettings: { preserveAspectRatio: ASPECT[fit] },
          });
        }),
      () => undefined,
    );
    return () => {
      cancelled = true;
      animation.current?.destroy();
      animation.current = undefined;
    };
  }, [asset, fit, repeat]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      setShown(playing);
      if (playing) animation.current?.play();
      else animation.current?.goToAndStop(0, true);
    });
    return () => cancelAnimationFrame(frame);
  }, [playing]);

  return (
    <div
      ref={box}
      className="lottie"
      data-asset={asset}
      style={{ width, height, flex: 'none', visibility: shown ? undefined : 'hidden' }}
    />
  );
}
