/*
 * Exercises requests sent before their screens want them: `ask` starts one under a key, and `take`
 * hands its answer over once, to the same user and within the lifetime. `askAhead` starts one for
 * a named user before the entry runs; a later `ask` with the same key either joins that request or
 * sends its own. Counting mocks show which request was really sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { EARLY_ANSWER_LIFE_MS, EarlyAnswers } from './early-answers';

/**
 * Owner and clock are read through closures at each call, so a test can switch the user or move
 * the time after the answers were asked for.
 */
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
    // Putting the first user and time back shows that the refused `take` dropped the answer,
    // rather than only hiding it while the conditions were wrong.
    owner.code = 'BK0001';
    clock.now = 1000;
    expect(early.take('menu/v2')).toBeNull();
  });

  it('hands a failed request, thrown at once or later, to its taker', async () => {
    const early = answers({ code: 'BK0001' });
    // A request that throws before returning a promise must not make `ask` throw; the error waits
    // for the taker as a rejection.
    early.ask('a', () => {
      throw new Error('refused');
    });
    early.ask('b', async () => {
      throw new Error('offline');
    });
    await expect(early.take('a')).rejects.toThrow('refused');
    await expect(early.take('b')).rejects.toThrow('offline');
  });

  describe('asked ahead of the app client', () => {
    it('is taken only once the entry has joined it, and the entry sends nothing when it came', async () => {
      const early = answers({ code: 'BK0001' });
      early.askAhead('menu/v2', 'BK0001', async () => 'early menu');
      // No `ask` has followed for this key, so the early answer stays out of reach.
      expect(early.take('menu/v2')).toBeNull();

      early.askAhead('banners', 'BK0001', async () => 'early banners');
      const own = vi.fn(async () => 'own banners');
      early.ask('banners', own);
      await expect(early.take('banners')).resolves.toBe('early banners');
      expect(own).not.toHaveBeenCalled();
    });

    it.each([
      ['refused (an ended session)', () => Promise.reject(new Error('401'))],
      [
        'thrown at once',
        () => {
          throw new Error('offline');
        },
      ],
    ])('when %s, is neither shown nor acted on: the entry sends its own request', async (_, request) => {
      // Unlike a failure under `ask`, which reaches the taker, a failed early request is swallowed
      // and replaced by the entry's own, sent exactly once.
      const early = answers({ code: 'BK0001' });
      early.askAhead('profile', 'BK0001', request as () => Promise<unknown>);
      const own = vi.fn(async () => 'own profile');
      early.ask('profile', own);
      await expect(early.take('profile')).resolves.toBe('own profile');
      expect(own).toHaveBeenCalledTimes(1);
    });

    it("is dropped for another user's session, whose entry asks anew", async () => {
      const owner = { code: 'BK0002' as string | null };
      const early = answers(owner);
      const ahead = vi.fn(async () => "BK0001's menu");
      // The early request is tagged BK0001 while BK0002 is the owner, so joining it would show one
      // user's menu to another.
      early.askAhead('menu/v2', 'BK0001', ahead);
      early.ask('menu/v2', async () => "BK0002's menu");
      await expect(early.take('menu/v2')).resolves.toBe("BK0002's menu");
    });

    it('stays fresh from when it was asked, not from when the entry joined it', () => {
      const clock = { now: 0 };
      const early = answers({ code: 'BK0001' }, clock);
      early.askAhead('menu/v2', 'BK0001', async () => 'menu');
      // Joined at the very end of the lifetime and taken 1 ms later: counted from the join the
      // answer would be 1 ms old, but counted from the asking it is just past the limit.
      clock.now = EARLY_ANSWER_LIFE_MS;
      early.ask('menu/v2', async () => 'own');
      clock.now = EARLY_ANSWER_LIFE_MS + 1;
      expect(early.take('menu/v2')).toBeNull();
    });
  });
});
