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
