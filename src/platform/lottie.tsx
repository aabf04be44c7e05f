import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { debugLog } from './debug_log';
import { CanvasPlayback, canvasSettings } from './canvas_playback';
import {
  loadAnimation,
  loadForBuild,
  queueBuild,
  type AnimationItem,
  type LottiePlayer,
  type LottieRenderer,
} from './lottie_players';
import { CanvasPlacement, type CanvasSize } from './lottie_canvas_place';
import { buildParts, type AnimationData } from './lottie_parts';
import type { LottieFit, Playback } from './lottie_playback';
import type { WorkerCommand, WorkerReport } from './lottie_canvas_messages';
import { playsIn } from './lottie_test_hooks';
import './lottie.css';

export type { LottieFit } from './lottie_playback';

const ASPECT: Record<LottieFit, string> = {
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
};

export { preloadLottie, warmUpLottie, type LottieRenderer } from './lottie_players';

/** How animations are drawn; non-production builds let browser tests and benches choose another way. */
interface Drawing {
  /**
   * Draws every display frame, interpolating between the authored ones (lottie-web's default), instead of only
   * the authored frames.
   */
  subframes: boolean;
  /** Draws every animation with this renderer, whatever its box asks for. */
  renderer?: LottieRenderer;
  /**
   * Draws a canvas animation in a worker of its own where the browser can hand a canvas to one; otherwise on
   * the page's thread.
   */
  worker: boolean;
}

function drawing(): Drawing {
  const chosen =
    import.meta.env.MODE === 'production'
      ? undefined
      : (globalThis as { lumoraTestSettings?: { lottie?: Partial<Drawing> } }).lumoraTestSettings?.lottie;
  return { subframes: false, worker: true, ...chosen };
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
  /**
   * SVG by default. A canvas draws only the part of the animation that is on screen, and a frame costs the main
   * thread far less: for a large animation that plays on and on. Where the browser can hand the canvas to a
   * worker, the animation is built and drawn there, and a frame costs the main thread nothing.
   */
  renderer?: LottieRenderer;
}

/** SVG parts, each with its own tree, stepped together by lottie-web's own frame loop. */
function svgPlayback(parts: AnimationItem[], subframes: boolean): Playback {
  for (const a of parts) a.setSubframe(subframes);
  return {
    play: () => parts.forEach((a) => a.play()),
    stopAt: (frame) => parts.forEach((a) => a.goToAndStop(frame, true)),
    release: () => parts.forEach((a) => a.destroy()),
  };
}

