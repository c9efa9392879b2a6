import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { checkAccessToken } from '../server/session-tokens';
import { textCipher } from '../src/sdk/storage/text-cipher';
import {
  DEMO,
  enterPhoneAndPin,
  freshPage,
  openProfile,
  signedInStorage,
  signInThroughScreens,
  signOutFromProfile,
  storedAccessToken,
  wsConnections,
} from './account-steps';
import { type E2e, openApp } from './harness';
import { storageKey } from './session';

let e2e: E2e;
/**
 * A test that calls `freshPage` itself must assign this too, or its context stays open until the
 * browser closes. Null means there is nothing to close.
 */
let context: BrowserContext | null = null;

beforeAll(async () => {
  e2e = await openApp();
});
afterAll(async () => {
  await e2e?.close();
});
beforeEach(async () => {
  // Every road starts from the seeded accounts: a changed name or PIN stays in its own test.
  await e2e.hook('reset', {});
  // The home's announcement pop-ups would stand over the pages these roads use.
  await e2e.hook('content', { announcements: { items: [] } });
});
afterEach(async () => {
  await context?.close();
  context = null;
});

/**
 * Gives a signed-out page. The context is recorded before the page is returned, so it is closed
 * even when the test fails midway. Without a width, `freshPage` falls back to 400.
 */
async function page(width?: number): Promise<Page> {
  const fresh = await freshPage(e2e, { width });
  context = fresh.context;
  return fresh.page;
}

/**
 * Looked up at each call, so an assertion sees the user as the server has it at that moment. The
 * result is the server's own object: assigning to its `nama` changes the name the app is served.
 */
const demoUser = () => e2e.server.context.state().users.find((u) => u.kode === DEMO.kode)!;

/** The events only a signed-in user's stores listen to. */
const SIGNED_IN_EVENTS = [
  'banner_updated',
  'app_menu_v2',
  'announcement_updated',
  'banks_updated',
  DEMO.kode,
];

/** The signed-in events some open connection is still subscribed to. */
async function signedInSubscriptions(): Promise<string[]> {
  // The hook also reports connections that have closed, and their old subscriptions must not
  // count. The result follows the order of `SIGNED_IN_EVENTS`, whichever connection holds which
  // event, so the test can compare it with the whole list.
  const open = (await wsConnections(e2e)).filter((c) => c.open);
  return SIGNED_IN_EVENTS.filter((event) => open.some((c) => c.subscriptions.includes(event)));
}

describe('sign-out', () => {
  test('returns to the sign-in page, ends the session at the server and drops the signed-in subscriptions', async () => {
    const p = await page();
    await signInThroughScreens(e2e, p);
    await openProfile(p);
    // While signed in, the user's stores listen to their events.
    await expect.poll(signedInSubscriptions).toEqual(SIGNED_IN_EVENTS);
    // Read before the sign-out, because the stored session is gone afterwards and the token is
    // needed for the server checks below.
    const token = await storedAccessToken(p);
    expect(token).not.toBeNull();

    await signOutFromProfile(p);

    // Polled, since the sign-in page can be showing before the server has handled the dropped
    // subscriptions.
    await expect.poll(signedInSubscriptions).toEqual([]);
    // The sign-out went out with the session's own token, which the server no longer accepts.
    const stats = await e2e.hook<{ logoutTokens: string[] }>('session/stats');
    expect(stats.logoutTokens).toEqual([token]);
    // The reason is part of the check: 'revoked' shows that the sign-out ended this token, where a
    // bare refusal could have other causes.
    expect(checkAccessToken(e2e.server.context, token!)).toEqual({ ok: false, reason: 'revoked' });
    expect(await p.evaluate((key) => localStorage.getItem(key), storageKey('session'))).toBeNull();
    // Nothing of the old user is left to reach: a signed-in page leads back to the sign-in.
    await p.goto('/profile');
    await p.waitForURL('**/login');
    expect(await p.getByText(demoUser().nama).count()).toBe(0);
  });
});

