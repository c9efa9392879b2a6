/*
 * Tests the session store against an in-memory key-value store, mostly with a real cipher, so each
 * record passes through JSON, UTF-8, base64 and encryption as in the app. A test either plants a
 * record and loads it, or saves a session and looks at memory, storage and listeners. A second
 * store on the same key-value store stands for a restart, since it shares the stored text but no
 * memory. The tests of overlapping writes hold finished encryptions back and release them in a
 * chosen order.
 */
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '@/lib/key-value-store';
import { locator } from '@/lib/service-locator';
import { registerSdkAdapters } from '../models/register-sdk-adapters';
import { decodeUserCredential } from '../models/user-credential';
import { SESSION_KEY, SessionNotLoadedError, SessionStore } from './session-store';
import oldRecord from './session-store.old-record.json';
import { TextCipher } from './text-cipher';

beforeAll(async () => {
  await locator.reset();
  registerSdkAdapters();
});

const userJson = {
  kode: 'TEST01',
  nama: 'Toko Uji',
  alamat: 'Jl. Uji 1',
  pemilik: 'Budi',
  kode_referal: 'BUDI01',
  poin: 1,
  bonus: 0,
  bon: 0,
  saldo: 1000,
  tgl_daftar: '2023-03-14T09:30:00+07:00',
};
/**
 * A function rather than a constant, so that decoding runs inside a test, after `beforeAll` has
 * registered the adapters.
 */
const credential = (token = 'a.b.c') => decodeUserCredential({ access_token: token, user: userJson })!;
const cipher = new TextCipher('0123456789abcdef');
const phrase = 'kioskubintang';

/** What the store writes, made by hand: JSON, UTF-8, base64, then enciphered. */
function stored(inner: string | Uint8Array): Promise<string> {
  // Raw bytes skip the UTF-8 step, so a test can put invalid UTF-8 beneath sound base64 and
  // encryption.
  const bytes = typeof inner === 'string' ? utf8ToBytes(inner) : inner;
  return cipher.encrypt(base64.encode(bytes), phrase);
}

/** A cipher whose encryptions finish only when the test lets them, in any order. */
function heldCipher() {
  const held: (() => void)[] = [];
  const slow = new TextCipher('0123456789abcdef');
  // Bound and saved before the method is replaced: the original needs `this` for its key and
  // constant, and the replacement calls it.
  const encrypt = slow.encrypt.bind(slow);
  slow.encrypt = async (text, passphrase) => {
    const result = await encrypt(text, passphrase);
    // The cipher text is already made here, so releasing only decides when the caller gets it.
    // Index 0 is the first encryption to reach this point, not a fixed call.
    await new Promise<void>((resolve) => held.push(resolve));
    return result;
  };
  return { cipher: slow, release: (i: number) => held[i](), pending: () => held.length };
}

const settle = async (ready: () => boolean) => {
  // Gives up quietly after 50 turns of about 1 ms. If the writes are still not held, `release`
  // then fails on a missing entry.
  for (let i = 0; i < 50 && !ready(); i++) await new Promise((resolve) => setTimeout(resolve, 1));
};

