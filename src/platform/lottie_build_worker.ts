import { queueBuild } from './lottie_build_queue';
import { CanvasPlacement, type CanvasSize } from './lottie_canvas_place';
import type { WorkerCommand, WorkerReport } from './lottie_canvas_messages';
import type { Build, Playback } from './lottie_playback';
import { loadAnimation } from './lottie_players';

/** Whether the browser can hand a canvas to a worker that draws in it. */
export function drawsInWorker(): boolean {
  return typeof Worker === 'function' && typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function';
}

/**
 * A canvas animation drawn by a worker of its own (lottie_canvas_worker.ts) into the canvas the page handed it:
 * the page's thread only tells it what to do. Released, the worker ends.
 */
class WorkerPlayback implements Playback {
  /** What waits for the frames stopped at to be drawn, in the order asked. */
  private readonly drawn: (() => void)[] = [];

  constructor(private readonly worker: Worker) {
    worker.addEventListener('message', ({ data }: MessageEvent<WorkerReport>) => {
      if (data.type === 'drawn') this.drawn.shift()?.();
    });
  }

  play(): void {
    this.post({ type: 'play' });
  }

  stopAt(frame: number): Promise<void> {
    this.post({ type: 'stopAt', frame });
    return new Promise((resolve) => this.drawn.push(resolve));
  }

  resize({ width, height }: CanvasSize): void {
    this.post({ type: 'resize', width, height });
  }

  release(): void {
    this.worker.terminate();
  }

  private post(command: WorkerCommand): void {
    this.worker.postMessage(command);
  }
}

/**
 * Hands a canvas to a worker that builds and draws the animation. Gives undefined when the animation cannot be
 * read or the build is called off. A worker that cannot start, cannot build the animation, or fails once it has,
 * is ended, its canvas taken from the box, and `unable` told why, for the animation to be drawn another way.
 */
export function buildInWorker(build: Build, unable: (reason: string) => void): Promise<Playback | undefined> {
  const { box, asset, fit, repeat, subframes, signal } = build;
  return loadAnimation(asset).then(
    (data) =>
      new Promise<Playback | undefined>((resolve) => {
        if (signal.aborted) return resolve(undefined);
        // Started and placed in a task of its own, like the builds: its place is read from the layout, which a
        // page just rendered has yet to make. The canvas goes to the worker at the size it is given here.
        queueBuild(() => {
          if (signal.aborted) return resolve(undefined);
          let worker: Worker;
          try {
            worker = new Worker(new URL('./lottie_canvas_worker.ts', import.meta.url), { type: 'module' });
          } catch (error) {
            resolve(undefined);
            unable(String(error));
            return;
          }
          const placement = new CanvasPlacement(box, data as { w: number; h: number }, fit);
          const drawn = new WorkerPlayback(worker);
          let playback: Playback = drawn;
          let ended = false;
          /** Ends the worker, and what follows the layout for it once it has built the animation. */
          const end = () => {
            ended = true;
            signal.removeEventListener('abort', end);
            playback.release();
            resolve(undefined);
          };
          signal.addEventListener('abort', end);
          const fail = (reason: string) => {
            if (ended) return;
            end();
            placement.canvas.remove();
            unable(reason);
          };
          worker.addEventListener('error', (event) => fail((event as ErrorEvent).message || 'its worker could not start'));
          worker.addEventListener('message', ({ data: report }: MessageEvent<WorkerReport>) => {
            if (report.type === 'failed') fail(report.reason);
            if (report.type !== 'built' || ended) return;
            signal.removeEventListener('abort', end);
            playback = placement.kept(drawn);
            resolve(playback);
          });
          placement.attach();
          const offscreen = placement.canvas.transferControlToOffscreen();
          const command: WorkerCommand = { type: 'build', canvas: offscreen, asset, repeat, subframes };
          worker.postMessage(command, [offscreen]);
        });
      }),
    () => undefined,
  );
}
