/*
 * Drives the till controller against a scripted server and checks that one cart makes one sale,
 * whatever happens to the answers. Each test builds its own till, whose fake repository, dialogs
 * and receipt page write into one `seen` record beside an in-memory storage of open sales. The
 * first group pays a filled cart and compares references sent, look-ups and what is left in
 * storage. The second puts a kept sale into the book and resumes it, as after a reload. Scripted
 * answers are used up in order, so a script must hold one for each request.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { kasir } from '@/entities';
import { registerEntityAdapters } from '@/entities/register-entity-adapters';
import { HttpClientError } from '@/sdk/api/http-client';
import {
  MemoryOpenRequestStorage,
  OpenRequestBook,
  type OpenRequestStorage,
} from '@/sdk/storage/open-request-book';
import type { KeptSale } from './kasir-repository';
import {
  KasirTillController,
  reopenedText,
  SALE_CANCELLED_TEXT,
  SALE_NOT_RECORDED_TEXT,
  SALE_STORAGE_LOST_TEXT,
  SALE_UNKNOWN_TEXT,
} from './kasir-till';

// Kept sales pass through JSON, `toJson` when saved and a record decode when resumed, so the
// adapters are registered before the first test.
beforeAll(() => registerEntityAdapters());

const line = new kasir.PosSalesItem({
  productCode: 'manual-input-1',
  name: 'Produk Lainnya 1',
  qty: 1,
  price: 5000,
});

/**
 * The tests use status 0 for a sale still waiting for payment, 1 for a paid one and 2 for a
 * cancelled one; only 1 goes straight to the receipt.
 */
function sale(status: number, method = 'CASH'): kasir.PosSales {
  return new kasir.PosSales({
    id: 1,
    createdAt: new Date(0),
    updatedAt: new Date(0),
    reference: 'KSR000001',
    number: 'TRX00001',
    costOfGoods: 0,
    subtotal: 5000,
    fee: 0,
    total: 5000,
    paymentMethod: method,
    paymentData: '',
    paymentStatus: status,
    paymentExpiredAt: null,
    items: [line],
  });
}

const lost = () => new HttpClientError({ kind: 'connectionError', requestOptions: {} as never });
/**
 * The response's message carries the status, so an expected text such as `Status 400` shows that
 * the server's own words reached the failure dialog.
 */
const answered = (statusCode: number) =>
  new HttpClientError({
    kind: 'badResponse',
    requestOptions: {} as never,
    response: { statusCode, data: { message: `Status ${statusCode}` } } as never,
  });

type Step = kasir.PosSales | null | Error;

/**
 * A till over a fake server: each create and each look-up takes the next scripted answer (a
 * sale, none for a look-up that finds nothing, or a failure). Everything the till does is kept.
 */
function till({
  creates = [] as Step[],
  lookups = [] as Step[],
  wait = undefined as Step | undefined,
  broken = null as OpenRequestStorage<KeptSale> | null,
} = {}) {
  // When a test passes `broken`, the book writes there and this storage stays empty.
  const storage = new MemoryOpenRequestStorage<KeptSale>();
  const book = new OpenRequestBook(broken ?? storage, () => 'BK0001');
  const seen = {
    sent: [] as string[],
    looked: [] as string[],
    failures: [] as string[],
    told: [] as string[],
    waits: 0,
    receipts: [] as string[],
    storedWhileSending: [] as number[],
  };
  const take = async (steps: Step[]) => {
    const step = steps.shift();
    // Null is a valid answer, a look-up that finds nothing, so only undefined means the script has
    // run out. The till catches this error, so one request too many shows up as a wrong outcome or
    // count.
    if (step === undefined) throw new Error('no answer scripted');
    if (step instanceof Error) throw step;
    return step;
  };
  let n = 0;
  const controller = new KasirTillController({
    repository: {
      openSales: book,
      createSale: async (_method, _items, reference) => {
        seen.sent.push(reference);
        // Counted at the moment of the post, before any answer: 1 proves the sale was saved first.
        seen.storedWhileSending.push(storage.entries.size);
        const answer = await take(creates);
        if (answer === null) throw new Error('a create answers a sale');
        return answer;
      },
      findSaleByClientReference: async (reference) => {
        seen.looked.push(reference);
        return take(lookups);
      },
    },
    loading: (task) => task(),
    failure: async (text) => {
      seen.failures.push(text);
    },
    tell: (text) => seen.told.push(text),
    waitForPayment: async () => {
      seen.waits++;
      if (wait instanceof Error || wait === null) throw new Error('no wait scripted');
      return wait;
    },
    openReceipt: async (paid) => {
      seen.receipts.push(`${paid.number} ${paid.paymentStatus}`);
    },
    // Numbered references show reuse: a second `REF-1` in `sent` is the same sale tried again,
    // while `REF-2` means the till made a new one.
    newReference: () => `REF-${++n}`,
  });
  // The keys come first: adding a line with no typed amount does nothing, and paying an empty cart
  // returns at once.
  const fill = () => {
    controller.pressKey('5');
    controller.pressKey('000');
    controller.addManualItem();
  };
  return { controller, seen, storage, book, fill };
}