describe('profile', () => {
  test('"Ubah Nama" saves the new name: the heading shows it and the server has it', async () => {
    const p = await page();
    await signInThroughScreens(e2e, p);
    await openProfile(p);
    await p.getByRole('heading', { level: 1, name: 'Konter Pulsa Berkah Jaya' }).waitFor();

    await p.getByRole('button', { name: 'Ubah Nama' }).click();
    await p.waitForURL('**/profile/name');
    const field = p.getByLabel('Nama', { exact: true });
    expect(await field.inputValue()).toBe('Konter Pulsa Berkah Jaya');
    // The empty name goes first: its message must appear with the form still open, since the next
    // step fills the same field again.
    await field.fill('');
    await p.getByRole('button', { name: 'Simpan' }).click();
    await p.getByText('Nama tidak boleh kosong').waitFor();
    await field.fill('Konter Maju Jaya 2');
    await p.getByRole('button', { name: 'Simpan' }).click();

    await p.waitForURL('**/profile');
    await p.getByRole('heading', { level: 1, name: 'Konter Maju Jaya 2' }).waitFor();
    expect(demoUser().nama).toBe('Konter Maju Jaya 2');
    // A new start reads it from the server too.
    await p.reload();
    await p.getByRole('heading', { level: 1, name: 'Konter Maju Jaya 2' }).waitFor();
  });

  test('"Ubah PIN": after the change the old PIN is refused and the new one signs in', async () => {
    const p = await page();
    await signInThroughScreens(e2e, p);
    await openProfile(p);
    await p.getByText('Ubah PIN Login Anda').click();
    await p.waitForURL('**/profile/pin');
    await p.getByLabel('Pin Lama', { exact: true }).fill(DEMO.pin);
    await p.getByLabel('Pin Baru', { exact: true }).fill('654321');
    await p.getByLabel('Konfirmasi Pin Baru', { exact: true }).fill('654321');
    await p.getByRole('button', { name: 'Simpan' }).click();
    await p.waitForURL('**/profile');

    await signOutFromProfile(p);
    // The old PIN is refused at the first step, before any code is asked for, so this stops at
    // `enterPhoneAndPin`. The full sign-in after it starts again from '/', and nothing typed here
    // carries over.
    await enterPhoneAndPin(p, DEMO.phone, DEMO.pin);
    await p.getByText('PIN Salah!').waitFor();
    await signInThroughScreens(e2e, p, '654321');
    expect(new URL(p.url()).pathname).toBe('/menu');
  });

  test('the primary device removes another device: its card goes and its session ends at the server', async () => {
    const p = await page();
    // On a fresh server the browser's sign-in is the account's first device: the primary one.
    await signInThroughScreens(e2e, p);
    // Adds the second device at the server alone, with no second browser. Its access token is kept
    // to show at the end that removing the device also ends its session.
    const other = await e2e.hook<{ access_token: string }>('auth/device-sessions', {
      kode: DEMO.kode,
      device: { id: 'dev-lain', os: 'android', model: 'Galaxy A14', name: 'Samsung' },
    });
    await openProfile(p);
    await p.getByText('Kelola perangkat tertaut').click();
    await p.waitForURL('**/sessions');
    await p.reload();

    const list = p.getByRole('list', { name: 'Perangkat' });
    const card = list.getByRole('listitem', { name: 'Samsung Android Galaxy A14' });
    await card.waitFor();
    // This device is the primary one, and is not offered its own menu.
    const own = list.getByRole('listitem', { name: 'Perangkat Utama' });
    await own.waitFor();
    // `count` does not wait, so the card has to be there first; a card not yet drawn would give 0
    // as well.
    expect(await own.getByRole('button', { name: 'Menu perangkat' }).count()).toBe(0);

    await card.getByRole('button', { name: 'Menu perangkat' }).click();
    await p.getByRole('menuitem', { name: 'Hapus' }).click();
    await p.getByText('Apakah Anda yakin ingin menghapus perangkat ini?', { exact: false }).waitFor();
    await p.getByRole('button', { name: 'YA' }).click();
    await card.waitFor({ state: 'detached' });
    // Once the loading dialog has gone (the page under it is hidden from roles meanwhile).
    await expect.poll(() => list.getByRole('listitem').count()).toBe(1);

    const left = await e2e.hook<{ id: string; kode: string; is_primary: boolean }[]>('auth/device-sessions');
    expect(left).toHaveLength(1);
    expect(left[0]).toMatchObject({ kode: DEMO.kode, is_primary: true });
    expect(left[0].id).not.toBe('dev-lain');
    // Only the refusal is checked here, whatever reason the server gives for it.
    expect(checkAccessToken(e2e.server.context, other.access_token)).toMatchObject({ ok: false });
    // The list as the server has it now, after a new start.
    await p.reload();
    await own.waitFor();
    expect(await list.getByRole('listitem').count()).toBe(1);
  });
});

