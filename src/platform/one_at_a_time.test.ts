/*
 * Checks that a step asked for during another is dropped rather than queued, and that the runner
 * is free again once the first step settles, by success or by failure.
 */
import { describe, expect, it } from 'vitest';
import { OneAtATime } from './one_at_a_time';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('OneAtATime', () => {
  it.each([
    ['succeeds', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('no page'))],
  ])('drops the steps asked for while one runs, and runs the next once it %s', async (_case, end) => {
    const steps = new OneAtATime();
    const first = deferred();
    const ran: string[] = [];
    const running = steps.run(() => (ran.push('first'), first.promise));
    await steps.run(async () => void ran.push('second'));
    expect(ran).toEqual(['first']);
    end(first);
    // `run` passes the step's failure on, so the rejecting case would end the test here without
    // the catch.
    await running.catch(() => undefined);
    await steps.run(async () => void ran.push('third'));
    expect(ran).toEqual(['first', 'third']);
  });
});
