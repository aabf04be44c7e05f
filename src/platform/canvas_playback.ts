import type LottieCanvasPlayer from 'lottie-web/build/player/lottie_light_canvas';
import type { CanvasSize } from './lottie_canvas_place';
import { inBackground } from './scheduling';

/** An animation built by lottie-web's canvas player. */
export type CanvasAnimationItem = ReturnType<(typeof LottieCanvasPlayer)['loadAnimation']>;

/** A 2D context on the page's canvas, or on the canvas a worker draws into in its place. */
export type DrawingContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Reads the data of the animation at `asset`, a path of the assets, on the page or in a worker. */
export async function fetchAnimation(asset: string): Promise<unknown> {
  const path = asset.replace(/^\/+/, '');
  const reply = await fetch('/' + path);
  if (!reply.ok) throw new Error(`Unable to load asset: ${path}`);
  return (await reply.json()) as unknown;
}

/**
 * The canvas player's settings for a part drawn into `context`: fitted to the part of the animation the canvas
 * holds (the canvas covers only what is on screen), and the canvas left for the playback to clear once a frame.
 */
export function canvasSettings(context: DrawingContext): { context: DrawingContext; clearCanvas: false; preserveAspectRatio: string } {
  return { context, clearCanvas: false, preserveAspectRatio: 'xMidYMid slice' };
}

/**
 * Canvas parts, all drawing into one canvas, bottom part first; a frame loop of its own clears the canvas and
 * has each part draw whenever the frame to show changes, so that with the authored frames only, the frames
 * between them cost nothing. A frame is drawn in a task of background priority: while the thread has work waiting
 * (on the page, a tap that opens the next page), the loop waits for it instead of slowing it down. It runs the
 * same on the page and in a worker.
 */
export class CanvasPlayback {
  private frame = 0;
  private request = 0;
  /** A frame's drawing is waiting for its task. */
  private drawing = false;
  /** When frame 0 was (or would have been) shown, on the frame clock; set at the first frame played. */
  private start: number | undefined;
  private readonly frames: number;

  constructor(
    private readonly parts: CanvasAnimationItem[],
    private readonly context: DrawingContext,
    private readonly frameRate: number,
    private readonly repeat: boolean,
    private readonly subframes: boolean,
  ) {
    this.frames = parts[0]?.totalFrames ?? 0;
    this.draw(0);
  }

  play(): void {
    if (this.request) return;
    this.start = undefined;
    this.request = requestAnimationFrame(this.tick);
  }

  stopAt(frame: number): void {
    cancelAnimationFrame(this.request);
    this.request = 0;
    this.draw(frame);
  }

  /** Gives the canvas its new size in device pixels (each part's player sizes it) and draws the frame it shows. */
  resize({ width, height }: CanvasSize): void {
    for (const a of this.parts) a.resize(width, height);
    this.draw(this.frame);
  }

  release(): void {
    cancelAnimationFrame(this.request);
    this.request = 0;
    for (const a of this.parts) a.destroy();
  }

  /** The frame to show at `now` while playing: undefined once a single play is over. */
  private frameAt(now: number): number | undefined {
    this.start ??= now - (this.frame * 1000) / this.frameRate;
    let frame = ((now - this.start) * this.frameRate) / 1000;
    if (!this.subframes) frame = Math.floor(frame);
    if (this.repeat) return frame % this.frames;
    return frame >= this.frames - 1 ? undefined : frame;
  }

  private readonly tick = (now: number): void => {
    const frame = this.frameAt(now);
    if (frame === undefined) {
      this.stopAt(this.frames - 1);
      return;
    }
    this.request = requestAnimationFrame(this.tick);
    if (frame === this.frame || this.drawing) return;
    this.drawing = true;
    inBackground(() => {
      this.drawing = false;
      // Stopped, or released, while it waited.
      if (!this.request) return;
      this.draw(this.frameAt(performance.now()) ?? this.frames - 1);
    });
  };

  private draw(frame: number): void {
    const { context } = this;
    context.save();
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, context.canvas.width, context.canvas.height);
    context.restore();
    for (const a of this.parts) a.goToAndStop(frame, true);
    this.frame = frame;
  }
}
