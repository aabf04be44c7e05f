import { buildEachPart, buildParts, type AnimationData } from './lottie_parts';
import type { Build, LottieFit, Playback } from './lottie_playback';
import { loadForBuild } from './lottie_players';

const ASPECT: Record<LottieFit, string> = {
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
};

/**
 * Builds the animation with lottie-web's SVG player on the page's thread, its parts one to a task, each in a layer
 * of the box with a tree of its own; the player's own frame loop steps the parts together. Gives undefined when
 * it cannot be built (the box stays empty) or the build is called off.
 */
export async function buildSvg(build: Build): Promise<Playback | undefined> {
  const { box, asset, fit, subframes, signal } = build;
  const loaded = await loadForBuild('svg', asset);
  if (!loaded || signal.aborted) return undefined;
  const parts = buildParts(loaded.data as AnimationData);
  const layers = parts.map(() => {
    const layer = document.createElement('div');
    layer.className = 'lottie-part';
    box.appendChild(layer);
    return layer;
  });
  const built = await buildEachPart(build, loaded.lottie, 'svg', parts, (i) => ({
    container: layers[i]!,
    rendererSettings: { preserveAspectRatio: ASPECT[fit] },
  }));
  if (!built) return undefined;
  for (const a of built) a.setSubframe(subframes);
  return {
    play: () => built.forEach((a) => a.play()),
    stopAt: (frame) => built.forEach((a) => a.goToAndStop(frame, true)),
    release: () => built.forEach((a) => a.destroy()),
  };
}
