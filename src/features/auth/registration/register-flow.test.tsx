/*
 * Checks registerAccount by the order of its steps, its result and the snack bar it leaves. The
 * stubs built by deps() append a word to a shared call list as they run, so a case can state
 * exactly how far the flow got before it ended. A table covers both layouts, and a separate test
 * covers a page that goes away halfway. The host is rendered first in every case, because the
 * loading dialog and the snack bar are drawn outside the function under test.
 */
import { act, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { locator } from '@/lib/service-locator';
import { ApiMessageError } from '@/sdk/api/api-error';
import { CheckPhoneResult } from '@/sdk/models/check-phone-result';
import { MagicCode } from '@/sdk/models/magic-code';
import { registerSdkAdapters } from '@/sdk/models/register-sdk-adapters';
import type { UserCredential } from '@/sdk/models/user-credential';
import { opening, renderWithHost } from '@/test/render-with-host';
import type { AuthRepository, RegistrationRequest } from '../auth-repository';
import { type RegisterLayout, type RegistrationDeps, registerAccount } from './register-flow';

beforeAll(async () => {
  await locator.reset();
  registerSdkAdapters();
});

const request: RegistrationRequest = {
  nama: 'Warung Sinar',
  alamat: 'Indonesia',
  phone: '6287700001111',
  pin: '432198',
};
/**
 * The expiry lies in the past without effect here: registerAccount passes the code on and never
 * reads the date.
 */
const magic = new MagicCode({
  sourcePhone: '6287700001111',
  targetPhone: '6281119990000',
  magicCode: 'BK-ABC',
  expiredAt: new Date(0),
});
/**
 * Empty because the flow only hands it from register to signIn, and the stub below asks no more
 * than whether it is null.
 */
const credential = {} as UserCredential;

type Check = CheckPhoneResult | Error;
/**
 * A null username is what marks the number as free; the method matters only to the narrow layout,
 * which takes the page for "magic" and the code dialog for anything else.
 */
const unregistered = (method = 'whatsapp') => new CheckPhoneResult({ username: null, message: null, method });
const registered = new CheckPhoneResult({ username: 'BK0001', message: null, method: 'whatsapp' });

/**
 * Builds the dependencies for one case. An omitted `code` or `page` answers undefined, which
 * counts as not proven, while an omitted `register` succeeds with the credential.
 */
function deps(options: {
  check: Check;
  code?: boolean | undefined;
  page?: boolean | undefined;
  register?: UserCredential | null | Error;
  shown?: () => boolean;
}) {
  const calls: string[] = [];
  const repository = {
    checkPhone: async (phone: string) => {
      calls.push(`check ${phone}`);
      if (options.check instanceof Error) throw options.check;
      return options.check;
    },
    requestMagicCode: async () => {
      calls.push('magic');
      return magic;
    },
    register: async (r: RegistrationRequest) => {
      calls.push(`register ${r.phone}`);
      // Thrown after the call is recorded, so a registration that could not be sent lists
      // "register" but not "sign-in".
      if (options.register instanceof Error) throw options.register;
      // Null has to stay null, as it stands for a refused registration; `??` would turn it into
      // the credential and the case would pass as a success.
      return options.register === undefined ? credential : options.register;
    },
  } as unknown as AuthRepository;
  const d: RegistrationDeps = {
    repository,
    shown: {
      // A getter, so that each read asks again and a test can take the page away between two
      // steps.
      get shown() {
        return options.shown?.() ?? true;
      },
      signal: new AbortController().signal,
    },
    verifyByCode: async (phone) => {
      calls.push(`code ${phone}`);
      return options.code;
    },
    verifyByMagicCode: async (code) => {
      calls.push(`page ${code.magicCode}`);
      return options.page;
    },
    signIn: vi.fn(async (c: UserCredential | null) => {
      // Recorded for null too: registerAccount passes a refusal on to signIn, and the false that
      // comes back is what becomes the "Hubungi CS" failure.
      calls.push('sign-in');
      return c !== null;
    }),
  };
  return { d, calls };
}

const failure = (text: string) => `Registrasi gagal: ${text}`;

describe('registerAccount', () => {
  // Each row holds the title, the layout, the stub answers, the expected steps in order and the
  // snack bar text, where null means the registration succeeds.
  it.each<[string, RegisterLayout, Parameters<typeof deps>[0], string[], string | null]>([
    [
      'wide, a new number proven by code',
      'wide',
      { check: unregistered(), code: true },
      ['check', 'code', 'register', 'sign-in'],
      null,
    ],
    [
      'wide, a check refused as "tidak terdaftar"',
      'wide',
      { check: new ApiMessageError('Nomor HP tidak terdaftar'), code: true },
      ['check', 'code', 'register', 'sign-in'],
      null,
    ],
    [
      'wide, a registered number',
      'wide',
      { check: registered },
      ['check'],
      failure('Nomor ini sudah terdaftar. Silahkan login.'),
    ],
    [
      'wide, another check failure',
      'wide',
      { check: new Error('Server sibuk') },
      ['check'],
      failure('Server sibuk'),
    ],
    [
      'wide, the code dialog cancelled',
      'wide',
      { check: unregistered(), code: undefined },
      ['check', 'code'],
      failure('OTP tidak valid'),
    ],
    [
      'narrow, "whatsapp"',
      'narrow',
      { check: unregistered('whatsapp'), code: true },
      ['check', 'code', 'register', 'sign-in'],
      null,
    ],
    [
      'narrow, "sms"',
      'narrow',
      { check: unregistered('sms'), code: false },
      ['check', 'code'],
      failure('OTP tidak valid'),
    ],
    [
      'narrow, "magic"',
      'narrow',
      { check: unregistered('magic'), page: true },
      ['check', 'magic', 'page', 'register', 'sign-in'],
      null,
    ],
    [
      'narrow, "magic" not verified',
      'narrow',
      { check: unregistered('magic'), page: undefined },
      ['check', 'magic', 'page'],
      failure('Nomor HP tidak dapat diverifikasi'),
    ],
    // The number is proven whatever channel the server names, and one with an account ends here.
    [
      'narrow, a channel it does not know',
      'narrow',
      { check: unregistered('telegram'), code: true },
      ['check', 'code', 'register', 'sign-in'],
      null,
    ],
    [
      'narrow, a registered number',
      'narrow',
      { check: registered },
      ['check'],
      failure('Nomor ini sudah terdaftar. Silahkan login.'),
    ],
    [
      'a refused registration',
      'narrow',
      { check: unregistered(), code: true, register: null },
      ['check', 'code', 'register', 'sign-in'],
      failure('Akun tidak dapat didaftarkan. Hubungi CS.'),
    ],
    [
      'a registration that could not be sent',
      'wide',
      { check: unregistered(), code: true, register: new Error('Koneksi terputus') },
      ['check', 'code', 'register'],
      failure('Koneksi terputus'),
    ],
  ])('%s', async (_case, layout, options, steps, snack) => {
    renderWithHost();
    const { d, calls } = deps(options);
    const ok = await act(() => registerAccount(layout, request, d));
    // Only the first word is compared, so "check 6287700001111" counts as "check" and "page
    // BK-ABC" as "page".
    expect(calls.map((c) => c.split(' ')[0])).toEqual(steps);
    // Both filters must pick the same calls: every check, code and register carries the request's
    // number, and no other entry does.
    expect(calls.filter((c) => c.includes('6287700001111'))).toEqual(
      calls.filter((c) => /^(check|code|register)/.test(c)),
    );
    expect(ok).toBe(snack === null);
    if (snack === null) expect(screen.queryByText(/Registrasi gagal/)).toBeNull();
    else expect(await screen.findByText(snack)).toBeInTheDocument();
  });

  it('stops without a word when the page has gone during the proof', async () => {
    renderWithHost();
    let shown = true;
    const { d, calls } = deps({ check: unregistered(), code: true, shown: () => shown });
    // Replaces the recording stub, so "code" is absent from the calls below although the proof ran
    // and answered true.
    d.verifyByCode = async () => {
      shown = false;
      return true;
    };
    expect(await opening(() => registerAccount('wide', request, d))).toBe(false);
    // The flow looks at `shown` again after the proof and returns before "register", so no account
    // is created for a page that has gone.
    expect(calls).toEqual(['check 6287700001111']);
    expect(screen.queryByText(/Registrasi gagal/)).toBeNull();
  });
});