describe('SessionStore', () => {
  it('reads back what it wrote after the memory is gone, enciphered on the device', async () => {
    const kv = new MemoryKeyValueStore();
    await new SessionStore(kv, cipher, phrase).saveSession(credential());
    const text = kv.getString(SESSION_KEY)!;
    expect(text).not.toContain('TEST01');
    expect(JSON.parse(atob(await cipher.decrypt(text, phrase))).access_token).toBe('a.b.c');

    const fresh = new SessionStore(kv, cipher, phrase);
    expect(await fresh.load()).toEqual(credential());
    expect(fresh.readSession()).toEqual(credential());
    expect(fresh.currentUser?.kode).toBe('TEST01');
  });

  it('reads back a session stored by the former cipher', async () => {
    const kv = new MemoryKeyValueStore();
    kv.setString(SESSION_KEY, oldRecord.stored);
    const store = new SessionStore(kv, new TextCipher(oldRecord.constant), oldRecord.passphrase);
    expect(await store.load()).toEqual(decodeUserCredential(oldRecord.credential));
    // The dash and the tick take several bytes each in UTF-8, so this name would come back garbled
    // if the bytes were read as single characters.
    expect(store.currentUser?.nama).toBe('Toko Uji — Bintang ✓');
  });

  it('writes byte for byte what the former cipher wrote', async () => {
    const kv = new MemoryKeyValueStore();
    const store = new SessionStore(kv, new TextCipher(oldRecord.constant), oldRecord.passphrase);
    // Equal cipher text is possible because the initialisation vector is fixed. It also pins the
    // JSON text: another order of keys would change the bytes.
    await store.saveSession(decodeUserCredential(oldRecord.credential));
    expect(kv.getString(SESSION_KEY)).toBe(oldRecord.stored);
  });

  it('reads the stored record once; a read before the load is refused', async () => {
    const kv = new MemoryKeyValueStore();
    kv.setString(SESSION_KEY, await stored(JSON.stringify({ access_token: 't', user: userJson })));
    const store = new SessionStore(kv, cipher, phrase);
    expect(() => store.readSession()).toThrow(SessionNotLoadedError);
    expect(store.isLoaded).toBe(false);
    const getString = vi.spyOn(kv, 'getString');
    // The second call finds the first one's `loading` promise and waits for it, so both resolve
    // with the same object and storage is read once.
    const [first, second] = await Promise.all([store.load(), store.load()]);
    expect(first?.accessToken).toBe('t');
    expect(second).toBe(first);
    expect(store.readSession()).toBe(first);
    expect(getString).toHaveBeenCalledOnce();
  });

  // Each case breaks a different layer, from the outer base64 inward to the user's fields. For
  // example, "AAAA" decodes to 3 bytes, not a multiple of 16, and 0xff never occurs in UTF-8. The
  // entries are functions so that the enciphering runs within the test.
  it.each([
    ['not base64 at all', async () => '%%% not base64 %%%'],
    ['base64 of bytes that are not whole blocks', async () => 'AAAA'],
    [
      'enciphered under another pass phrase',
      () => new TextCipher('0123456789abcdef').encrypt('eyJ9', 'lain'),
    ],
    ['an inner text that is not base64', () => cipher.encrypt('not*base64', phrase)],
    ['inner bytes that are not UTF-8', () => stored(new Uint8Array([0xff, 0xfe, 0x7b]))],
    ['inner text that is not JSON', () => stored('{"access_token":')],
    ['a record without its user', () => stored('{"access_token":"t"}')],
    [
      'a user without a balance',
      () => stored(JSON.stringify({ access_token: 't', user: { ...userJson, saldo: null } })),
    ],
  ])('reads a damaged session (%s) as signed out and leaves it stored', async (_case, make) => {
    const text = await make();
    const kv = new MemoryKeyValueStore();
    kv.setString(SESSION_KEY, text);
    const store = new SessionStore(kv, cipher, phrase);
    expect(await store.load()).toBeNull();
    // Null instead of `SessionNotLoadedError` shows that a failed read still counts as loaded.
    expect(store.readSession()).toBeNull();
    expect(store.currentUser).toBeNull();
    expect(kv.getString(SESSION_KEY)).toBe(text);
  });

  it('removes the session, and notifies even when there was none', async () => {
    const kv = new MemoryKeyValueStore();
    const store = new SessionStore(kv, cipher, phrase);
    const listener = vi.fn();
    store.addListener(listener);
    // No `load` is needed before this: a write itself marks the session as known, which the last
    // `readSession` relies on.
    await store.saveSession(null);
    await store.saveSession(credential());
    await store.saveSession(null);
    expect(listener).toHaveBeenCalledTimes(3);
    expect(kv.containsKey(SESSION_KEY)).toBe(false);
    expect(store.readSession()).toBeNull();
  });

  it('has a write in memory and told at once, stored once enciphered', async () => {
    const kv = new MemoryKeyValueStore();
    const { cipher: slow, release, pending } = heldCipher();
    const store = new SessionStore(kv, slow, phrase);
    const seen: (string | undefined)[] = [];
    store.addListener(() => seen.push(store.readSession()?.accessToken));
    // Not awaited on purpose. `saveSession` runs up to its first `await` before returning, so
    // memory and listeners are checked while nothing is stored yet.
    const saved = store.saveSession(credential());
    expect(store.readSession()?.accessToken).toBe('a.b.c');
    expect(seen).toEqual(['a.b.c']);
    expect(kv.containsKey(SESSION_KEY)).toBe(false);
    await settle(() => pending() === 1);
    release(0);
    await saved;
    expect(kv.containsKey(SESSION_KEY)).toBe(true);
  });

  it('keeps a write made while the stored record is still being read', async () => {
    const kv = new MemoryKeyValueStore();
    kv.setString(SESSION_KEY, await stored(JSON.stringify({ access_token: 'old', user: userJson })));
    const store = new SessionStore(kv, cipher, phrase);
    // The load notes generation 0 and waits for the cipher. The sign-out below raises it to 1, so
    // the finished load leaves memory alone instead of restoring "old".
    const loading = store.load();
    await store.saveSession(null);
    expect(await loading).toBeNull();
    expect(kv.containsKey(SESSION_KEY)).toBe(false);
  });

  it.each([
    ['first', [0, 1]],
    ['last', [1, 0]],
  ])('lets no earlier write overtake a sign-out (the earlier write finishing %s)', async (_case, order) => {
    const kv = new MemoryKeyValueStore();
    const { cipher: slow, release, pending } = heldCipher();
    const store = new SessionStore(kv, slow, phrase);
    const writes = [store.saveSession(credential('one')), store.saveSession(credential('two'))];
    // The two writes hold generations 1 and 2, and this removal takes 3. Whichever is released
    // first, neither matches 3, so both skip `setString` and still resolve.
    await store.saveSession(null);
    await settle(() => pending() === 2);
    for (const i of order) release(i);
    await Promise.all(writes);
    expect(kv.containsKey(SESSION_KEY)).toBe(false);
    expect(store.readSession()).toBeNull();
  });

  it('stores the last of two writes whichever is enciphered first', async () => {
    const kv = new MemoryKeyValueStore();
    const { cipher: slow, release, pending } = heldCipher();
    const store = new SessionStore(kv, slow, phrase);
    const writes = [store.saveSession(credential('one')), store.saveSession(credential('two'))];
    await settle(() => pending() === 2);
    // "two" (generation 2) is current and is stored. "one" (generation 1) finishes afterwards,
    // finds 2 and must not overwrite it.
    release(1);
    release(0);
    await Promise.all(writes);
    const fresh = new SessionStore(kv, cipher, phrase);
    expect((await fresh.load())?.accessToken).toBe('two');
  });

  it('notifies and then passes on a failed write', async () => {
    const kv = new MemoryKeyValueStore();
    // The throw comes only after encryption, when the listeners have already been told, so it
    // reaches the caller through the returned promise without a second notification.
    kv.setString = () => {
      throw new Error('QuotaExceededError');
    };
    const store = new SessionStore(kv, cipher, phrase);
    const listener = vi.fn();
    store.addListener(listener);
    await expect(store.saveSession(credential())).rejects.toThrow('QuotaExceededError');
    expect(listener).toHaveBeenCalledOnce();
  });
});
