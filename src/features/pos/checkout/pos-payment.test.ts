/*
 * Runs `PosPayment` against scripted server answers and a store in memory, so each path from a
 * sent payment to its outcome can be played without a network. A test scripts what sending, `find`
 * and `read` answer, then checks the outcome, the lock and the references used. Passing one store
 * to two payments plays a page reload, since the pending reference and the lock live there.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '@/lib/key-value-store';
import { HttpClientError, HttpResponse, type RequestOptions } from '@/sdk/api/http-client';
import { product } from '@/test/pos-records';
import { type PaymentLookups, PosPayment } from './pos-payment';

/**
 * The record being paid, with the `isPaid` that `PosPayment` needs; not to be confused with the
 * products in `p.held`.
 */
interface Held {
  readonly id: number;
  readonly isPaid: boolean;
}

const options = {} as RequestOptions;
/** An answer of the server with this status. */
const answered = (status: number, message = `status ${status}`) =>
  new HttpClientError({
    kind: 'badResponse',
    requestOptions: options,
    response: new HttpResponse({ message }, status, options),
  });
/** No answer at all: the connection broke on the way back. */
const lost = () => new HttpClientError({ kind: 'connectionError', requestOptions: options });

type Step = Held | HttpClientError;
/**
 * Each call takes the next step off the shared array, so the order of steps is the order of calls.
 * A call beyond the script throws a plain `Error`; `PosPayment` catches it, so it shows up as a
 * wrong outcome: 'refused' from sending, 'unknown' from a look-up.
 */
const play = (steps: Step[]) => async (): Promise<Held> => {
  const next = steps.shift();
  if (next === undefined) throw new Error('not expected');
  if (next instanceof HttpClientError) throw next;
  return next;
};

function payment(
  lookups: { find?: Step[]; read?: Step[] } = {},
  store = new MemoryKeyValueStore(),
): { payment: PosPayment<Held>; store: MemoryKeyValueStore; references: string[] } {
  // Counts per payment made, so a second payment on the same store would start at 1 again.
  let n = 0;
  const references: string[] = [];
  const ways: PaymentLookups<Held> = {
    find: (reference) => {
      references.push(`find ${reference}`);
      return play(lookups.find ?? [])();
    },
    read: play(lookups.read ?? []),
  };
  // The record key is the same every time, which lets a later payment find what an earlier one
  // kept in the same store.
  const made = new PosPayment<Held>('sale_7_PJ-7', 'POSJUAL', ways, store, (kind) => `${kind}-${++n}`);
  return { payment: made, store, references };
}

const PAID: Held = { id: 7, isPaid: true };
const UNPAID: Held = { id: 7, isPaid: false };

