import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/lib/log';
import { locator } from '@/lib/service-locator';
import { ImageCropperToken, ImagePickerToken } from '@/platform/image-picker';
import { SimulatedImageCropper, SimulatedImagePicker } from '@/platform/image-picker/simulated';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import { textCipher } from '@/sdk/storage/text-cipher';
import { type ProfileApp, startProfileApp } from '@/test/profile-test-app';
import { whileScreensRun } from '@/test/screen-time';
import { pinDigest } from '../../../server/state';
import { RECEIPT_LOGO_CROP } from './receipt-info-screen';

let app: ProfileApp;
beforeEach(() => setLogSink(() => {}));
afterEach(async () => {
  await app.close();
  setLogSink(null);
});

interface InfoRecord {
  receipt_header: string;
  receipt_footer: string;
  receipt_logo: string;
  trx_pin: string;
}

/** What the server keeps for the user, read as the app would. */
const serverInfo = async () =>
  app.harness.standIn.server.context.state().profileInfos.get('BK0001') as InfoRecord;
const serverUser = (kode = 'BK0001') =>
  app.harness.standIn.server.context.state().users.find((u) => u.kode === kode)!;

const resultDialog = (title: string) => screen.findByRole('dialog', { name: title });
const closeResult = async (user: ReturnType<typeof userEvent.setup>) => {
  await user.click(screen.getByRole('button', { name: 'Tutup' }));
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Tutup' })).toBeNull());
};

describe('change name', () => {
  it('opens with the current name, drops what a name may not hold, saves, and the profile shows it', async () => {
    const user = userEvent.setup();
    app = await startProfileApp();
    app.render('/profile');
    await user.click(await screen.findByRole('button', { name: 'Ubah Nama' }));
    const field = await screen.findByRole('textbox', { name: 'Nama' });
    expect(field).toHaveValue('Konter Pulsa Berkah Jaya');

    await user.clear(field);
    await user.type(field, 'Berkah_Jaya, Cell 2 é');
    expect(field).toHaveValue('BerkahJaya Cell 2 ');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));

    expect(await screen.findByRole('heading', { name: 'BerkahJaya Cell 2' })).toBeInTheDocument();
    expect(app.router.state.location.pathname).toBe('/profile');
    expect(serverUser().nama).toBe('BerkahJaya Cell 2');
    expect(app.harness.sessionStore.readSession()!.user.nama).toBe('BerkahJaya Cell 2');
  });

  it('checks only on "Simpan": an empty name is not sent', async () => {
    const user = userEvent.setup();
    app = await startProfileApp();
    app.render('/profile/name');
    const field = await screen.findByRole('textbox', { name: 'Nama' });
    await user.clear(field);
    expect(screen.queryByText('Nama tidak boleh kosong')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Nama tidak boleh kosong')).toBeInTheDocument();
    expect(serverUser().nama).toBe('Konter Pulsa Berkah Jaya');
  });

  it("stays open with what was typed and shows the server's text when refused", async () => {
    const user = userEvent.setup();
    app = await startProfileApp();
    app.render('/profile/name');
    const field = await screen.findByRole('textbox', { name: 'Nama' });
    await user.clear(field);
    // Only spaces is not empty here; the server refuses it.
    await user.type(field, '   ');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    await resultDialog('Nama tidak boleh kosong');
    await closeResult(user);
    expect(app.router.state.location.pathname).toBe('/profile/name');
    expect(screen.getByRole('textbox', { name: 'Nama' })).toHaveValue('   ');
  });
});

describe('change referral code (wide panel)', () => {
  it("keeps letters and digits only, shows a refusal's text, then saves", async () => {
    const user = userEvent.setup();
    app = await startProfileApp({ width: 1200 });
    app.render('/profile');
    const menu = await screen.findByRole('navigation', { name: 'Pengaturan akun' });
    await user.click(within(menu).getByText('Ubah Kode Referal anda'));
    const field = await screen.findByRole('textbox', { name: 'Kode Referal' });
    expect(field).toHaveValue('AGUS77');
    await user.clear(field);
    await user.type(field, 'a b-c');
    expect(field).toHaveValue('abc');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    await resultDialog('Kode referal 4 sampai 20 huruf atau angka');
    await closeResult(user);

    await user.type(field, 'DEFGHIJKLMN');
    expect(field).toHaveValue('abcDEFGHIJ');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    // Saved: the panel gives way to the empty one and the menu shows the new code.
    expect(await screen.findByTestId('empty-panel')).toBeInTheDocument();
    expect(await within(menu).findByText('abcDEFGHIJ')).toBeInTheDocument();
    expect(serverUser().kode_referal).toBe('abcDEFGHIJ');
  });
});

