/**
 * Runs one step at a time: a step asked for while the last one is still running is dropped. A screen runs the
 * taps that open a page through it, so that a second tap before the first one's page is gone opens nothing.
 */
export class OneAtATime {
  private running = false;

  /** Runs `step` unless a step is still running; completes when `step` has (and with its failure). */
  async run(step: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await step();
    } finally {
      this.running = false;
    }
  }
}
