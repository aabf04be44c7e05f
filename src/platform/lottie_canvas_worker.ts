/**
 * A worker that draws one animation with lottie-web's light canvas player into a canvas the page handed over
 * (`transferControlToOffscreen`), so that the page's thread does none of a frame's work. The page tells it what
 * to do (`WorkerCommand`) and hears when it is built, when it could not be, and when a frame it was stopped at is
 * drawn (`WorkerReport`).
 */
import { CanvasPlayback, canvasSettings, fetchAnimation, type CanvasAnimationItem } from './canvas_playback';
import type { WorkerCommand, WorkerReport } from './lottie_canvas_messages';

interface WorkerScope {
  postMessage(report: WorkerReport): void;
  onmessage: ((event: MessageEvent<WorkerCommand>) => void) | null;
}
const scope = globalThis as unknown as WorkerScope;

/**
 * What lottie-web's player asks of the page, here where there is none. Its bundle runs only where `document` is
 * defined. At load it makes two canvases (a 1×1 stand-in picture and a context that measures text), reads the
 * settings of a page that loads it by a script tag from the last script's address (none here), and polls
 * `document.readyState` until it is complete, then looks for elements of class "lottie" to build by itself. A
 * build given a context and no container passes `document.body` to its font manager (none: an animation without
 * fonts is then loaded at once) and reads `window.Worker` to decide whether to parse the data in a worker of its
 * own (none here: it parses in this one). Nothing else of the page is reached while it draws shape layers.
 */
const pagelessDocument = {
  readyState: 'complete',
  body: null,
  createElement(tag: string): OffscreenCanvas {
    if (tag !== 'canvas') throw new Error(`lottie-web asked for a <${tag}>, which a worker has not`);
    return new OffscreenCanvas(1, 1);
  },
  getElementsByTagName: (): never[] => [],
  getElementsByClassName: (): never[] => [],
};
Object.assign(globalThis, { document: pagelessDocument, window: {} });

type Player = typeof import('lottie-web/build/player/lottie_light_canvas').default;

/** Loaded once `document` is in place: the player's bundle checks for it as it loads. */
const player: Promise<Player> = import('lottie-web/build/player/lottie_light_canvas').then((m) => m.default as Player);

/** The playback, once built; the commands are carried out in their order, those sent early once it is built. */
let built: Promise<CanvasPlayback | undefined> = Promise.resolve(undefined);

async function build(command: Extract<WorkerCommand, { type: 'build' }>): Promise<CanvasPlayback> {
  const { canvas, asset, repeat, subframes } = command;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D context on the canvas');
  if (typeof requestAnimationFrame !== 'function') throw new Error('no frame callbacks in a worker');
  const [lottie, data] = await Promise.all([
    player,
    fetchAnimation(asset) as Promise<{ fr: number }>,
  ]);
  const item: CanvasAnimationItem = lottie.loadAnimation({
    renderer: 'canvas',
    loop: repeat,
    autoplay: false,
    animationData: data,
    rendererSettings: canvasSettings(context),
  } as unknown as Parameters<Player['loadAnimation']>[0]);
  return new CanvasPlayback([item], context, data.fr, repeat, subframes);
}

scope.onmessage = ({ data: command }) => {
  if (command.type === 'build') {
    built = build(command).then(
      (playback) => {
        scope.postMessage({ type: 'built' });
        return playback;
      },
      (error: unknown) => {
        scope.postMessage({ type: 'failed', reason: String(error) });
        return undefined;
      },
    );
    return;
  }
  built = built.then((playback) => {
    if (!playback) return playback;
    if (command.type === 'play') playback.play();
    else if (command.type === 'resize') playback.resize(command);
    else {
      playback.stopAt(command.frame);
      // Told at the next frame, once the one drawn has gone to the page.
      requestAnimationFrame(() => scope.postMessage({ type: 'drawn' }));
    }
    return playback;
  });
};
