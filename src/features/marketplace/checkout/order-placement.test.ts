/*
 * Checks that one checkout leads to at most one order on the server, whatever happens to the post,
 * its answer or the page. A fake server records its calls and can lose an answer or never get the
 * post, while a hand-driven clock lets the pauses between look-ups pass at once. Each test scripts
 * the server, taps through `place` or `resume`, then compares the phase, the recorded calls and
 * what the book still keeps. Passing one store to two set-ups plays a reload: the kept requests
 * survive, everything else starts anew.
 */
import { describe, expect, it } from 'vitest';
import { MemoryOpenRequestStorage } from '@/sdk/storage/open-request-book';
import { keptOrderBook, type StoredOrder } from './kept-orders';
import { NOT_PLACED_TEXT, type OrderChannel, OrderPlacement, OrderRefused } from './order-placement';

interface Body {
  lines: number[];
}

/** A server as the channel sees it: what it holds by reference, and what each call does. */
function fakeServer() {
  const held = new Map<string, { order: number; body: Body }>();
  let next = 1000;
  const calls: string[] = [];
  // The channel reads `posts` and `lostLookUps` from this object at call time, so a test can set
  // them after the set-up and still steer the next call.
  const server = {
    held,
    calls,
    /** What the next posts do: 'place', 'lose' (placed, answer lost), 'drop' (never arrives), 'refuse'. */
    posts: [] as ('place' | 'lose' | 'drop' | 'refuse')[],
    /** Look-ups that get no answer before one does. */
    lostLookUps: 0,
    channel: {
      async place(ref, body) {
        calls.push(`post ${ref}`);
        // Each post takes one entry off the script; once it is empty, posts simply succeed.
        const what = server.posts.shift() ?? 'place';
        if (what === 'refuse') throw new OrderRefused('Saldo tidak mencukupi');
        if (what === 'drop') throw new Error('Failed to fetch');
        // Posting a reference again returns the order already held: a second post of REF-1 gives
        // 1000 again, and the counter moves only when nothing is held.
        const first = held.get(ref) ?? { order: next++, body };
        held.set(ref, first);
        // Thrown after the order is stored, so the client sees the same error as for 'drop' but a
        // look-up will find the order.
        if (what === 'lose') throw new Error('Failed to fetch');
        return first.order;
      },
      async lookUp(ref) {
        calls.push(`look ${ref}`);
        if (server.lostLookUps > 0) {
          server.lostLookUps--;
          throw new Error('Failed to fetch');
        }
        // Null is a real answer, "nothing held", while the throw above is no answer at all; only
        // null can lead the controller to "not placed".
        return held.get(ref)?.order ?? null;
      },
    } satisfies OrderChannel<number, Body>,
  };
  return server;
}

/**
 * Builds one page's world: its own server, clock and reference counter over a store that may be
 * shared. Placements made from the same set-up draw REF-1, REF-2 and so on.
 */
function setUp(store = new MemoryOpenRequestStorage<StoredOrder>(), owner = 'BK0001') {
  let clock = 1_000_000;
  const waits: number[] = [];
  const book = keptOrderBook<Body>(
    store,
    (json) =>
      typeof json === 'object' && json !== null && Array.isArray((json as Body).lines)
        ? (json as Body)
        : null,
    () => owner,
  );
  let refs = 0;
  const server = fakeServer();
  const make = () =>
    new OrderPlacement(server.channel, book, () => `REF-${++refs}`, {
      now: () => clock,
      // Resolves without a timer and moves the clock by the pause, so the settle time of 30 s is
      // reached with no real waiting while `waits` records the back-off.
      wait: async (ms) => {
        waits.push(ms);
        clock += ms;
      },
      settleMs: 30_000,
      backoffMs: [1000, 2000, 4000],
    });
  return { store, book, server, waits, make, advance: (ms: number) => (clock += ms) };
}

