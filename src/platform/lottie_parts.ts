import { debugLog } from './debug_log';
import type { Build } from './lottie_playback';
import { queueBuild } from './lottie_build_queue';
import type { AnimationItem, LottiePlayer, LottieRenderer } from './lottie_players';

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
 * Builds each part with `lottie`, one part a task after the builds already queued, bottom part first, where
 * `where` puts it; gives them all once the last is built. Gives undefined when a part could not be built (an
 * animation with a part missing shows nothing) or the build is called off, and destroys what was built.
 */
export function buildEachPart(
  { asset, repeat, signal }: Build,
  lottie: LottiePlayer,
  renderer: LottieRenderer,
  parts: readonly AnimationData[],
  where: (index: number) => { container?: HTMLElement; rendererSettings: object },
): Promise<AnimationItem[] | undefined> {
  return new Promise((resolve) => {
    const built: AnimationItem[] = [];
    const drop = () => {
      for (const a of built.splice(0)) a.destroy();
      resolve(undefined);
    };
    signal.addEventListener('abort', drop);
    parts.forEach((part, i) =>
      queueBuild(() => {
        if (signal.aborted) return;
        try {
          built.push(
            lottie.loadAnimation({
              ...where(i),
              renderer,
              loop: repeat,
              autoplay: false,
              // Each build gets its own copy, made in its own task: the player writes into the data it is given.
              animationData: structuredClone(part),
            } as Parameters<LottiePlayer['loadAnimation']>[0]),
          );
        } catch (error) {
          debugLog(`Animation ${asset} could not be built: ${String(error)}`);
        }
        if (i < parts.length - 1) return;
        signal.removeEventListener('abort', drop);
        // The parts start together, once the last is built.
        if (built.length < parts.length) drop();
        else resolve(built);
      }),
    );
  });
}
