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

/**
 * Runs `steps` in their order: the first at once, each later one in a task of its own after the one before, so
 * that no single task holds them all. Steps not yet run when `signal` aborts are dropped.
 */
export function oneTaskEach(steps: readonly (() => void)[], signal?: AbortSignal): void {
  const run = (index: number) => {
    const step = steps[index];
    if (!step || signal?.aborted) return;
    step();
    if (index + 1 < steps.length) setTimeout(() => run(index + 1), 0);
  };
  run(0);
}

interface PostTaskScheduler {
  postTask(run: () => void, options: { priority: 'background' }): Promise<void>;
}

/**
 * Runs `run` in a task of background priority where the browser has them, after every waiting task of a higher
 * priority (a screen's rendering, a store's reply); elsewhere in the next task.
 */
export function inBackground(run: () => void): void {
  const scheduler = (globalThis as { scheduler?: Partial<PostTaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') void scheduler.postTask(run, { priority: 'background' });
  else setTimeout(run, 0);
}

/**
 * Resolves in a task of its own, queued behind the tasks that wait already (the rest of a tap's events, say). A
 * posted message, unlike a timer, is not held back in a page in the background.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