/** Holds the app's GET requests of one API path until `release` is called. */
async function holdGets(p: Page, path: string): Promise<{ release: () => void }> {
  // A promise runs its executor at once, so `release` is assigned before the function returns,
  // which is what the `!` relies on.
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The pattern has to match the whole URL: 'profile' holds `/api/profile` but not
  // `/api/profile/info`. Call this before `goto`, or the first read may slip past. Once released,
  // later reads pass straight through.
  await p.route(`**/api/${path}`, async (route) => {
    // Other methods are never held, so a save goes out even while reads are waiting.
    if (route.request().method() === 'GET') await released;
    await route.continue();
  });
  return { release };
}

const serverInfo = () => e2e.server.context.state().profileInfos.get(DEMO.kode)!;

describe('pages that save a record, opened by their address', () => {
  test('the receipt page waits for the profile information and keeps the PIN and the header', async () => {
    // A stored session instead of the sign-in screens makes the receipt page the first one the app
    // opens, with no earlier screen to have loaded the record for it.
    const fresh = await freshPage(e2e, { storage: await signedInStorage(e2e, DEMO.kode) });
    context = fresh.context;
    const p = fresh.page;
    // A copy, because `serverInfo` returns the object the server holds, and a save that changed it
    // in place would change the expected values too.
    const before = { ...serverInfo() };
    expect(before.trx_pin).not.toBe('');
    const held = await holdGets(p, 'profile/info');
    await p.goto('/profile/receipt-info');
    await p.getByText('Informasi Struk').first().waitFor();
    // Until the information is in, the page waits and offers nothing to save.
    await p.getByRole('progressbar', { name: 'Memuat data akun' }).waitFor();
    const footer = p.getByRole('textbox', { name: 'Footer' });
    expect(await footer.count()).toBe(0);
    held.release();

    await footer.fill('Footer baru');
    await p.getByRole('button', { name: 'Simpan' }).click();
    await p.waitForURL('**/profile');
    // The whole record is compared, so a save that lost the PIN or the header fails here even
    // though the footer is right.
    expect(serverInfo()).toEqual({ ...before, receipt_footer: 'Footer baru' });
  });

  test('the transaction-PIN page waits for the profile information and keeps the receipt texts', async () => {
    const fresh = await freshPage(e2e, { storage: await signedInStorage(e2e, DEMO.kode) });
    context = fresh.context;
    const p = fresh.page;
    const before = { ...serverInfo() };
    const held = await holdGets(p, 'profile/info');
    await p.goto('/profile/transaction-pin');
    await p.getByText('Ubah PIN Transaksi').first().waitFor();
    held.release();

    await p.getByLabel('Pin Transaksi', { exact: true }).fill('135790');
    await p.getByRole('button', { name: 'Simpan' }).click();
    await p.waitForURL('**/profile');
    const after = serverInfo();
    // The PIN is meant to change, so it is set to the same value on both sides and the remaining
    // fields must be equal.
    expect({ ...after, trx_pin: '' }).toEqual({ ...before, trx_pin: '' });
    // The server holds the PIN encrypted, so it is decrypted with the reseller's `kode` before it
    // is compared with the digits typed above.
    expect(await textCipher().decrypt(after.trx_pin, DEMO.kode)).toBe('135790');
  });

  test("the name page opens with the server's name, not the one stored at sign-in", async () => {
    // The session is made before the name changes at the server, so the name in the page's storage
    // is the old one.
    const fresh = await freshPage(e2e, { storage: await signedInStorage(e2e, DEMO.kode) });
    context = fresh.context;
    const p = fresh.page;
    // Changed since this device signed in (on another device, say).
    demoUser().nama = 'Konter Berkah Jaya Baru';
    const held = await holdGets(p, 'profile');
    await p.goto('/profile/name');
    await p.getByText('Ubah Nama').first().waitFor();
    held.release();
    const field = p.getByLabel('Nama', { exact: true });
    // Polled until the value matches, since the field may be on the page before the released
    // answer has reached it.
    await expect.poll(() => field.inputValue()).toBe('Konter Berkah Jaya Baru');
  });

  test('a failed load shows its text and "Coba Lagi", which loads the record', async () => {
    const fresh = await freshPage(e2e, { storage: await signedInStorage(e2e, DEMO.kode) });
    context = fresh.context;
    const p = fresh.page;
    // Every read fails until the page has shown the failure: the shell may read the same record
    // first, and a single refusal spent there would leave the page's own read to succeed.
    let refusing = true;
    // The refusal is answered inside the browser and never reaches the server. Requests that are
    // not reads go through, and so does everything once `refusing` is false, which must happen
    // before "Coba Lagi" is clicked.
    await p.route('**/api/profile/info', async (route) => {
      if (route.request().method() === 'GET' && refusing) {
        await route.fulfill({ status: 500, json: { message: 'Server sedang sibuk' } });
      } else {
        await route.continue();
      }
    });
    await p.goto('/profile/receipt-info');
    await p.getByText('Server sedang sibuk').waitFor();
    expect(await p.getByRole('button', { name: 'Simpan' }).count()).toBe(0);
    refusing = false;
    await p.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect
      .poll(() => p.getByRole('textbox', { name: 'Header' }).inputValue())
      .toBe(serverInfo().receipt_header);
  });
});

