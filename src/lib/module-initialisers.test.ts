/*
 * Runs the initialiser list with real timers and checks its order, the single entry for a repeated
 * function and the recovery after a failed run. Each test builds its own list, so the shared one
 * stays untouched.
 */
import { describe, expect, it } from 'vitest';
import { ModuleInitialisers } from './module-initialisers';

describe('the module initialisers', () => {
  it('run one after another, each awaited, at every start and sign-in; a function added twice runs once', async () => {
    const list = new ModuleInitialisers();
    const seen: string[] = [];
    const slow = async () => {
      seen.push('slow start');
      await new Promise((resolve) => setTimeout(resolve, 5));
      seen.push('slow end');
    };
    list.add(slow);
    list.add(slow);
    list.add(async () => {
      seen.push('next');
    });
    // Neither run is awaited here: the second chains onto the first, and whenDone returns the
    // newest link of that chain, so awaiting it covers both.
    void list.run();
    void list.run();
    await list.whenDone();
    expect(seen).toEqual(['slow start', 'slow end', 'next', 'slow start', 'slow end', 'next']);
  });

  it("pass an initialiser's failure to the run, and let the next run go on", async () => {
    const list = new ModuleInitialisers();
    let fail = true;
    let runs = 0;
    list.add(async () => {
      runs++;
      if (fail) throw new Error('no service');
    });
    await expect(list.run()).rejects.toThrow('no service');
    fail = false;
    await list.run();
    await list.whenDone();
    expect(runs).toBe(2);
  });
});