describe('one sale per cart', () => {
  it('keeps the sale in the device’s storage from before its post until its receipt', async () => {
    const { controller, seen, storage, fill } = till({ creates: [sale(1)] });
    fill();
    await controller.payCash();
    expect(seen).toMatchObject({ sent: ['REF-1'], storedWhileSending: [1], receipts: ['TRX00001 1'] });
    expect(storage.entries.size).toBe(0);
    expect([controller.cart, controller.open]).toEqual([[], null]);
  });

  it('sends nothing for a second tap while the first payment is on its way', async () => {
    const { controller, seen, fill } = till({ creates: [sale(1)] });
    fill();
    // Both calls pass the empty-cart check, since the cart is still full when the second starts;
    // only the single flight holds the QRIS payment back, and without a failure dialog.
    await Promise.all([controller.payCash(), controller.payQris()]);
    expect(seen).toMatchObject({ sent: ['REF-1'], failures: [], receipts: ['TRX00001 1'] });
    expect(controller.paying).toBe(false);
  });

  it.each([
    ['a 500 after the server acted', answered(500)],
    ['a lost answer', lost()],
    ['a replay refusal', answered(409)],
  ])(
    'after %s it looks the sale up by its reference and shows its receipt; nothing is sent twice',
    async (_name, failure) => {
      const { controller, seen, fill } = till({ creates: [failure], lookups: [sale(1)] });
      fill();
      await controller.payCash();
      expect(seen).toMatchObject({
        sent: ['REF-1'],
        looked: ['REF-1'],
        receipts: ['TRX00001 1'],
        failures: [],
      });
    },
  );

  it('a lost answer whose look-up fails too: the cart is held; CASH again looks it up first and finds it', async () => {
    // The 503 answers the look-up made right after the lost create, and the sale answers the one
    // that starts the second payment.
    const { controller, seen, storage, fill } = till({
      creates: [lost()],
      lookups: [answered(503), sale(1)],
    });
    fill();
    await controller.payCash();
    expect(seen.failures).toEqual([SALE_UNKNOWN_TEXT]);
    expect([controller.locked, controller.notice, storage.entries.size]).toEqual([
      true,
      SALE_UNKNOWN_TEXT,
      1,
    ]);
    // Nothing of the cart moves while the sale may exist.
    controller.removeLine(0);
    controller.pressKey('7');
    controller.clear();
    expect([controller.cart.length, controller.amountText]).toEqual([1, '']);

    // The first try left its sale open, so this payment asks for `REF-1` before posting; the sale
    // it finds ends it, and `sent` still holds one entry.
    await controller.payCash();
    expect(seen).toMatchObject({ sent: ['REF-1'], looked: ['REF-1', 'REF-1'], receipts: ['TRX00001 1'] });
    expect([controller.locked, controller.cart, storage.entries.size]).toEqual([false, [], 0]);
  });

  it('only a look-up that finds nothing lets it go again, under the same reference', async () => {
    // The 502 leads to the first null look-up, which leaves the cart unlocked; the second payment
    // gets the second null and only then posts again.
    const { controller, seen, fill } = till({
      creates: [answered(502), sale(1)],
      lookups: [null, null],
    });
    fill();
    await controller.payCash();
    expect(seen.failures).toEqual([`Status 502 ${SALE_NOT_RECORDED_TEXT}`]);
    expect([controller.locked, controller.notice]).toEqual([false, SALE_NOT_RECORDED_TEXT]);
    await controller.payCash();
    expect(seen).toMatchObject({
      sent: ['REF-1', 'REF-1'],
      looked: ['REF-1', 'REF-1'],
      receipts: ['TRX00001 1'],
    });
  });

  it('a refusal moved nothing: the cart stays, its reference goes, the next try has a new one', async () => {
    // A 400 counts as a try that cannot have acted, so there is no look-up and the open sale is
    // dropped; the new `REF-2` follows from that.
    const { controller, seen, storage, fill } = till({ creates: [answered(400), sale(1)] });
    fill();
    await controller.payCash();
    expect(seen.failures).toEqual(['Status 400']);
    expect([controller.cart.length, controller.open, storage.entries.size]).toEqual([1, null, 0]);
    await controller.payCash();
    expect(seen).toMatchObject({ sent: ['REF-1', 'REF-2'], looked: [] });
  });

  it('says once when the device’s storage fails, and still sells once', async () => {
    // All three storage calls reject, so the book has to go on from memory; the till's told flag
    // keeps the second sale from repeating the warning.
    const failing = async () => {
      throw new Error('QuotaExceededError');
    };
    const { controller, seen, fill } = till({
      creates: [sale(1), sale(1)],
      broken: { put: failing, delete: failing, list: failing },
    });
    fill();
    await controller.payCash();
    fill();
    await controller.payCash();
    expect(seen).toMatchObject({ told: [SALE_STORAGE_LOST_TEXT], receipts: ['TRX00001 1', 'TRX00001 1'] });
  });

  it('a QRIS sale after a 500 opens its wait; cancelled there, the cart stays and the sale is final', async () => {
    const { controller, seen, storage, fill } = till({
      creates: [answered(500)],
      lookups: [sale(0, 'QRIS')],
      wait: undefined,
    });
    fill();
    await controller.payQris();
    expect(seen).toMatchObject({ sent: ['REF-1'], waits: 1, receipts: [] });
    // The cancelled wait finishes the sale without opening a receipt or emptying the cart, so its
    // lines can be paid again under a new reference.
    expect([controller.cart.length, controller.open, storage.entries.size]).toEqual([1, null, 0]);
  });
});