describe('the primary device when the server marks none', () => {
  test('the oldest device manages the others, and the server agrees', async () => {
    // Signing in before the other device is added makes this browser the oldest device, the one
    // expected to take the primary role.
    const p = await page();
    await signInThroughScreens(e2e, p);
    await e2e.hook('auth/device-sessions', {
      kode: DEMO.kode,
      device: { id: 'dev-lain', os: 'android', model: 'Galaxy A14', name: 'Samsung' },
    });
    // A null `id` leaves the account with no device marked as primary, so the page has to settle
    // on one by itself.
    await e2e.hook('auth/device-sessions/primary', { kode: DEMO.kode, id: null });
    await p.goto('/sessions');
    const list = p.getByRole('list', { name: 'Perangkat' });
    const card = list.getByRole('listitem', { name: 'Samsung Android Galaxy A14' });
    await card.waitFor();
    await list.getByRole('listitem', { name: 'Perangkat Utama' }).waitFor();

    await card.getByRole('button', { name: 'Menu perangkat' }).click();
    await p.getByRole('menuitem', { name: 'Aktifkan Transaksi' }).click();
    await p.getByRole('button', { name: 'YA' }).click();
    // Asks the server rather than the page: the change counts only if the server accepted it from
    // a device it had not marked as primary.
    await expect
      .poll(async () => {
        const sessions = await e2e.hook<{ id: string; allow_transaction: boolean }[]>('auth/device-sessions');
        return sessions.find((s) => s.id === 'dev-lain')?.allow_transaction;
      })
      .toBe(true);
  });
});

describe('Google', () => {
  test('"Tautkan dengan Google" links the chosen account, which then signs in', async () => {
    // WhatsApp stays on beside Google because the first sign-in still goes through the code step.
    await e2e.hook('content', { authMethods: { sms: false, whatsapp: true, magic: false, google: true } });
    const p = await page();
    await signInThroughScreens(e2e, p);
    await openProfile(p);
    await p.getByText('Tautkan akun anda dengan Google').click();
    const chooser = p.getByRole('dialog', { name: 'Pilih akun Google' });
    await chooser.getByText('akun.baru@example.com').click();
    // The link must be at the server before signing out, or the Google sign-in below could run
    // ahead of it. The values of the answer are the linked accounts' `kode`.
    await expect
      .poll(async () => Object.values(await e2e.hook<Record<string, string>>('identity/links')))
      .toContain(DEMO.kode);

    await signOutFromProfile(p);
    await p.getByRole('checkbox', { name: 'Saya setuju dengan Kebijakan Privasi' }).check();
    await p.getByRole('button', { name: 'Lanjutkan dengan Google' }).click();
    await p.getByRole('dialog', { name: 'Pilih akun Google' }).getByText('akun.baru@example.com').click();
    await p.waitForURL('**/menu');
  });
});

describe('pull to refresh with a mouse', () => {
  test('dragging the device list down loads it again', async () => {
    const p = await page();
    await signInThroughScreens(e2e, p);
    await p.goto('/sessions');
    const list = p.getByRole('list', { name: 'Perangkat' });
    await list.getByRole('listitem', { name: 'Perangkat Utama' }).waitFor();
    // Added after the list is drawn, so this card cannot come from the first load.
    await e2e.hook('auth/device-sessions', {
      kode: DEMO.kode,
      device: { id: 'dev-lain', os: 'android', model: 'Galaxy A14', name: 'Samsung' },
    });
    const box = (await list.boundingBox())!;
    // The drag starts 10 px below the list's top edge and ends at 250 px, so it covers 240 px in
    // 12 moves of 20 px. The steps give the page a run of move events, as a hand would, instead of
    // one jump.
    await p.mouse.move(box.x + box.width / 2, box.y + 10);
    await p.mouse.down();
    await p.mouse.move(box.x + box.width / 2, box.y + 250, { steps: 12 });
    await p.mouse.up();
    await list.getByRole('listitem', { name: 'Samsung Android Galaxy A14' }).waitFor();
  });
});
