import { fetchAnimation } from './canvas_playback';
import { loadCode, retryingImport } from './code_loading';
import { queueBuild } from './lottie_build_queue';

/** How an animation is drawn: lottie-web's SVG renderer (a DOM tree per animation) or its canvas renderer. */
export type LottieRenderer = 'svg' | 'canvas';

export type LottiePlayer = typeof import('lottie-web/build/player/lottie_light').default;

export type AnimationItem = ReturnType<LottiePlayer['loadAnimation']>;

/** Animations already read, by asset path. */
const animations = new Map<string, Promise<unknown>>();

/** A load that failed (offline before anything was cached) is tried again at the next need. */
function remembered<T>(load: () => Promise<T>, forget: () => void): Promise<T> {
  const pending = load();
  pending.catch(forget);
  return pending;
}

/**
 * Each renderer's player (lottie-web's light builds, one renderer each) is loaded the first time an animation
 * drawn by it is needed; a load that failed is tried again at the next need.
 */
const PLAYER_MODULES = {
  svg: retryingImport(() => import('lottie-web/build/player/lottie_light')),
  canvas: retryingImport(() => import('lottie-web/build/player/lottie_light_canvas')),
};

export function loadPlayer(renderer: LottieRenderer = 'svg'): Promise<LottiePlayer> {
  return PLAYER_MODULES[renderer]().then((m) => m.default as LottiePlayer);
}

export function loadAnimation(asset: string): Promise<unknown> {
  const path = asset.replace(/^\/+/, '');
  let data = animations.get(path);
  if (!data) {
    data = remembered(
      () => fetchAnimation(path),
      () => animations.delete(path),
    );
    animations.set(path, data);
  }
  return data;
}

/**
 * The player and the animation's data for a build on the page; undefined when either cannot be loaded (the
 * player is told when it is the code).
 */
export function loadForBuild(renderer: LottieRenderer, asset: string): Promise<{ lottie: LottiePlayer; data: unknown } | undefined> {
  return Promise.all([loadCode(() => loadPlayer(renderer)), loadAnimation(asset)]).then(
    ([lottie, data]) => (lottie ? { lottie, data } : undefined),
    () => undefined,
  );
}

/**
 * Loads the player and an animation ahead of need, so that a screen that may have to show it when the network
 * is gone (an offline notice) can still do so. Failures are left to the showing.
 */
export function preloadLottie(asset: string, renderer: LottieRenderer = 'svg'): void {
  loadPlayer(renderer).catch(() => undefined);
  loadAnimation(asset).catch(() => undefined);
}

/**
 * Builds `asset` once off screen with each renderer's player, one build a task, and throws the builds away: each
 * player's code then runs compiled when a screen first builds an animation with it, and that build stays short.
 * Failures are left to the showing.
 */
export function warmUpLottie(asset: string): Promise<void> {
  return Promise.all(RENDERERS.map((renderer) => warmUp(asset, renderer))).then(() => undefined);
}

const RENDERERS: readonly LottieRenderer[] = ['svg', 'canvas'];

function warmUp(asset: string, renderer: LottieRenderer): Promise<void> {
  return Promise.all([loadPlayer(renderer), loadAnimation(asset)]).then(
    ([lottie, animationData]) =>
      new Promise<void>((resolve) =>
        queueBuild(() => {
          try {
            const item = lottie.loadAnimation({
              ...(renderer === 'canvas'
                ? { rendererSettings: { context: document.createElement('canvas').getContext('2d'), clearCanvas: false } }
                : { container: document.createElement('div') }),
              renderer,
              loop: false,
              autoplay: false,
              animationData: structuredClone(animationData),
            } as Parameters<LottiePlayer['loadAnimation']>[0]);
            item.destroy();
          } finally {
            resolve();
          }
        }),
      ),
    () => undefined,
  );
}