describe('a sale that outlives its page', () => {
  async function stored(method: 'CASH' | 'QRIS', steps: Parameters<typeof till>[0] = {}) {
    const t = till(steps);
    await t.book.save({
      reffId: 'REF-OLD',
      savedAt: 1,
      method,
      items: [kasir.PosSalesItemJsonExtension.toJson(line) ?? {}],
    });
    await t.controller.resume();
    return t;
  }

  it.each<[string, 'CASH' | 'QRIS', Step[], Step | undefined, string[]]>([
    ['a cash sale the server made: its receipt', 'CASH', [sale(1)], undefined, ['TRX00001 1']],
    [
      'a QRIS sale still waiting: its wait, then the receipt',
      'QRIS',
      [sale(0, 'QRIS')],
      sale(1, 'QRIS'),
      ['TRX00001 1'],
    ],
  ])('%s, said so, never sent again', async (_name, method, lookups, wait, receipts) => {
    const { controller, seen, storage } = await stored(method, { lookups, wait });
    expect(seen).toMatchObject({ sent: [], looked: ['REF-OLD'], receipts, told: [reopenedText('TRX00001')] });
    expect([controller.cart, storage.entries.size]).toEqual([[], 0]);
  });

  it('one the server does not hold comes back as its cart, to be sent under its reference', async () => {
    // The first null answers the resume and puts the cart back; the second answers the look-up
    // that the payment makes before posting, because the resumed sale is still open.
    const { controller, seen } = await stored('CASH', { lookups: [null, null], creates: [sale(1)] });
    expect([controller.cart.map((l) => l.name), controller.notice]).toEqual([
      ['Produk Lainnya 1'],
      SALE_NOT_RECORDED_TEXT,
    ]);
    expect(seen.sent).toEqual([]);
    await controller.payCash();
    expect(seen).toMatchObject({ sent: ['REF-OLD'], receipts: ['TRX00001 1'] });
  });

  it('one that cannot be looked up holds its cart and says so; a cancelled one says it was cancelled', async () => {
    const unknown = await stored('CASH', { lookups: [lost()] });
    // A resumed sale reports its unknown fate through the notice alone; the failure dialog is kept
    // for payments, so `failures` stays empty.
    expect([unknown.controller.locked, unknown.controller.notice, unknown.seen.failures]).toEqual([
      true,
      SALE_UNKNOWN_TEXT,
      [],
    ]);
    // A cancellation is final: the entry leaves storage and the lock goes. The notice is set after
    // the clean-up, which would otherwise reset it.
    const cancelled = await stored('QRIS', { lookups: [sale(2, 'QRIS')] });
    expect([
      cancelled.controller.notice,
      cancelled.controller.locked,
      cancelled.storage.entries.size,
    ]).toEqual([SALE_CANCELLED_TEXT, false, 0]);
  });
});
