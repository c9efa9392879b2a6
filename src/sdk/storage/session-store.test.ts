import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '@/lib/key-value-store';
import { locator } from '@/lib/service-locator';
import { registerSdkAdapters } from '../models/register-sdk-adapters';
import { decodeUserCredential } from '../models/user-credential';
import { SESSION_KEY, SessionStore } from './session-store';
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
const credential = () => decodeUserCredential({ access_token: 'a.b.c', user: userJson })!;
const cipher = new TextCipher('0123456789abcdef');
const phrase = 'kioskubintang';

/** What the store writes, made by hand: JSON, UTF-8, base64, then enciphered. */
function stored(inner: string | Uint8Array): string {
  const bytes = typeof inner === 'string' ? utf8ToBytes(inner) : inner;
  return cipher.encrypt(base64.encode(bytes), phrase);
}

describe('SessionStore', () => {
  it('reads back what it wrote after the cache is gone, enciphered on the device', async () => {
    const kv = new MemoryKeyValueStore();
    await new SessionStore(kv, cipher, phrase).saveSession(credential());
    const text = kv.getString(SESSION_KEY)!;
    expect(text).not.toContain('TEST01');
    expect(JSON.parse(atob(cipher.decrypt(text, phrase))).access_token).toBe('a.b.c');

    const fresh = new SessionStore(kv, cipher, phrase);
    expect(fresh.readSession()).toEqual(credential());
    expect(fresh.currentUser?.kode).toBe('TEST01');
  });

  it.each([
    ['not base64 at all', '%%% not base64 %%%'],
    ['base64 of bytes that are not whole blocks', 'AAAA'],
    ['enciphered under another pass phrase', new TextCipher('0123456789abcdef').encrypt('eyJ9', 'lain')],
    ['an inner text that is not base64', cipher.encrypt('not*base64', phrase)],
    ['inner bytes that are not UTF-8', stored(new Uint8Array([0xff, 0xfe, 0x7b]))],
    ['inner text that is not JSON', stored('{"access_token":')],
    ['a record without its user', stored('{"access_token":"t"}')],
    [
      'a user without a balance',
      stored(JSON.stringify({ access_token: 't', user: { ...userJson, saldo: null } })),
    ],
  ])('reads a damaged session (%s) as signed out and leaves it stored', (_case, text) => {
    const kv = new MemoryKeyValueStore();
    kv.setString(SESSION_KEY, text);
    const store = new SessionStore(kv, cipher, phrase);
    expect(store.readSession()).toBeNull();
    expect(store.currentUser).toBeNull();
    expect(kv.getString(SESSION_KEY)).toBe(text);
  });

  it('removes the session, and notifies even when there was none', async () => {
    const kv = new MemoryKeyValueStore();
    const store = new SessionStore(kv, cipher, phrase);
    const listener = vi.fn();
    store.addListener(listener);
    await store.saveSession(null);
    await store.saveSession(credential());
    await store.saveSession(null);
    expect(listener).toHaveBeenCalledTimes(3);
    expect(kv.containsKey(SESSION_KEY)).toBe(false);
    expect(store.readSession()).toBeNull();
  });

  it('notifies and then passes on a failed write', async () => {
    const kv = new MemoryKeyValueStore();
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
