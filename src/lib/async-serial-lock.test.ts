/*
 * Checks that the lock keeps call order and hands each caller its own result, by logging when
 * three overlapping actions start and end.
 */
import { describe, expect, it } from 'vitest';
import { AsyncSerialLock } from './async-serial-lock';

const tick = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('AsyncSerialLock', () => {
  it('runs actions one after another in call order, even when an earlier one fails', async () => {
    const lock = new AsyncSerialLock();
    const events: string[] = [];
    const a = lock.run(async () => {
      events.push('a start');
      // The first action is the slowest (20 ms against 1 ms), so without the lock "b start" and
      // "c" would be logged before "a end".
      await tick(20);
      events.push('a end');
      throw new Error('a failed');
    });
    const b = lock.run(async () => {
      events.push('b start');
      await tick(1);
      events.push('b end');
      return 'b';
    });
    const c = lock.run(() => {
      events.push('c');
      return 'c';
    });
    await expect(a).rejects.toThrow('a failed');
    await expect(b).resolves.toBe('b');
    await expect(c).resolves.toBe('c');
    expect(events).toEqual(['a start', 'a end', 'b start', 'b end', 'c']);
  });
});
