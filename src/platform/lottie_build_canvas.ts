import { CanvasPlayback, canvasSettings } from './canvas_playback';
import { queueBuild } from './lottie_build_queue';
import { CanvasPlacement } from './lottie_canvas_place';
import { buildEachPart, buildParts, type AnimationData } from './lottie_parts';
import type { Build, Playback } from './lottie_playback';
import { loadForBuild } from './lottie_players';

/**
 * Builds the animation with lottie-web's canvas player on the page's thread, its parts one to a task, all drawing
 * into one canvas that covers only what of the animation is on screen, stepped by a frame loop of its own
 * (CanvasPlayback). Gives undefined when it cannot be built (the box stays empty) or the build is called off.
 */
export async function buildOnCanvas(build: Build): Promise<Playback | undefined> {
  const { box, asset, fit, repeat, subframes, signal } = build;
  const loaded = await loadForBuild('canvas', asset);
  if (!loaded || signal.aborted) return undefined;
  const data = loaded.data as AnimationData & { w: number; h: number; fr: number };
  const parts = buildParts(data);
  const placement = new CanvasPlacement(box, data, fit);
  const context = placement.canvas.getContext('2d');
  if (!context) return undefined;
  // Placed in a task of its own, like the builds: its place is read from the layout, which a page just rendered
  // has yet to make.
  queueBuild(() => {
    if (!signal.aborted) placement.attach();
  });
  // Every part draws into the one canvas.
  const built = await buildEachPart(build, loaded.lottie, 'canvas', parts, () => ({ rendererSettings: canvasSettings(context) }));
  if (!built) return undefined;
  return placement.kept(new CanvasPlayback(built, context, data.fr, repeat, subframes));
}
