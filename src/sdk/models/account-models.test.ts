/*
 * Checks how the account records (user, stored credential, phone check, session, receipt settings)
 * are read from JSON, written back and copied. The hook fills the locator first, because the tests
 * fetch their adapters from it. One shared user object feeds the user and credential tests, and
 * the failing cases take a key out of a copy of it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ModelParseException } from '@/lib/json';
import { locator } from '@/lib/service-locator';
import { parseError } from '@/test/json-errors';
import { CheckPhoneResult, CheckPhoneResultJsonExtension } from './check-phone-result';
import { ProfileInfo } from './profile-info';
import { registerSdkAdapters } from './register-sdk-adapters';
import { SessionInfoType } from './session-info';
import { UserType } from './user';
import { decodeUserCredential, UserCredentialJsonExtension } from './user-credential';

beforeAll(async () => {
  // Awaited so that the registration below starts only after the reset has finished.
  await locator.reset();
  registerSdkAdapters();
});

/**
 * "bonus" is a text here, and the credit limit, minimum balance and verification keys are absent.
 * The defaults test relies on both, so adding those keys would leave it checking nothing.
 */
const userJson = {
  kode: 'R0001',
  nama: 'Toko Bintang',
  alamat: 'Jl. Merdeka 1',
  pemilik: 'Sari',
  kode_referal: 'SARI01',
  poin: 12,
  bonus: '2500',
  bon: 0,
  saldo: 150000,
  tgl_daftar: '2023-02-01T08:00:00+07:00',
};

describe('User', () => {
  it('defaults the optional balances and flags', () => {
    const user = locator.get(UserType.adapterToken).fromJson(userJson)!;
    expect(user).toMatchObject({ maxBon: 0, saldoMinimal: 0, isVerified: false, hasVerificationData: false });
    expect(user.bonus).toBe(2500);
    // 08:00 at +07:00 is 01:00 UTC, and comparing in UTC keeps the result independent of the
    // machine's time zone.
    expect(user.tglDaftar.toISOString()).toBe('2023-02-01T01:00:00.000Z');
  });

  it('fails without a balance, naming the record and the key', () => {
    const { saldo: _saldo, ...noBalance } = userJson;
    const error = parseError(() => locator.get(UserType.adapterToken).fromJson(noBalance));
    expect([error.className, error.key]).toEqual(['User', 'saldo']);
  });
});

describe('UserCredential', () => {
  it('round-trips through the stored form', () => {
    const credential = decodeUserCredential({ access_token: 'tok', user: userJson })!;
    const again = decodeUserCredential(UserCredentialJsonExtension.toJson(credential));
    expect(again).toEqual(credential);
    expect(decodeUserCredential(null)).toBeNull();
  });

  it('fails as a whole when the user lacks its code', () => {
    const { kode: _kode, ...noCode } = userJson;
    const error = parseError(() => decodeUserCredential({ access_token: 't', user: noCode }));
    // The outer error names the credential's own key, "user"; the missing "kode" is found only in
    // the inner exception.
    expect([error.className, error.key]).toEqual(['UserCredential', 'user']);
    expect((error.innerException as ModelParseException).key).toBe('kode');
  });
});

describe('CheckPhoneResult', () => {
  it.each([
    [{ username: null, message: null, method: 'sms' }, { method: 'sms' }],
    [
      { username: null, message: 'Nomor belum terdaftar', method: 'sms' },
      { message: 'Nomor belum terdaftar', method: 'sms' },
    ],
    [
      { username: 'sari', message: null, method: 'magic' },
      { username: 'sari', method: 'magic' },
    ],
  ])('writes only the keys that hold a value: %j', (fields, json) => {
    // toEqual ignores undefined properties, so a key written as null fails here but one left
    // undefined would pass.
    expect(CheckPhoneResultJsonExtension.toJson(new CheckPhoneResult(fields))).toEqual(json);
  });
});

describe('SessionInfo and ProfileInfo', () => {
  it('keeps the creation instant through a write and a read, and copies with a new permission', () => {
    const adapter = locator.get(SessionInfoType.adapterToken);
    const session = adapter.fromJson({
      id: 's1',
      os: 'android',
      model: 'A1',
      name: 'Maker',
      created_at: '2024-05-01T10:00:00.250Z',
      ip_address: '10.0.0.1',
      active: 1,
    })!;
    const again = adapter.fromJson(adapter.toJson(session))!;
    // Compared in milliseconds: a write that lost the .250 fraction would fail, while another
    // spelling of the same instant would pass.
    expect(again.createdAt.getTime()).toBe(session.createdAt.getTime());
    expect([session.allowTransaction, session.isPrimary]).toEqual([false, false]);
    const allowed = session.copyWithAllowTransaction(true);
    // The last value shows that copying leaves the original session unchanged.
    expect([allowed.allowTransaction, allowed.id, session.allowTransaction]).toEqual([true, 's1', false]);
  });

  it('copies receipt settings field by field', () => {
    const info = ProfileInfo.empty().copyWith({ receiptHeader: 'Toko', trxPin: 'x' });
    // An empty text counts as a given value: a copy that took '' for "not given" would keep the
    // old 'x'.
    expect(info.copyWith({ trxPin: '' })).toEqual(
      new ProfileInfo({ receiptHeader: 'Toko', receiptFooter: '', receiptLogo: '', trxPin: '' }),
    );
  });
});
