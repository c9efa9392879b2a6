/*
 * Exercises the banners, menu and transaction statistics endpoints of one server that is started
 * once and shared by the tests. Before each test the context is reset and a session is opened for
 * BK0001, whose token the calls then pass. Statistics are planted through a hook where a test
 * needs exact numbers. The media rewriting and the seeding of days are also called as plain
 * functions, with no request involved.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app';
import { withMediaOrigin } from '../media';
import { testCaller } from '../test-call';
import { seededDay } from './statistics';

let server: RunningServer;
let token: string;
beforeAll(async () => {
  server = await startServer({ staticDir: null, testHooks: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.context.reset();
  token = (await hook('session', { kode: 'BK0001' })).body.access_token;
});

/**
 * Takes a function because this line runs while the server is still unassigned; beforeAll starts
 * it later.
 */
const { call, hook } = testCaller(() => server);

/** Every text under the keys, anywhere in the value. */
function textsUnder(value: unknown, keys: string[]): string[] {
  if (Array.isArray(value)) return value.flatMap((v) => textsUnder(v, keys));
  // typeof null is 'object', so without the null test Object.entries would throw.
  if (value === null || typeof value !== 'object') return [];
  // A matching key yields its value only when that is a string; anything else is searched deeper.
  // With ['icon'], { icon: 'a', items: [{ icon: 'b' }] } gives ['a', 'b'].
  return Object.entries(value).flatMap(([k, v]) =>
    keys.includes(k) && typeof v === 'string' ? [v] : textsUnder(v, keys),
  );
}

describe('the home content', () => {
  it('names its pictures by full address on this server, and serves them', async () => {
    const banners = (await call('banners', { token })).body as { image: string }[];
    expect(banners.map((b) => b.image)).toEqual([
      `${server.url}/media/banner/promo-ramadan.png`,
      `${server.url}/media/banner/token-pln.png`,
      `${server.url}/media/banner/ajak-teman.png`,
    ]);
    const icons = textsUnder((await call('menu/v2', { token })).body, ['icon']);
    // An empty list would satisfy every() below, so the count has to be checked as well.
    expect(icons.length).toBeGreaterThan(20);
    expect(icons.every((icon) => icon.startsWith(`${server.url}/media/icon/`))).toBe(true);
    for (const address of [banners[0].image, icons[0]]) {
      const picture = await fetch(address);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/png');
    }
    expect((await fetch(`${server.url}/media/%2e%2e/fixtures/test-users.json`)).status).toBe(404);
  });

  it('holds an entry of every type the menu dispatcher knows', async () => {
    const types = new Set(textsUnder((await call('menu/v2', { token })).body, ['type']));
    for (const type of [
      'pra_prefix',
      'pra_pln',
      'pra_qty',
      'pra_denom',
      'pra_inject',
      'pra_bank_transfer',
      'custom_web_app',
      'deeplink',
      'pasca_spesial',
      'pasca_web',
      'pasca_group',
      'pasca_group_qty',
      'pasca_group_nominal',
      'pasca_qris',
      'pasca',
      'mini_atm',
      'edc_cek_saldo',
      'edc_tarik_tunai',
      'edc_transfer',
      'custom_page',
      'in_app_webview',
      'goto_page',
    ]) {
      // The second argument puts the missing type in the failure message. Types in the menu beyond
      // this list do not fail the test.
      expect(types, type).toContain(type);
    }
  });

  it('leaves addresses that are not its own media as they are', () => {
    // Key and value both decide: 'media/c.png' under name stays, a full address under icon stays,
    // and the logo_url nested in the list is completed.
    expect(
      withMediaOrigin(
        {
          icon: 'https://cdn.test/a.png',
          image: 'media/b.png',
          name: 'media/c.png',
          list: [{ logo_url: 'media/d.png' }],
        },
        'http://host:1',
      ),
    ).toEqual({
      icon: 'https://cdn.test/a.png',
      image: 'http://host:1/media/b.png',
      name: 'media/c.png',
      list: [{ logo_url: 'http://host:1/media/d.png' }],
    });
  });
});

describe('"statistik/transaksi"', () => {
  // A raw plus sign in a query string is read as a space, which would spoil the +07:00 offset.
  const query = (from: string, to: string) =>
    `statistik/transaksi?from=${encodeURIComponent(from)}&to=${encodeURIComponent(to)}`;

  it('answers the days that had transactions, in the offset the app asked with', async () => {
    await hook('statistics', {
      kode: 'BK0001',
      days: [
        { day: '2025-03-05', sukses: 12, gagal: 3, pending: 1, nominal: 250000 },
        { day: '2025-03-07', sukses: 1, gagal: 0, pending: 0, nominal: 5000 },
      ],
    });
    // The range stops at 6 March, so the entry set for 7 March must be missing, and 6 March itself
    // gets no row of zeros.
    const { status, body } = await call(query('2025-03-05T00:00:00+07:00', '2025-03-06T23:59:59+07:00'), {
      token,
    });
    expect(status).toBe(200);
    // The total is derived from the three counts: 12 + 3 + 1 = 16.
    expect(body).toEqual([
      {
        kode_reseller: 'BK0001',
        tanggal: '2025-03-05T00:00:00+07:00',
        total: 16,
        sukses: 12,
        gagal: 3,
        pending: 1,
        nominal: 250000,
      },
    ]);
  });

  // The reversed range is off by a single second; the longest one covers 429 calendar days.
  it.each([
    ['no dates', 'statistik/transaksi'],
    ['a date without its offset', query('2025-03-05T00:00:00', '2025-03-05T23:59:59+07:00')],
    ['an impossible date', query('2025-02-30T00:00:00+07:00', '2025-03-01T23:59:59+07:00')],
    ['an end before the start', query('2025-03-05T00:00:00+07:00', '2025-03-04T23:59:59+07:00')],
    ['more than a year', query('2024-01-01T00:00:00+07:00', '2025-03-04T23:59:59+07:00')],
  ])('refuses %s', async (_, path) => {
    expect((await call(path, { token })).status).toBe(400);
  });

  it('needs a signed-in user', async () => {
    expect((await call(query('2025-03-05T00:00:00+07:00', '2025-03-05T23:59:59+07:00'))).status).toBe(401);
  });

  it('seeds steady days for a reseller the tests have not set, none after today', () => {
    expect(seededDay('BK0001', '2025-03-05', '2025-03-31')).toEqual(
      seededDay('BK0001', '2025-03-05', '2025-03-31'),
    );
    expect(seededDay('BK0001', '2025-04-01', '2025-03-31')).toBeNull();
    // i runs from 0 to 27, giving 2025-02-01 to 2025-02-28, all before the today passed in.
    const days = Array.from({ length: 28 }, (_, i) =>
      seededDay('BK0001', `2025-02-${String(i + 1).padStart(2, '0')}`, '2025-03-31'),
    );
    // Of the 28 days at least one must be empty and at least 15 filled.
    expect(days.filter((d) => d === null).length).toBeGreaterThan(0);
    expect(days.filter((d) => d !== null).length).toBeGreaterThan(14);
  });
});
