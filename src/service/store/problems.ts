/** The problems one directory's store meets, kept and told to every listener, a later one too. */

/** What the store met that the player should know of; the app tells the player. */
export type StoreProblem =
  /** The file could not be read as this app's progress; it was renamed to `keptAs` and a new store made. */
  | { kind: 'unreadable'; keptAs: string }
  /**
   * The file was saved by a newer version of the app (schema `version`); it is left as it is, and the store
   * of this run lives in memory only.
   */
  | { kind: 'newer'; version: number }
  /**
   * The device's storage cannot be read or written right now: play goes on from the open database, and every
   * later change tries to store it again.
   */
  | { kind: 'unavailable' };

/** Tells the listeners of one directory's store what it met; a listener that comes later hears what came before. */
export class ProblemChannel {
  private readonly heard: StoreProblem[] = [];
  private readonly listeners = new Set<(problem: StoreProblem) => void>();

  report(problem: StoreProblem): void {
    this.heard.push(problem);
    for (const listener of [...this.listeners]) listener(problem);
  }

  listen(listener: (problem: StoreProblem) => void): () => void {
    for (const problem of this.heard) listener(problem);
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
