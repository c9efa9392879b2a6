import { describe, expect, it, vi } from 'vitest';
import { EARLY_ANSWER_LIFE_MS, EarlyAnswers } from './early-answers';

function answers(owner: { code: string | null }, clock = { now: 0 }) {
  const early = new EarlyAnswers(() => clock.now);
  early.owner = () => owner.code;
  return early;
}

describe('EarlyAnswers', () => {
  it('sends a request once and gives its answer to the first taker only', async () => {
    const early = answers({ code: 'BK0001' });
    const request = vi.fn(async () => 'menu');
    early.ask('menu/v2', request);
    early.ask('menu/v2', request);
    expect(request).toHaveBeenCalledTimes(1);
    await expect(early.take('menu/v2')).resolves.toBe('menu');
    expect(early.take('menu/v2')).toBeNull();
    expect(early.take('banners')).toBeNull();
  });

  it.each([
    ['another user signed in since', { code: 'BK0002' }, 0],
    ['signed out since', { code: null }, 0],
    ['asked for too long ago', { code: 'BK0001' }, EARLY_ANSWER_LIFE_MS + 1],
  ])('gives nothing when %s, and forgets the answer', (_, later, waited) => {
    const owner = { code: 'BK0001' as string | null };
    const clock = { now: 1000 };
    const early = answers(owner, clock);
    early.ask('menu/v2', async () => 'menu');
    owner.code = later.code;
    clock.now += waited;
    expect(early.take('menu/v2')).toBeNull();
    owner.code = 'BK0001';
    clock.now = 1000;
    expect(early.take('menu/v2')).toBeNull();
  });

  it('hands a failed request, thrown at once or later, to its taker', async () => {
    const early = answers({ code: 'BK0001' });
    early.ask('a', () => {
      throw new Error('refused');
    });
    early.ask('b', async () => {
      throw new Error('offline');
    });
    await expect(early.take('a')).rejects.toThrow('refused');
    await expect(early.take('b')).rejects.toThrow('offline');
  });
});
