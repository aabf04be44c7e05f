import { CanvasPlayback, canvasSettings } from './canvas_playback';
import { queueBuild } from './lottie_build_queue';
import { CanvasPlacement } from './lottie_canvas_place';
import { buildEachPart, buildParts, type AnimationData } from './lottie_parts';
import { releasedWith, type Build, type Playback } from './lottie_playback';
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
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  canvas.className = 'lottie-canvas';
  const placement = new CanvasPlacement(canvas, box, data, fit);
  // Placed in a task of its own, like the builds: its place is read from the layout, which a page just rendered
  // has yet to make.
  queueBuild(() => {
    if (signal.aborted) return;
    placement.place();
    box.appendChild(canvas);
  });
  // Every part draws into the one canvas.
  const built = await buildEachPart(build, loaded.lottie, 'canvas', parts, () => ({ rendererSettings: canvasSettings(context) }));
  if (!built) return undefined;
  const drawn = new CanvasPlayback(built, context, data.fr, repeat, subframes);
  return releasedWith(
    drawn,
    placement.follow((size) => drawn.resize(size)),
  );
}
