/**
 * Builds wait their turn, one to a task and after the tasks already queued: several animations made ready ahead
 * of need do not add up to one long task.
 */
let buildQueue: Promise<void> = Promise.resolve();

export function queueBuild(build: () => void): void {
  buildQueue = buildQueue.then(
    () =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          try {
            build();
          } finally {
            resolve();
          }
        }, 0),
      ),
  );
}