describe('a payment', () => {
  it('keeps one reference for one content and takes a new one for another', () => {
    const { payment: p } = payment();
    expect(p.referenceFor('A')).toBe('POSJUAL-1');
    expect(p.referenceFor('A')).toBe('POSJUAL-1');
    expect(p.referenceFor('A+kopi')).toBe('POSJUAL-2');
    // Only the content last tried is remembered, so going back to 'A' takes a third reference and
    // not the first.
    expect(p.referenceFor('A')).toBe('POSJUAL-3');
  });

  // Columns: name, answer to the payment, scripted look-ups, outcome, whether the cart stays
  // locked. For the 500, `find` answers 404 and `read` an unpaid record, which gives 'notStored'.
  // A 409 from `find` is still an answer, so the record is read and its `isPaid` decides; a 502 or
  // a lost look-up tells nothing and locks.
  it.each<[string, Step, { find?: Step[]; read?: Step[] }, string, boolean]>([
    ['answered', PAID, {}, 'stored', false],
    ['refused by the server (422)', answered(422), {}, 'refused', false],
    ['lost, found by its reference', lost(), { find: [PAID] }, 'stored', false],
    ['refused as a copy (409), found by its reference', answered(409), { find: [PAID] }, 'stored', false],
    [
      'a 500, never reached: none under it, the record unpaid',
      answered(500),
      { find: [answered(404)], read: [UNPAID] },
      'notStored',
      false,
    ],
    [
      '409, paid by another payment: the record as held',
      answered(409),
      { find: [answered(409)], read: [PAID] },
      'stored',
      false,
    ],
    ['lost, and the look-up lost too', lost(), { find: [lost()] }, 'unknown', true],
    ['a 503, and the look-up a 502', answered(503), { find: [answered(502)] }, 'unknown', true],
  ])('%s: %s', async (_, answer, lookups, outcome, locked) => {
    const { payment: p } = payment(lookups);
    const result = await p.pay('A', play([answer]));
    expect(result.kind).toBe(outcome);
    expect(p.locked).toBe(locked);
  });

  it('after a refusal, tries the same content under a new reference (the refusal is kept under the old)', async () => {
    const { payment: p } = payment();
    const sent: string[] = [];
    await p.pay('A', async (reference) => {
      sent.push(reference);
      throw answered(422);
    });
    await p.pay('A', async (reference) => {
      sent.push(reference);
      return PAID;
    });
    expect(sent).toEqual(['POSJUAL-1', 'POSJUAL-2']);
  });

  it('after nothing was stored, tries the same content under the same reference, another under a new one', async () => {
    // Two steps for each look-up, one per try of 'A'. The third payment finds the scripts used up
    // and ends 'unknown', but its reference is noted before that.
    const { payment: p } = payment({ find: [answered(404), answered(404)], read: [UNPAID, UNPAID] });
    const sent: string[] = [];
    const send = async (reference: string) => {
      sent.push(reference);
      throw answered(500);
    };
    await p.pay('A', send);
    await p.pay('A', send);
    await p.pay('A+kopi', send).catch(() => null);
    expect(sent).toEqual(['POSJUAL-1', 'POSJUAL-1', 'POSJUAL-2']);
  });

  it('locked, sends nothing again: it asks by the reference, also after a reload, until it knows', async () => {
    const store = new MemoryKeyValueStore();
    const first = payment({ find: [lost()] }, store);
    const sent: string[] = [];
    await first.payment.pay('A', async (reference) => {
      sent.push(reference);
      throw lost();
    });
    expect(first.payment.locked).toBe(true);

    // The page is reloaded: the lock and its reference are found on the device.
    const again = payment({ find: [lost(), PAID] }, store);
    expect(again.payment.locked).toBe(true);
    // Even other content is not sent while locked: `pay` turns into a look-up, which uses the lost
    // step, and the lock stays.
    expect((await again.payment.pay('A+kopi', async () => PAID)).kind).toBe('unknown');
    const known = await again.payment.lookAgain();
    expect(known).toEqual({ kind: 'stored', record: PAID });
    expect(again.payment.locked).toBe(false);
    expect(sent).toEqual(['POSJUAL-1']);
    // Both look-ups use the reference read from the store, though this payment never made one
    // itself.
    expect(again.references).toEqual(['find POSJUAL-1', 'find POSJUAL-1']);
    // A third payment on the store starts unlocked, because the found outcome also removed the
    // stored entry.
    expect(payment({}, store).payment.locked).toBe(false);
  });

  it('holds the products added while locked, merged by product, and hands them over once', () => {
    const { payment: p } = payment();
    const kopi = product({ id: 1, name: 'Kopi' });
    p.hold(kopi, 1);
    p.hold(product({ id: 2, name: 'Teh' }), 2);
    // Merged into the first entry, 1 + 3 = 4, which keeps its place before 'Teh'. `hold` does not
    // look at the lock itself, so none is set up here.
    p.hold(kopi, 3);
    expect(p.held.map((h) => [h.product.name, h.quantity])).toEqual([
      ['Kopi', 4],
      ['Teh', 2],
    ]);
    expect(p.takeHeld()).toHaveLength(2);
    // The first call emptied the list, so the same products cannot enter two carts.
    expect(p.takeHeld()).toEqual([]);
  });
});
