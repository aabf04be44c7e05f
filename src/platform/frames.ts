/**
 * Runs `run` in a task after the next frame has been painted (a frame callback queues the task, which the event
 * loop takes after that frame's rendering); where no frames come (Node, a hidden page), in the next task.
 */
export function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function' && globalThis.document?.hidden !== true) {
    requestAnimationFrame(() => setTimeout(run, 0));
  } else {
    setTimeout(run, 0);
  }
}
