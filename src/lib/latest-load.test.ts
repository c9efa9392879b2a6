/*
 * Checks that of several overlapping loads only the latest hands on its outcome. Promises that are
 * settled by hand let each test choose the order in which answers arrive.
 */
import { describe, expect, it } from 'vitest';
import { LatestLoad } from './latest-load';

/**
 * Lifts the two callbacks out of the promise. The executor runs at once, so both are set before
 * the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('LatestLoad', () => {
  it.each([
    ['the older answer comes last', [0, 1]],
    ['the older answer comes first', [1, 0]],
  ])('hands on only the latest outcome when %s', async (_, order) => {
    const loads = new LatestLoad();
    const answers = [deferred<string>(), deferred<string>()];
    const settled: string[] = [];
    const runs = answers.map((answer) =>
      loads.run(
        () => answer.promise,
        (outcome) => settled.push(outcome.ok ? outcome.value : 'failed'),
      ),
    );
    expect(loads.loading).toBe(true);
    answers[order[0]].resolve(`answer ${order[0]}`);
    answers[order[1]].resolve(`answer ${order[1]}`);
    // Starting the second run overtakes the first, so the first gives false in either order of
    // arrival.
    expect(await Promise.all(runs)).toEqual([false, true]);
    expect(settled).toEqual(['answer 1']);
    expect(loads.loading).toBe(false);
  });

  it('keeps loading while only an older load has ended, and hands on a failure as an outcome', async () => {
    const loads = new LatestLoad();
    const first = deferred<number>();
    const second = deferred<number>();
    const settled: unknown[] = [];
    const a = loads.run(
      () => first.promise,
      (o) => settled.push(o),
    );
    const b = loads.run(
      () => second.promise,
      (o) => settled.push(o),
    );
    first.resolve(1);
    await a;
    // The first load returned early without touching the flag, which belongs to the second.
    expect(loads.loading).toBe(true);
    const error = new Error('offline');
    second.reject(error);
    await b;
    // `run` does not reject: the error arrives inside the outcome, and `b` still resolves.
    expect(settled).toEqual([{ ok: false, error }]);
  });

  it('hands on nothing after drop', async () => {
    const loads = new LatestLoad();
    const answer = deferred<number>();
    const settled: unknown[] = [];
    const run = loads.run(
      () => answer.promise,
      (o) => settled.push(o),
    );
    // Raises the generation, so the answer released below no longer matches its own load.
    loads.drop();
    expect(loads.loading).toBe(false);
    answer.resolve(3);
    await expect(run).resolves.toBe(false);
    expect(settled).toEqual([]);
  });
});
