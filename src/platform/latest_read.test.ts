/*
 * Runs two overlapping reads through one LatestRead, with promises settled by hand so that the
 * test, not timing, picks the order of completion. Both reads are started before either settles;
 * after one timer turn the values or errors the callbacks collected are compared.
 */
import { describe, expect, it } from 'vitest';
import { LatestRead } from './latest_read';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Promise callbacks run before the next timer task, so the deliveries are done once this resolves;
 * checked without the wait, the arrays would still be empty.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LatestRead', () => {
  it.each([
    ['the later read completes first', ['second'], (a: () => void, b: () => void) => (b(), a())],
    ['the earlier read completes first', ['second'], (a: () => void, b: () => void) => (a(), b())],
  ])('delivers only the latest read when %s', async (_case, expected, order) => {
    const reads = new LatestRead<string>();
    const first = deferred<string>();
    const second = deferred<string>();
    const seen: string[] = [];
    reads.start(() => first.promise, (v) => seen.push(v));
    reads.start(() => second.promise, (v) => seen.push(v));
    order(() => first.resolve('first'), () => second.resolve('second'));
    await settle();
    expect(seen).toEqual(expected);
  });

  it('hands the latest failure to onError and drops an earlier one', async () => {
    const reads = new LatestRead<string>();
    const first = deferred<string>();
    const second = deferred<string>();
    const errors: unknown[] = [];
    reads.start(() => first.promise, () => undefined, (e) => errors.push(e));
    reads.start(() => second.promise, () => undefined, (e) => errors.push(e));
    // Rejected first, yet dropped: starting the second read moved the serial to 2, and this one
    // holds 1.
    first.reject(new Error('old'));
    second.reject(new Error('new'));
    await settle();
    expect(errors.map((e) => (e as Error).message)).toEqual(['new']);
  });
});