describe('placing an order once', () => {
  it('places it, and a second tap while it goes or after sends nothing', async () => {
    const { server, book, make } = setUp();
    const placement = make();
    const first = placement.place({ lines: [1, 2] });
    // Both calls pass the first `canPlace` check, since the phase is still 'ready' while each
    // awaits the look for a kept order. The first then sets 'sending', and the check repeated
    // after that await stops the second.
    void placement.place({ lines: [1, 2] });
    await first;
    await placement.place({ lines: [1, 2] });
    expect(placement.phase).toBe('placed');
    expect(placement.order).toBe(1000);
    expect(server.calls).toEqual(['post REF-1']);
    expect(await book.list()).toEqual([]);
  });

  it('keeps the request from before its post, and a PIN that is refused sends and keeps nothing', async () => {
    const { server, book, make } = setUp();
    const placement = make();
    let keptWhilePosting: unknown[] = [];
    // Replaces the post to list the book from inside it, which shows that the save was finished
    // before the post began.
    server.channel.place = async (ref) => {
      keptWhilePosting = (await book.list()).map((e) => e.ref);
      return ref === 'REF-1' ? 7 : 0;
    };
    // A confirm that answers false returns before the save and leaves the reference unused, so the
    // next try is still REF-1 and gets order 7.
    await placement.place({ lines: [1] }, async () => false);
    expect(placement.phase).toBe('ready');
    expect(await book.list()).toEqual([]);
    await placement.place({ lines: [1] });
    expect(keptWhilePosting).toEqual(['REF-1']);
    expect(placement.order).toBe(7);
  });

  it('after a lost answer and lost look-ups, keeps looking with growing pauses until the order is found', async () => {
    const { server, waits, book, make } = setUp();
    server.posts = ['lose'];
    // Look-ups one to four fail and the fifth finds the order. The four pauses between them are
    // 1000, 2000, 4000 and 4000, as the last back-off step repeats.
    server.lostLookUps = 4;
    const placement = make();
    await placement.place({ lines: [3] });
    expect(placement.phase).toBe('placed');
    expect(placement.order).toBe(1000);
    expect(server.calls.filter((c) => c.startsWith('post'))).toHaveLength(1);
    expect(server.calls.filter((c) => c.startsWith('look'))).toHaveLength(5);
    expect(waits).toEqual([1000, 2000, 4000, 4000]);
    expect(await book.list()).toEqual([]);
  });

  it('a refusal is not placed: its text shows, and the next try goes under the same reference', async () => {
    const { server, book, make } = setUp();
    server.posts = ['refuse'];
    const placement = make();
    await placement.place({ lines: [3] });
    expect(placement.phase).toBe('ready');
    expect(placement.notice).toBe('Saldo tidak mencukupi');
    expect(await book.list()).toEqual([]);
    await placement.place({ lines: [3] });
    // The reference is made in the constructor, not for each try, so a refusal does not change it.
    expect(server.calls).toEqual(['post REF-1', 'post REF-1']);
    expect(placement.phase).toBe('placed');
  });

  it('a post that never arrived is "not placed" once it had time to, and its retry is the same request', async () => {
    const { server, waits, make } = setUp();
    server.posts = ['drop'];
    const placement = make();
    // With these pauses the look-ups fall at 0, 1, 3, 7, 11, 15, 19, 23, 27 and 31 s after the
    // save. The one at 27 s is still too early to give up; the one at 31 s is past the 30 s limit
    // and ends the search.
    await placement.place({ lines: [4] });
    expect(placement.phase).toBe('ready');
    expect(placement.notice).toBe(NOT_PLACED_TEXT);
    // Looked up until 30 s after the post, nothing found.
    expect(waits.reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(30_000);
    await placement.place({ lines: [4] });
    expect(server.calls.filter((c) => c.startsWith('post'))).toEqual(['post REF-1', 'post REF-1']);
    expect(placement.order).toBe(1000);
  });
});

describe('an order kept across a reload', () => {
  it('is looked up by the next page and shown; nothing is posted again', async () => {
    const store = new MemoryOpenRequestStorage<StoredOrder>();
    const first = setUp(store);
    first.server.posts = ['lose'];
    // No look-up ever gets an answer, so only disposing the controller can end the loop and let
    // `place` return.
    first.server.lostLookUps = Number.POSITIVE_INFINITY;
    const before = first.make();
    // The page goes (a reload) while it looks the order up: its look-ups stop, the request stays kept.
    const lookUp = first.server.channel.lookUp;
    // Disposes in the middle of a look-up: the loop sees it right after the failed call and
    // returns before anything is forgotten, which leaves REF-1 in the book.
    first.server.channel.lookUp = async (ref) => {
      before.dispose();
      return lookUp(ref);
    };
    await before.place({ lines: [5, 6] });
    expect((await first.book.list()).map((e) => [e.ref, e.body])).toEqual([['REF-1', { lines: [5, 6] }]]);

    const after = setUp(store);
    // The second set-up has an empty server of its own, so the order placed before the reload is
    // put there by hand.
    after.server.held.set('REF-1', { order: 4242, body: { lines: [5, 6] } });
    const page = after.make();
    // `resume` answers as soon as it has taken up the request and does not wait for the look-up,
    // hence 'checking' here and the polling for 'placed' below.
    expect(await page.resume()).toBe(true);
    expect(page.phase).toBe('checking');
    expect(page.body).toEqual({ lines: [5, 6] });
    await expect.poll(() => page.phase).toBe('placed');
    expect(page.order).toBe(4242);
    expect(after.server.calls).toEqual(['look REF-1']);
    expect(await after.book.list()).toEqual([]);
  });

  it('a tap while the page still looks for it places nothing: the kept order is the checkout’s', async () => {
    const store = new MemoryOpenRequestStorage<StoredOrder>();
    await setUp(store).book.save('REF-7', { lines: [8] });
    const after = setUp(store);
    after.server.held.set('REF-7', { order: 77, body: { lines: [8] } });
    const page = after.make();
    // Deliberately not awaited: the tap comes while the book is still being listed, waits for that
    // result, gets true and returns without a post.
    const looking = page.resume();
    await page.place({ lines: [8] });
    expect(await looking).toBe(true);
    await expect.poll(() => page.phase).toBe('placed');
    expect([page.order, after.server.calls]).toEqual([77, ['look REF-7']]);
  });

  it("belongs to its reseller and its checkout: another's page does not take it up", async () => {
    const store = new MemoryOpenRequestStorage<StoredOrder>();
    await setUp(store, 'BK0001').book.save('REF-9', { lines: [1] });
    expect(await setUp(store, 'BK0002').make().resume()).toBe(false);
    // Another seller's checkout of the same reseller leaves it for its own.
    expect(
      await setUp(store, 'BK0001')
        .make()
        .resume((body) => body.lines.includes(2)),
    ).toBe(false);
    expect(await setUp(store, 'BK0001').book.list()).toHaveLength(1);
  });
});
