/*
 * Checks the life of a kept purchase form: written when the session ends during a purchase, taken
 * back at a sign-in, reopened, and handed to the form as a refill. Storage is in memory and the
 * clock is the variable `now`, so ages are exact and no test waits. `storage` and `keeper` are
 * made anew before each test and share one store, which lets a test write through the keeper and
 * inspect the raw key.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '@/lib/key-value-store';
import { locator } from '@/lib/service-locator';
import { registerSdkAdapters } from '@/sdk/models/register-sdk-adapters';
import { TransactionRequest } from '@/sdk/models/transaction-request';
import { decodeUserCredential } from '@/sdk/models/user-credential';
import { SessionStore } from '@/sdk/storage/session-store';
import { TextCipher } from '@/sdk/storage/text-cipher';
import { takeFormRefill } from '@/widgets/form-refill';
import {
  KEPT_FORM_KEY,
  KEPT_FORM_MAX_AGE_MS,
  type KeptPurchaseForm,
  keepFormThroughSignOut,
  PurchaseFormKeeper,
  reopenKeptPurchaseForm,
} from './kept-purchase-form';

/**
 * The number in this address ends in 7890, the one in `request()` in 5432. The tests expect 5432
 * as the destination, which shows that it comes from the request and not from the address.
 */
const FORM = '/uji/pembelian?kode=S10&tujuan=081234567890';

/**
 * The default reff id is the one listed as still open in the reopening cases below; the two must
 * stay equal for that case to mean anything.
 */
function request(reffId = 'AS100-ABCDE1200'): TransactionRequest {
  return new TransactionRequest({
    kodeProduk: 'S10',
    namaProduk: 'Telkomsel 10.000',
    harga: 11500,
    tujuan: '081298765432',
    reffId,
    qty: null,
    counter: null,
    hpEndUser: null,
    additional: {},
    regexSn: '',
    hargaJual: 12000,
    paymentMethod: 'BALANCE',
  });
}

/**
 * The session gets a key-value store of its own, so checks on `storage` see the kept form alone.
 * `kode` is what becomes the form's owner.
 */
async function signedIn(kode: string): Promise<SessionStore> {
  const store = new SessionStore(new MemoryKeyValueStore(), new TextCipher('0123456789abcdef'), 'p');
  await store.saveSession(
    decodeUserCredential({
      access_token: 'h.e30.s',
      user: {
        kode,
        nama: 'N',
        alamat: 'A',
        pemilik: 'P',
        kode_referal: 'R',
        poin: 0,
        bonus: 0,
        bon: 0,
        saldo: 0,
        tgl_daftar: '2024-01-01T00:00:00Z',
      },
    }),
  );
  return store;
}

/**
 * Changed by tests to let time pass; the keeper reads it at each call, not once when made.
 */
let now = 1_000_000;
let storage: MemoryKeyValueStore;
let keeper: PurchaseFormKeeper;

beforeEach(async () => {
  await locator.reset();
  registerSdkAdapters();
  now = 1_000_000;
  storage = new MemoryKeyValueStore();
  keeper = new PurchaseFormKeeper(storage, () => now);
});

