/*
 * Takes menu items from the menu fixture and plays their check and payment over the HTTP API. The
 * item's own pattern must split the serial the server answers into the expected fields, which ties
 * menu and catalogue together. Before each test the state is replaced, a new token taken and
 * purchases set to succeed at once, so no balance carries over; only the counter behind `reff_id`
 * runs on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './app';
import { tokenSerialOf } from './catalogue';
import { fixture } from './fixture';
import { testCaller } from './test-call';

/**
 * The stand-in's bill and meter menu items against its catalogue: each check answers the
 * customer as the item's check pattern reads it, and each payment is charged once.
 */
let server: RunningServer;
let token: string;
beforeAll(async () => {
  server = await startServer({ staticDir: null, testHooks: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset has to come first, so that the session and the outcome are set on the new state.
  server.context.reset();
  token = (await hook('session', { kode: 'BK0001' })).body.access_token;
  await hook('transactions/outcome', { result: 'success', delayMs: 0 });
});

/**
 * Passed as a function because `server` is not set until `beforeAll` has run.
 */
const { call, hook } = testCaller(() => server);

interface Sn {
  product_code: string;
  regex: string;
}
interface MenuNode {
  class?: string;
  type?: string;
  children?: MenuNode[];
  setting?: { check: Sn; receipt: Sn };
  providers?: { kode: string; products: { kode: string }[] }[];
}

/**
 * Searches depth first, so the first match in menu order wins; a missing item throws with its type
 * instead of failing later on null.
 */
function menuItem(type: string): MenuNode {
  const search = (nodes: MenuNode[]): MenuNode | null => {
    for (const node of nodes) {
      if (node.class === 'MenuItem' && node.type === type) return node;
      const found = search(node.children ?? []);
      if (found !== null) return found;
    }
    return null;
  };
  const found = search(fixture<{ children: MenuNode[] }>('menu-v2.json').children);
  if (found === null) throw new Error(`no ${type} item`);
  return found;
}

let counter = 0;
/**
 * Each call gets a new `reff_id`, so two payments share one only when the same body is sent twice.
 * `fields` comes last and overrides the defaults.
 */
function body(kode_produk: string, tujuan: string, fields: Record<string, unknown> = {}) {
  counter++;
  return {
    kode_produk,
    nama_produk: `${kode_produk}.${tujuan}`,
    harga: 0,
    tujuan,
    reff_id: `BILL-${counter}`,
    additional: {},
    regex_sn: '',
    harga_jual: 0,
    payment_method: 'BALANCE',
    ...fields,
  };
}

const balance = async () => (await hook('transactions/stats')).body.balances.BK0001 as number;

describe('the bill and meter menu items', () => {
  it.each([
    ['pasca_group', 'CEKBAYARBPJS', 'BAYARBPJS', '0001234567890', 'AGUS SETIAWAN', 150000, 2500, '3 PESERTA'],
    ['pasca_group_nominal', 'CEKPDAMBDG', 'PDAMBDG', '01020304', 'RUDI HARTONO', 86400, 2500, 'FEB 2025'],
    ['pasca_group_qty', 'CEKINDIHOME', 'INDIHOME', '122334455667', 'HENDRA WIJAYA', 385000, 2500, 'MAR 2025'],
  ])(
    '%s: the check %s names the customer, bill, fee and period; %s pays bill plus fee once',
    async (type, check, bill, number, nama, tagihan, admin, periode) => {
      const item = menuItem(type);
      // The item's check products are named "CEK" and the bill product's code.
      expect(item.setting?.check.product_code).toBe('CEK[kodeproduk]');
      const listed = (item.children ?? []).flatMap((e) => e.providers ?? []).flatMap((p) => p.products);
      expect(listed.map((p) => p.kode)).toContain(bill);

      const inquiry = await call('transactions/inquiry', { token, body: body(check, number) });
      expect(inquiry.body).toMatchObject({ status_transaksi: 1, harga: tagihan + admin });
      // If the serial does not match, `fields` is undefined and the comparison fails. Groups are
      // text, hence the `String` calls.
      const fields = new RegExp(item.setting?.check.regex ?? '').exec(inquiry.body.sn)?.groups;
      expect(fields).toEqual({ nama, tagihan: String(tagihan), admin: String(admin), periode });

      const before = await balance();
      // For BAYARBPJS the price is the fee, 2500, and the selling price 153500; the balance must
      // still fall by 150000 + 2500 = 152500, so the extra 1000 is not charged.
      const paid = body(bill, number, { harga: admin, harga_jual: tagihan + admin + 1000 });
      expect((await call('transactions/purchase', { token, body: paid })).status).toBe(200);
      // The same `reff_id` again: accepted with 200, but the balance below must show one charge.
      expect((await call('transactions/purchase', { token, body: paid })).status).toBe(200);
      expect(before - (await balance())).toBe(tagihan + admin);
      expect((await call(`transactions/${paid.reff_id}`, { token })).body.status_transaksi).toBe(1);
    },
  );

  it('a meter check names the customer; a token purchase ends with the token as its serial', async () => {
    const item = menuItem('pra_pln');
    const meter = await call('transactions/inquiry', { token, body: body('CEKPLN', '14234567890') });
    const fields = new RegExp(item.setting?.check.regex ?? '').exec(meter.body.sn)?.groups;
    expect(fields).toEqual({ nama: 'BUDI SANTOSO', daya: 'R1M/900VA' });

    const bought = body('PLN20', '14234567890', { harga: 22300, harga_jual: 25000 });
    await call('transactions/purchase', { token, body: bought });
    const done = (await call(`transactions/${bought.reff_id}`, { token })).body;
    expect(done.sn).toBe(tokenSerialOf(done.kode));
    // The number is kept to at most 19 digits and padded to 20, so the token begins with 0: a
    // `kode` of 1 would give 0000-0000-0009-8245-1653.
    expect(done.sn).toMatch(/^0\d{3}(-\d{4}){4}$/);
    const receipt = item.children?.[0].setting?.receipt.regex ?? '';
    expect(new RegExp(receipt).exec(done.sn)?.groups?.sn).toBe(done.sn);
  });
});
