/*
 * Checks, over HTTP against a running server, the special package check, the instalment bill and
 * the school page that may be framed. One server serves all tests, with its state reset before
 * each. The transaction tests build a body with request() and send it through call, while hook
 * sets up the session and outcome and reads the balance. The school page takes no token, so plain
 * fetch is enough there.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app';
import { testCaller } from '../test-call';
import { SCHOOL_PAGE } from './web-bill-page';

let server: RunningServer;
let token: string;
beforeAll(async () => {
  server = await startServer({ staticDir: null, testHooks: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The token and the outcome are set after the reset, so that they belong to the state the test
  // runs on.
  server.context.reset();
  token = (await hook('session', { kode: 'BK0001' })).body.access_token;
  await hook('transactions/outcome', { result: 'success', delayMs: 0 });
});

/**
 * Passed as a function because beforeAll has not assigned the server yet when this line runs.
 */
const { call, hook } = testCaller(() => server);

let counter = 0;
/**
 * The counter is not set back between tests, so each body has its own reff_id (ENTRY-1, ENTRY-2).
 * The given fields come last and replace defaults of the same name.
 */
function request(fields: Record<string, unknown>) {
  counter++;
  return {
    nama_produk: 'CEK',
    harga: 0,
    reff_id: `ENTRY-${counter}`,
    additional: {},
    regex_sn: '',
    harga_jual: 0,
    payment_method: 'BALANCE',
    ...fields,
  };
}

const balance = async () => (await hook('transactions/stats')).body.balances.BK0001 as number;

describe('the special check of "Tagihan Khusus"', () => {
  it('lists the items of the number in its serial, ids kept as written', async () => {
    const answer = await call('transactions/inquiry', {
      token,
      body: request({ kode_produk: 'CEKPKTSEL', tujuan: '081234567890' }),
    });
    expect(answer.body).toMatchObject({ status_transaksi: 1 });
    expect(answer.body.sn.split('\n')).toEqual([
      'Kode:00125 Nama:Kuota 25GB 30 Hari Harga:95.000;',
      'Kode:00107 Nama:Kuota 7GB 30 Hari Harga:35.000;',
      'Kode:00212 Nama:Kuota Malam 12GB 7 Hari Harga:15.000;',
    ]);
  });

  it('fails for a number of another operator, with the reason', async () => {
    // The same number is accepted under CEKPKTSEL above, so the product code alone makes the
    // difference.
    const answer = await call('transactions/inquiry', {
      token,
      body: request({ kode_produk: 'CEKPKISAT', tujuan: '081234567890' }),
    });
    expect(answer.body).toMatchObject({
      status_transaksi: 2,
      sn: '',
      keterangan: 'Nomor tujuan tidak dapat membeli Paket Khusus Indosat',
    });
  });

  it('charges the chosen item plus the product fee, and refuses an unknown item', async () => {
    const before = await balance();
    const bought = await call('transactions/purchase', {
      token,
      body: request({
        kode_produk: 'PKTSEL',
        nama_produk: 'Kuota 7GB 30 Hari',
        tujuan: '081234567890',
        additional: { idproduk: '00107' },
        harga_jual: 40_000,
      }),
    });
    // Item 00107 costs 35,000 and the fee is 1,000, which makes 36,000; neither the harga of 0 nor
    // the harga_jual of 40,000 in the request is what gets charged.
    expect(bought.body).toMatchObject({ status_transaksi: 1, harga: 36_000 });
    expect(await balance()).toBe(before - 36_000);

    // The id is matched as text, so 107 does not find 00107.
    const unknown = await call('transactions/purchase', {
      token,
      body: request({ kode_produk: 'PKTSEL', tujuan: '081234567890', additional: { idproduk: '107' } }),
    });
    expect(unknown).toMatchObject({ status: 400, body: { message: 'Paket pilihan tidak ditemukan' } });
  });
});

describe('the bill of "Angsuran"', () => {
  it('answers name, amount, admin fee and period, and is paid at bill plus fee', async () => {
    const check = await call('transactions/inquiry', {
      token,
      body: request({ kode_produk: 'CEKFIF', nama_produk: 'CEKFIF.1100223344', tujuan: '1100223344' }),
    });
    expect(check.body).toMatchObject({
      status_transaksi: 1,
      sn: 'NAMA:HENDRA WIJAYA/TAGIHAN:650000/ADMIN:2500/PERIODE:ANGSURAN KE-7',
    });
    const paid = await call('transactions/purchase', {
      token,
      body: request({ kode_produk: 'FIF', nama_produk: 'FIF.1100223344', tujuan: '1100223344' }),
    });
    // The bill of 650,000 plus the admin fee of 2,500, although the request carries a harga of 0.
    expect(paid.body).toMatchObject({ status_transaksi: 1, harga: 652_500 });
  });

  it('keeps the leading zeros of a customer number', async () => {
    const check = await call('transactions/inquiry', {
      token,
      body: request({ kode_produk: 'CEKFIF', tujuan: '0012003004' }),
    });
    expect(check.body).toMatchObject({ status_transaksi: 1, tujuan: '0012003004' });
    // Read as numbers, both customer numbers would be 12003004 and this one would wrongly be
    // found.
    const unknown = await call('transactions/inquiry', {
      token,
      body: request({ kode_produk: 'CEKFIF', tujuan: '12003004' }),
    });
    expect(unknown.body).toMatchObject({
      status_transaksi: 2,
      keterangan: 'Nomor pelanggan tidak ditemukan',
    });
  });
});

describe("the school's page of the web products", () => {
  it('takes a pupil number and ends on the address that carries it; our pages may frame it', async () => {
    const start = await fetch(`${server.url}${SCHOOL_PAGE}`);
    expect(start.status).toBe(200);
    expect(start.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
    expect(start.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(await start.text()).toContain('Nomor Induk Siswa');

    // Left to follow the redirect, fetch would return the last page and hide the 302 with its
    // location.
    const found = await fetch(`${server.url}${SCHOOL_PAGE}/cari?nomor=0098765`, { redirect: 'manual' });
    expect(found.status).toBe(302);
    expect(found.headers.get('location')).toBe(`${SCHOOL_PAGE}/selesai/0098765`);

    // The query decodes to a bold tag, which fails the digits rule and is written back into the
    // input field, so it has to come out escaped.
    const wrong = await fetch(`${server.url}${SCHOOL_PAGE}/cari?nomor=%3Cb%3E`);
    const text = await wrong.text();
    expect(text).toContain('Nomor induk siswa harus 4 sampai 20 angka');
    // The search text includes the closing bracket, so the page's own body tag does not match it.
    expect(text).not.toContain('<b>');
  });

  it('leaves every other answer unframeable', async () => {
    const other = await fetch(`${server.url}/api/www/logo/none.png`);
    expect(other.headers.get('x-frame-options')).toBe('DENY');
    expect(other.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
  });
});