describe('a purchase form kept through a refused session', () => {
  it('is kept when the session ends while the purchase is on its way, with nothing secret in it', async () => {
    const session = await signedIn('BK0001');
    // The watch has to begin while the session is still there, because the owner is read at this
    // moment. Passing the keeping explicitly bypasses the lookup in the service locator.
    const stop = keepFormThroughSignOut(request(), { sessionStore: session, keeper, location: FORM });
    await session.saveSession(null);
    stop();
    const stored = storage.getString(KEPT_FORM_KEY) ?? '';
    // An exact comparison: price, payment method or any other request field added to the record
    // would fail it.
    expect(JSON.parse(stored)).toEqual({
      owner: 'BK0001',
      location: FORM,
      destination: '081298765432',
      productCode: 'S10',
      reffId: 'AS100-ABCDE1200',
      savedAt: 1_000_000,
    });
    expect(stored).not.toMatch(/pin|token/i);
  });

  it('is not kept when the purchase road ends with the session still there, or before it ends', async () => {
    const session = await signedIn('BK0001');
    const stop = keepFormThroughSignOut(request(), { sessionStore: session, keeper, location: FORM });
    // Ending the watch first removes the listener, so the sign-out that follows writes nothing.
    stop();
    await session.saveSession(null);
    expect(storage.containsKey(KEPT_FORM_KEY)).toBe(false);
  });

  // The age limit is inclusive. Kept at 1,000,000 with a limit of 900,000 ms, the form still comes
  // back at 1,900,000 and is gone at 1,900,001.
  it.each([
    ['the same reseller soon after', 'BK0001', KEPT_FORM_MAX_AGE_MS, true],
    ['another reseller', 'BK0002', 1000, false],
    ['the same reseller too late', 'BK0001', KEPT_FORM_MAX_AGE_MS + 1, false],
  ])('at a sign-in of %s it comes back: %s', async (_case, who, later, back) => {
    keeper.keep('BK0001', FORM, request());
    now += later;
    const taken = keeper.take(who);
    expect(taken === null ? null : taken.destination).toBe(back ? '081298765432' : null);
    // Dropped either way: it never comes back twice, nor to a later sign-in.
    expect(storage.containsKey(KEPT_FORM_KEY)).toBe(false);
    // Asks as the rightful owner, so null here means the record is gone and not merely refused.
    expect(keeper.take('BK0001')).toBeNull();
  });

  // Two kinds of damage: cut-off JSON makes the parser throw, while the second record parses but
  // has a number as location and lacks other fields. Both must end as null and not as an error at
  // sign-in.
  it('reads a damaged record as none', () => {
    storage.setString(KEPT_FORM_KEY, '{"owner":"BK0001"');
    expect(keeper.take('BK0001')).toBeNull();
    storage.setString(KEPT_FORM_KEY, JSON.stringify({ owner: 'BK0001', location: 7 }));
    expect(keeper.take('BK0001')).toBeNull();
  });
});

describe('reopening the kept form after a sign-in', () => {
  // Each run gets a fresh `reopen` spy but the shared keeper, so a second run sees what the first
  // left in storage.
  const run = (owner: string | null, openReffIds: string[] = []) => {
    const reopen = vi.fn((_form: KeptPurchaseForm) => {});
    return {
      reopen,
      done: reopenKeptPurchaseForm({ keeper, owner, openReffIds: async () => openReffIds, reopen }),
    };
  };

  it('opens it for its own reseller, once', async () => {
    keeper.keep('BK0001', FORM, request());
    const first = run('BK0001');
    expect(await first.done).toBe(true);
    expect(first.reopen).toHaveBeenCalledWith(
      expect.objectContaining({ location: FORM, productCode: 'S10' }),
    );
    const second = run('BK0001');
    expect(await second.done).toBe(false);
    expect(second.reopen).not.toHaveBeenCalled();
  });

  // The first case stops at the owner check, before open purchases are asked for. The second
  // passes it and stops at the matching reff id. The record is gone in both, since taking it
  // removes it before either decision.
  it.each([
    ['another reseller signed in', 'BK0002', []],
    ['its purchase still open: that one is followed, not bought again', 'BK0001', ['AS100-ABCDE1200']],
  ])('leaves it closed with %s', async (_case, owner, open) => {
    keeper.keep('BK0001', FORM, request());
    const { reopen, done } = run(owner, open);
    expect(await done).toBe(false);
    expect(reopen).not.toHaveBeenCalled();
    expect(storage.containsKey(KEPT_FORM_KEY)).toBe(false);
  });
});

describe('the refill a reopened form takes', () => {
  it('is taken once, by a form at its own address', async () => {
    const { offerFormRefill } = await import('@/widgets/form-refill');
    offerFormRefill({ location: FORM, destination: '081298765432', productCode: 'S10' });
    // A form at another address gets nothing and must not use up the offer, which the next line
    // still finds.
    expect(takeFormRefill('/menu/pulsa')).toBeNull();
    expect(takeFormRefill(FORM)?.destination).toBe('081298765432');
    expect(takeFormRefill(FORM)).toBeNull();
  });
});
