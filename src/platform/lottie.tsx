import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { debugLog } from '../helper/debug_log';
import { loadCode } from './code_loading';
import './lottie.css';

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

/**
 * Builds `asset` once, off screen, and throws the build away: the player's code then runs compiled when a screen
 * first builds an animation, and that build stays short. Failures are left to the showing.
 */
export function warmUpLottie(asset: string): Promise<void> {
  return Promise.all([loadPlayer(), loadAnimation(asset)]).then(
    ([lottie, animationData]) =>
      new Promise<void>((resolve) =>
        queueBuild(() => {
          try {
            const item = lottie.loadAnimation({
              container: document.createElement('div'),
              renderer: 'svg',
              loop: false,
              autoplay: false,
              animationData: structuredClone(animationData),
            });
            item.destroy();
          } finally {
            resolve();
          }
        }),
      ),
    () => undefined,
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
 * The most of an animation built in one task, by the length of its layers' JSON: a build takes time by what its
 * layers hold (one drawn layer can hold as much as a dozen plain ones), and a task should stay short.
 */
export const WEIGHT_PER_BUILD = 14_000;

export interface AnimationData {
  layers?: { parent?: number; tt?: number; td?: number; tp?: number; ty?: number; bm?: number }[];
}

/** A camera layer: it acts on every other layer. */
const CAMERA_LAYER = 13;

/** Each animation's parts, cut once: the data read for an asset is shared by every showing. */
const partsOf = new WeakMap<AnimationData, AnimationData[]>();

/**
 * An animation cut into parts of at most WEIGHT_PER_BUILD (a layer that weighs more is a part of its own), each a
 * whole animation of its own with the same size and timeline, listed from the bottom up: drawn over each other
 * they show the animation, and each is built in its own task. An animation whose layers act on each other
 * (parents, mattes, a camera, blend modes) stays whole.
 */
export function buildParts(data: AnimationData): AnimationData[] {
  const known = partsOf.get(data);
  if (known) return known;
  const layers = data.layers ?? [];
  const linked = layers.some(
    (l) =>
      l.parent !== undefined ||
      l.tt !== undefined ||
      l.td !== undefined ||
      l.tp !== undefined ||
      l.ty === CAMERA_LAYER ||
      (l.bm ?? 0) !== 0,
  );
  const parts: AnimationData[] = [];
  if (linked) {
    parts.push(data);
  } else {
    // The first layer is drawn on top: the parts are cut from the last layer up, and the last part holds the first.
    let end = layers.length;
    let weight = 0;
    for (let i = layers.length - 1; i >= 0; i--) {
      const layerWeight = JSON.stringify(layers[i]).length;
      if (i < end - 1 && weight + layerWeight > WEIGHT_PER_BUILD) {
        parts.push({ ...data, layers: layers.slice(i + 1, end) });
        end = i + 1;
        weight = 0;
      }
      weight += layerWeight;
    }
    parts.push({ ...data, layers: layers.slice(0, end) });
  }
  partsOf.set(data, parts);
  return parts;
}

/**
 * A Lottie animation from the assets, in a box of the given size. It starts as soon as it is shown; an animation
 * that fails to load leaves the box empty.
 */
export function Lottie({ asset, width, height, fit = 'contain', repeat = true, playing = true }: LottieProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const animations = useRef<AnimationItem[]>([]);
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
    const built: AnimationItem[] = [];
    Promise.all([loadCode(loadPlayer), loadAnimation(asset)]).then(
      ([lottie, animationData]) => {
        if (cancelled || !lottie) return;
        const parts = buildParts(animationData as AnimationData);
        const layers = parts.map(() => {
          const layer = document.createElement('div');
          layer.className = 'lottie-part';
          container.appendChild(layer);
          return layer;
        });
        let attempts = 0;
        parts.forEach((part, i) =>
          queueBuild(() => {
            if (cancelled) return;
            try {
              built.push(
                lottie.loadAnimation({
                  container: layers[i]!,
                  renderer: 'svg',
                  loop: repeat,
                  autoplay: false,
                  // Each build gets its own copy, made in its own task: the player writes into the data it is
                  // given.
                  animationData: structuredClone(part),
                  rendererSettings: { preserveAspectRatio: ASPECT[fit] },
                }),
              );
            } catch (error) {
              debugLog(`Animation ${asset} could not be built: ${String(error)}`);
            }
            if (++attempts < parts.length) return;
            // The parts start together, once the last is built; an animation with a part that failed shows nothing.
            if (built.length < parts.length) {
              for (const a of built.splice(0)) a.destroy();
              return;
            }
            animations.current = built;
            if (playingNow.current) for (const a of built) a.play();
          }),
        );
      },
      () => undefined,
    );
    return () => {
      cancelled = true;
      for (const a of built) a.destroy();
      animations.current = [];
      container.replaceChildren();
    };
  }, [asset, fit, repeat]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      setShown(playing);
      for (const a of animations.current) {
        if (playing) a.play();
        else a.goToAndStop(0, true);
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [playing]);

  return (
    <div
      ref={box}
      className="lottie"
      data-asset={asset}
      style={{ width, height, flex: 'none', position: 'relative', visibility: shown ? undefined : 'hidden' }}
    />
  );
}