describe('receipt information', () => {
  // jsdom's FormData and Blob are not ones Node's fetch can send (the upload would never end):
  // here the form goes out as a browser's would, with Node's own.
  const jsdom = { FormData: globalThis.FormData, Blob: globalThis.Blob };
  beforeAll(async () => {
    globalThis.Blob = (await import('node:buffer')).Blob as unknown as typeof Blob;
    globalThis.FormData = (await new Response(new URLSearchParams('a=1')).formData())
      .constructor as typeof FormData;
  });
  afterAll(() => {
    globalThis.FormData = jsdom.FormData;
    globalThis.Blob = jsdom.Blob;
  });

  const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

  it('uploads a chosen logo, saves it with the texts and keeps the transaction PIN', async () => {
    const user = userEvent.setup();
    const picker = new SimulatedImagePicker([new File([jpeg], 'toko.png', { type: 'image/png' })]);
    const cropper = new SimulatedImageCropper();
    app = await startProfileApp();
    locator.registerSingleton(ImagePickerToken, picker);
    locator.registerSingleton(ImageCropperToken, cropper);
    const before = await serverInfo();
    app.render('/profile');
    await user.click(await screen.findByText('Ubah Info Struk'));

    expect(await screen.findByRole('textbox', { name: 'Header' })).toHaveValue(before.receipt_header);
    expect(screen.getByRole('textbox', { name: 'Footer' })).toHaveValue(before.receipt_footer);
    expect(screen.queryByRole('img', { name: 'Logo struk' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Hapus Logo' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Pilih Logo' }));
    const logo = await screen.findByRole('img', { name: 'Logo struk' });
    expect(picker.calls).toEqual([{ source: 'gallery' }]);
    expect(cropper.calls.map((c) => c.options)).toEqual([RECEIPT_LOGO_CROP]);
    const url = logo.getAttribute('src')!;
    const served = await fetch(url);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(jpeg);
    // Chosen, not saved yet.
    expect((await serverInfo()).receipt_logo).toBe('');

    const footer = screen.getByRole('textbox', { name: 'Footer' });
    await user.clear(footer);
    await user.type(footer, 'Buka setiap hari');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(app.router.state.location.pathname).toBe('/profile'));
    expect(await serverInfo()).toEqual({ ...before, receipt_footer: 'Buka setiap hari', receipt_logo: url });
  });

  it('removing the logo and saving stores it empty', async () => {
    const user = userEvent.setup();
    app = await startProfileApp();
    app.harness.standIn.server.context.state().profileInfos.get('BK0001')!.receipt_logo =
      'https://cdn.test/a.jpg';
    await locator.get(ProfileRepositoryToken).reload();
    app.render('/profile/receipt-info');
    expect(await screen.findByRole('img', { name: 'Logo struk' })).toHaveAttribute(
      'src',
      'https://cdn.test/a.jpg',
    );
    await user.click(await screen.findByRole('button', { name: 'Hapus Logo' }));
    expect(screen.queryByRole('img', { name: 'Logo struk' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Hapus Logo' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(app.router.state.location.pathname).toBe('/profile'));
    expect((await serverInfo()).receipt_logo).toBe('');
  });

  it("a refused save stays open with the server's text and changes nothing", async () => {
    const user = userEvent.setup();
    app = await startProfileApp();
    const before = await serverInfo();
    app.render('/profile/receipt-info');
    const footer = await screen.findByRole('textbox', { name: 'Footer' });
    await user.clear(footer);
    await user.click(footer);
    await user.paste('x'.repeat(256));
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    await resultDialog('Header dan footer struk maksimal 255 karakter');
    await closeResult(user);
    expect(app.router.state.location.pathname).toBe('/profile/receipt-info');
    expect(screen.getByRole('textbox', { name: 'Footer' })).toHaveValue('x'.repeat(256));
    expect(await serverInfo()).toEqual(before);
  });

  it('a cancelled pick or crop uploads nothing', async () => {
    const user = userEvent.setup();
    const picker = new SimulatedImagePicker([null, new File([jpeg], 'a.jpg', { type: 'image/jpeg' })]);
    // The crop is cancelled.
    const cropper = new SimulatedImageCropper([null]);
    app = await startProfileApp();
    locator.registerSingleton(ImagePickerToken, picker);
    locator.registerSingleton(ImageCropperToken, cropper);
    app.render('/profile/receipt-info');
    await user.click(await screen.findByRole('button', { name: 'Pilih Logo' }));
    await user.click(screen.getByRole('button', { name: 'Pilih Logo' }));
    await waitFor(() => expect(cropper.calls).toHaveLength(1));
    expect(screen.queryByRole('img', { name: 'Logo struk' })).toBeNull();
    expect(app.harness.standIn.server.context.state().uploads).toHaveLength(0);
  });
});

describe('a form of the account before it has loaded (wide panels)', () => {
  it.each([
    ['the receipt information', 'Ubah Info Struk', 'Header', async () => (await serverInfo()).receipt_header],
    ['the referral code', 'Ubah Kode Referal anda', 'Kode Referal', async () => serverUser().kode_referal],
  ])(
    '%s shows the failed load and "Coba Lagi", then the form with the server\'s values',
    async (_case, tile, field, expected) => {
      const user = userEvent.setup();
      app = await startProfileApp({ width: 1200, startOffline: true });
      app.render('/profile');
      const menu = await screen.findByRole('navigation', { name: 'Pengaturan akun' });
      await user.click(within(menu).getByText(tile));
      expect(await screen.findByRole('alert')).toHaveTextContent(
        'Tidak dapat terhubung ke server, periksa koneksi internet Anda.',
      );
      expect(screen.queryByRole('button', { name: 'Simpan' })).toBeNull();

      app.reachServer();
      await user.click(screen.getByRole('button', { name: 'Coba Lagi' }));
      expect(await screen.findByRole('textbox', { name: field })).toHaveValue(await expected());
      expect(screen.getByRole('button', { name: 'Simpan' })).toBeInTheDocument();
    },
  );
});

describe('login PIN change', () => {
  const checkPin = (pin: string) => {
    const { saltWord } = app.harness.standIn.server.context.settings;
    return serverUser().pin_digest === pinDigest(saltWord, serverUser().username, pin);
  };

  it('shows every message in its order and sends nothing', async () => {
    const user = userEvent.setup();
    app = await startProfileApp();
    await app.loadConfig();
    app.render('/profile/pin');
    await user.type(await screen.findByLabelText('Pin Lama'), '123');
    await user.type(screen.getByLabelText('Pin Baru'), '654321');
    await user.type(screen.getByLabelText('Konfirmasi Pin Baru'), '654322');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    // "MinPanjangPIN" is 6 on the stand-in server.
    expect(await screen.findByText('Panjang Pin Lama minimal 6 karakter')).toBeInTheDocument();
    expect(screen.getByText('Konfirmasi Pin tidak sama')).toBeInTheDocument();
    expect(checkPin('123456')).toBe(true);
  });

  it('accepts digits only, and without the setting asks for 4', async () => {
    const user = userEvent.setup();
    app = await startProfileApp();
    await app.loadConfig({ settings: {} });
    app.render('/profile/pin');
    const old = await screen.findByLabelText('Pin Lama');
    await user.type(old, '1a2b3');
    expect(old).toHaveValue('123');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Panjang Pin Lama minimal 4 karakter')).toBeInTheDocument();
    expect(screen.getByText('Pin tidak boleh kosong')).toBeInTheDocument();
    expect(screen.getByText('Konfirmasi Pin tidak boleh kosong')).toBeInTheDocument();
  });

  it("a wrong old PIN keeps the page open with the server's text; the right one changes it", async () => {
    const user = userEvent.setup();
    app = await startProfileApp();
    app.render('/profile');
    await user.click(await screen.findByText('Ubah PIN Login Anda'));
    await user.type(await screen.findByLabelText('Pin Lama'), '000000');
    await user.type(screen.getByLabelText('Pin Baru'), '654321');
    await user.type(screen.getByLabelText('Konfirmasi Pin Baru'), '654321');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    await resultDialog('PIN lama salah');
    await closeResult(user);
    expect(app.router.state.location.pathname).toBe('/profile/pin');

    const old = screen.getByLabelText('Pin Lama');
    await user.clear(old);
    await user.type(old, '123456');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(app.router.state.location.pathname).toBe('/profile'));
    expect(checkPin('654321')).toBe(true);
  });
});

describe('transaction PIN', () => {
  const trxPin = async () => (await serverInfo()).trx_pin;

  it.each(['12345', '1234567'])('refuses %s: not 6 digits', async (pin) => {
    const user = userEvent.setup();
    app = await startProfileApp();
    app.render('/profile/transaction-pin');
    const before = await trxPin();
    await user.type(await screen.findByLabelText('Pin Transaksi'), pin);
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Panjang Pin Transaksi adalah 6 digit')).toBeInTheDocument();
    expect(await trxPin()).toBe(before);
  });

  it('saves 6 digits enciphered with the user code, from the primary device card', async () => {
    const user = userEvent.setup();
    app = await startProfileApp();
    app.render('/profile');
    await user.click(await screen.findByText('Gunakan PIN Transaksi'));
    const field = await screen.findByLabelText('Pin Transaksi');
    expect(field).toHaveValue('');
    await user.type(field, '246810');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(app.router.state.location.pathname).toBe('/profile'));
    // The profile reloads meanwhile: its card now says the PIN is on.
    expect(await screen.findByText('Aktif')).toBeInTheDocument();
    const saved = await whileScreensRun(async () => textCipher().decrypt(await trxPin(), 'BK0001'));
    expect(saved).toBe('246810');
  });

  it('left empty, switches the PIN off and sends the receipt fields unchanged', async () => {
    const user = userEvent.setup();
    app = await startProfileApp();
    const before = await serverInfo();
    app.render('/profile/transaction-pin');
    await user.click(await screen.findByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(app.router.state.location.pathname).toBe('/profile'));
    expect(await serverInfo()).toEqual({ ...before, trx_pin: '' });
    // The profile reloads: its card now says the PIN is off.
    expect(await screen.findByText('Nonaktif')).toBeInTheDocument();
  });
});
