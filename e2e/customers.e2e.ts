/*
 * Walks the customer book through Chromium and checks each step twice: in what the page shows and
 * in the records the server holds for BK0001. One app serves all the tests, while the server data
 * is reset before each of them. `openAt` signs in and leaves its browser context in the shared
 * `context`, which the teardown closes, so a test should call it once: a second call would leave
 * the first context open.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { type E2e, openApp } from './harness';
import { signedInContext } from './session';

let e2e: E2e;
let context: BrowserContext | null = null;

beforeAll(async () => {
  e2e = await openApp();
});
afterAll(async () => {
  await e2e?.close();
});
beforeEach(async () => {
  await e2e.hook('reset', {});
  await e2e.hook('content', { announcements: { items: [] } });
});
afterEach(async () => {
  await context?.close();
  // Cleared so that a later test failing before its sign-in does not close this context a second
  // time.
  context = null;
});

interface ServerCustomer {
  ID: number;
  name: string;
  address: string;
  contacts: { ID: number; type: string; value: string }[];
}
const customers = () => e2e.hook<ServerCustomer[]>('customers/BK0001');

/** The demo reseller signed in, opened at `path` by its address. */
async function openAt(path: string): Promise<Page> {
  let page: Page;
  // The outer parentheses make this a destructuring assignment and not a block. `context` is set
  // before `goto`, so it gets closed even if the navigation fails.
  ({ context, page } = await signedInContext(e2e.browser, e2e.server.url, { kode: 'BK0001' }));
  await page.goto(path);
  return page;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function addContact(page: Page, type: string, value: string): Promise<void> {
  await button(page, 'Tambah Kontak').click();
  const dialog = page.getByRole('dialog', { name: 'Kontak' });
  await dialog.getByLabel('Jenis').fill(type);
  await dialog.getByLabel('Kontak').fill(value);
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  // Waiting for the dialog to go lets the next call open a new one without finding the old one
  // still on the page.
  await dialog.waitFor({ state: 'detached' });
}

describe('the customer book in Chromium', () => {
  test('adds a customer with two contacts, then deletes one of them and the other stays', async () => {
    const page = await openAt('/customers');
    await button(page, 'Budi Santoso').waitFor();
    await button(page, 'Tambah Pelanggan').click();
    await page.getByRole('heading', { name: 'Tambah Pelanggan' }).waitFor();
    await page.getByLabel('Nama').fill('Dewi Lestari');
    await page.getByLabel('Alamat').fill('Jl. Kenanga 7');
    await addContact(page, 'HP', '081311112222');
    await addContact(page, 'PLN', '141234567890');
    await button(page, 'Simpan').click();
    await button(page, 'Dewi Lestari').waitFor();
    const added = (await customers()).find((c) => c.name === 'Dewi Lestari');
    expect(added?.contacts.map((c) => c.value)).toEqual(['081311112222', '141234567890']);

    await button(page, 'Dewi Lestari').click();
    await page.getByRole('heading', { name: 'Ubah Pelanggan' }).waitFor();
    await button(page, 'Hapus 081311112222').click();
    await expect.poll(() => page.getByLabel('Kontak 081311112222', { exact: true }).count()).toBe(0);
    await page.getByLabel('Kontak 141234567890', { exact: true }).waitFor();
    await button(page, 'Simpan').click();
    await page.getByRole('heading', { name: 'Ubah Pelanggan' }).waitFor({ state: 'detached' });
    // The kept contact must still have its first ID, so a save that deleted and recreated it would
    // fail here. Index 1 is the PLN contact, as the order was asserted above.
    await expect
      .poll(async () => (await customers()).find((c) => c.name === 'Dewi Lestari')?.contacts)
      .toEqual([{ ID: added?.contacts[1].ID, type: 'PLN', value: '141234567890' }]);
    // The list's subtitle follows the reload.
    await button(page, 'Dewi Lestari').getByText('141234567890').waitFor();
  });
});