/** Whether a canvas can be handed to a worker that draws in it. */
function drawsInWorker(canvas: HTMLCanvasElement): boolean {
  return typeof Worker === 'function' && typeof canvas.transferControlToOffscreen === 'function';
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
 * A Lottie animation from the assets, in a box of the given size. It starts as soon as it is shown; an animation
 * that fails to load leaves the box empty.
 */
export function Lottie({ asset, width, height, fit = 'contain', repeat = true, playing = true, renderer: asked = 'svg' }: LottieProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const playback = useRef<Playback | undefined>(undefined);
  const playingNow = useRef(playing);
  // Follows `playing` one frame later, so the change that turned it on (a drop) paints first.
  const [shown, setShown] = useState(playing);
  const { subframes, renderer = asked, worker: inWorker } = drawing();

  useLayoutEffect(() => {
    playingNow.current = playing;
  }, [playing]);

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let cancelled = false;
    let current: Playback | undefined;
    const built: AnimationItem[] = [];
    /** The worker drawing the animation, while it does or may. */
    let worker: Worker | undefined;
    let unobserve = () => {};

    /** The animation is built: the test hooks find it, and it plays if it is to. */
    const ready = (made: Playback) => {
      current = made;
      playback.current = made;
      playsIn(container, made);
      if (playingNow.current) made.play();
    };

    /** Builds the animation on the page's thread, its parts one to a task. */
    const buildOnPage = () =>
      loadForBuild(renderer, asset).then((loaded) => {
        if (cancelled || !loaded) return;
        const { lottie } = loaded;
        const data = loaded.data as AnimationData & { w: number; h: number; fr: number };
        const parts = buildParts(data);
        const canvas = renderer === 'canvas' ? document.createElement('canvas') : undefined;
        const context = canvas?.getContext('2d') ?? undefined;
        if (canvas && !context) return;
        const layers = parts.map(() => {
          if (canvas) return undefined;
          const layer = document.createElement('div');
          layer.className = 'lottie-part';
          container.appendChild(layer);
          return layer;
        });
        const placement = canvas && new CanvasPlacement(canvas, container, data, fit);
        if (canvas && placement) {
          canvas.className = 'lottie-canvas';
          // Placed in a task of its own, like the builds: its place is read from the layout, which a page just
          // rendered has yet to make.
          queueBuild(() => {
            if (cancelled) return;
            placement.place();
            container.appendChild(canvas);
          });
        }
        let attempts = 0;
        parts.forEach((part, i) =>
          queueBuild(() => {
            if (cancelled) return;
            try {
              built.push(
                lottie.loadAnimation({
                  ...(canvas ? {} : { container: layers[i]! }),
                  renderer,
                  loop: repeat,
                  autoplay: false,
                  // Each build gets its own copy, made in its own task: the player writes into the data it is
                  // given.
                  animationData: structuredClone(part),
                  // On a canvas every part draws into the one canvas.
                  rendererSettings: context ? canvasSettings(context) : { preserveAspectRatio: ASPECT[fit] },
                } as Parameters<LottiePlayer['loadAnimation']>[0]),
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
            if (placement && context) {
              const drawn = new CanvasPlayback(built, context, data.fr, repeat, subframes);
              unobserve = placement.follow((size) => drawn.resize(size));
              ready(drawn);
            } else {
              ready(svgPlayback(built, subframes));
            }
          }),
        );
      });

    /**
     * Hands a canvas to a worker that builds and draws the animation. A worker that cannot start, or cannot
     * build it, is ended and the animation is built on the page instead.
     */
    const buildInWorker = (canvas: HTMLCanvasElement) => {
      canvas.className = 'lottie-canvas';
      loadAnimation(asset).then(
        (animationData) => {
          if (cancelled) return;
          const data = animationData as { w: number; h: number };
          // Started and placed in a task of its own, like the builds: its place is read from the layout, which a
          // page just rendered has yet to make. The canvas goes to the worker at the size it is given here.
          queueBuild(() => {
            if (cancelled) return;
            let started: Worker;
            try {
              started = new Worker(new URL('./lottie_canvas_worker.ts', import.meta.url), { type: 'module' });
            } catch (error) {
              debugLog(`Animation ${asset} is drawn on the page: ${String(error)}`);
              void buildOnPage();
              return;
            }
            worker = started;
            const placement = new CanvasPlacement(canvas, container, data, fit);
            const onPage = (reason: string) => {
              if (worker !== started) return;
              debugLog(`Animation ${asset} is drawn on the page: ${reason}`);
              started.terminate();
              worker = undefined;
              unobserve();
              unobserve = () => {};
              if (current) {
                playsIn(container, undefined);
                playback.current = current = undefined;
              }
              canvas.remove();
              if (!cancelled) void buildOnPage();
            };
            started.addEventListener('error', (event) => onPage((event as ErrorEvent).message || 'its worker could not start'));
            started.addEventListener('message', ({ data: report }: MessageEvent<WorkerReport>) => {
              if (report.type === 'failed') onPage(report.reason);
              if (report.type !== 'built' || cancelled || worker !== started) return;
              const drawn = new WorkerPlayback(started);
              unobserve = placement.follow((size) => drawn.resize(size));
              ready(drawn);
            });
            placement.place();
            container.appendChild(canvas);
            const offscreen = canvas.transferControlToOffscreen();
            const command: WorkerCommand = { type: 'build', canvas: offscreen, asset, repeat, subframes };
            started.postMessage(command, [offscreen]);
          });
        },
        () => undefined,
      );
    };

    const canvas = renderer === 'canvas' && inWorker ? document.createElement('canvas') : undefined;
    if (canvas && drawsInWorker(canvas)) buildInWorker(canvas);
    else void buildOnPage();

    return () => {
      cancelled = true;
      unobserve();
      worker?.terminate();
      if (current) current.release();
      else for (const a of built) a.destroy();
      playback.current = undefined;
      playsIn(container, undefined);
      container.replaceChildren();
    };
  }, [asset, fit, repeat, renderer, subframes, inWorker]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      setShown(playing);
      if (playing) playback.current?.play();
      else playback.current?.stopAt(0);
    });
    return () => cancelAnimationFrame(frame);
  }, [playing]);

  return (
    <div
      ref={box}
      className="lottie"
      data-asset={asset}
      data-renderer={renderer}
      style={{ width, height, flex: 'none', position: 'relative', visibility: shown ? undefined : 'hidden' }}
    />
  );
}
