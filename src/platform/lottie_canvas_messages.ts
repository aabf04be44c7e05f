/** What the page tells the worker that draws an animation (lottie_canvas_worker.ts). */
export type WorkerCommand =
  /** Builds the animation `asset` into `canvas`, which the page has handed over, and shows its first frame. */
  | { type: 'build'; canvas: OffscreenCanvas; asset: string; repeat: boolean; subframes: boolean }
  /** The canvas's new size in device pixels; the frame shown is drawn again at it. */
  | { type: 'resize'; width: number; height: number }
  | { type: 'play' }
  /** Stops and shows `frame`, an authored frame of its timeline; answered by `drawn` once it is on screen. */
  | { type: 'stopAt'; frame: number };

/** What the worker tells the page. */
export type WorkerReport = { type: 'built' } | { type: 'failed'; reason: string } | { type: 'drawn' };
