/** How the animation fills its box: whole inside it, or covering it (cut at the edges). */
export type LottieFit = 'contain' | 'cover';

/** An animation built in its box, drawn by its parts together, whichever way it is drawn. */
export interface Playback {
  play(): void;
  /**
   * Stops and shows `frame`, an authored frame of its timeline; drawn elsewhere than on the page's thread, what it
   * gives settles once that frame is on screen.
   */
  stopAt(frame: number): void | Promise<void>;
  /** Ends it for good and lets go of what it holds: its parts, and what follows the layout or draws for it. */
  release(): void;
}

/** What a way of drawing builds, and where. */
export interface Build {
  /** The Lottie box: what draws the animation is added to it. */
  box: HTMLElement;
  /** The animation's asset path, e.g. "assets/file/star.json". */
  asset: string;
  fit: LottieFit;
  /** Plays again and again; otherwise once, stopping on its last frame. */
  repeat: boolean;
  /** Draws every display frame, not only the authored ones. */
  subframes: boolean;
  /** Aborted when the box goes or asks for another animation: what was made for it so far is let go at once. */
  signal: AbortSignal;
}

/** `playback`, released together with what `alongside` stops (what keeps its canvas placed). */
export function releasedWith(playback: Playback, alongside: () => void): Playback {
  return {
    play: () => playback.play(),
    stopAt: (frame) => playback.stopAt(frame),
    release: () => {
      alongside();
      playback.release();
    },
  };
}
