import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EdcTerminalCore } from '@/platform/edc/edc-terminal-core';
import { SimulatedEdcTerminal } from '@/platform/edc/simulated-terminal';
import { MemoryOpenRequestStorage } from '@/sdk/storage/open-request-book';
import { type ApiHarness, startApiHarness } from '@/test/api-harness';
import { aMenuItem } from '@/test/prepaid-form-records';
import { overlaysSettled, renderInRouter } from '@/test/render-in-router';
import { rootNavigator } from '@/widgets/navigation/root-navigator';
import type { EdcBooking } from './edc-bookings';
import { SAME_BOOKING_TITLE } from './edc-open-booking';
import { TRANSFER_RESULT_UNKNOWN } from './edc-repository';
import { registerTestReceiptProfile } from './edc-test-profile';
import { registerTestEdcServices } from './edc-test-services';
import { HISTORY_EMPTY, NO_OWN_ACCOUNT } from './mini-atm-rules';
import { MiniAtmPage } from './mini-atm-screens';

const KODE = 'BK0001';
let api: ApiHarness;
let unbind: () => void = () => {};
let terminal: SimulatedEdcTerminal;
/** The bookings kept by the screens; each test starts with none. */
let storage: MemoryOpenRequestStorage<EdcBooking>;

beforeAll(async () => {
  api = await startApiHarness();
});
afterAll(() => api.close());
const edcServer = () => ({
  url: api.server.url,
  token: () => api.sessionStore.readSession()?.accessToken ?? null,
});
beforeEach(async () => {
  await api.hook('reset', {});
  await api.signIn({ kode: KODE });
  await registerTestReceiptProfile();
  storage = new MemoryOpenRequestStorage();
});
afterEach(() => unbind());

async function open(opensOnHome = true) {
  terminal = new SimulatedEdcTerminal();
  terminal.connected = true;
  const core = new EdcTerminalCore(terminal, { sleep: async () => {} });
  await core.initialize();
  await registerTestEdcServices(edcServer(), core, { kode: KODE, storage });
  const rendered = renderInRouter(
    [
      {
        path: '/atm',
        element: <MiniAtmPage item={aMenuItem('mini_atm', [], { name: 'Mini ATM' })} />,
      },
    ],
    '/',
  );
  unbind = rootNavigator.bind(rendered.router);
  await act(() => rendered.router.navigate('/atm'));
  if (opensOnHome) await screen.findByRole('list', { name: 'Menu Mini ATM' });
  return rendered;
}

const tile = (name: string) =>
  userEvent.click(within(screen.getByRole('list', { name: 'Menu Mini ATM' })).getByText(name));

async function transfers(): Promise<Record<string, string>[]> {
  const taken = await api.hook<{ path: string; body: string }[]>('edc/requests');
  return taken.filter((r) => r.path === 'edc/transfer').map((r) => JSON.parse(r.body));
}

async function receiptTitle(title: string) {
  const receipts = await screen.findAllByRole('region', { name: 'Struk' });
  return within(receipts.at(-1) as HTMLElement).findByText(title, { exact: true });
}

async function typeAmount(amount: string) {
  await userEvent.type(await screen.findByLabelText('Nominal'), amount);
}

describe('the Mini ATM page', () => {
  it('signs on and shows the serial number and the four tiles', async () => {
    await open();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Mini ATM');
    expect(screen.getByLabelText('Nomor seri EDC')).toHaveTextContent('SIM0000000001');
    const tiles = within(screen.getByRole('list', { name: 'Menu Mini ATM' })).getAllByRole('listitem');
    expect(tiles.map((t) => t.textContent)).toEqual(['Cek Saldo', 'Tarik Tunai', 'Transfer', 'Cetak Ulang']);
  });

  it('"Cek Saldo" asks for the card, then shows the balance receipt', async () => {
    await open();
    await tile('Cek Saldo');
    expect(await receiptTitle('INFORMASI SALDO')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Mini ATM - Cek Saldo' })).toBeInTheDocument();
  });

  it('a cancelled card prompt opens no balance screen and sends nothing', async () => {
    await open();
    terminal.cardAnswer = 'never';
    await tile('Cek Saldo');
    await userEvent.click(await screen.findByRole('button', { name: 'Batalkan' }));
    await overlaysSettled();
    expect(screen.queryByRole('heading', { name: 'Mini ATM - Cek Saldo' })).toBeNull();
    expect(await api.hook<unknown[]>('edc/requests')).toEqual([]);
  });

  it("the card dialog shows the card read, its holder and the PIN pad's status texts", async () => {
    await open();
    terminal.pinAnswer = 'never';
    await tile('Cek Saldo');
    const dialog = await screen.findByRole('dialog', { name: 'Kartu ATM' });
    expect(await within(dialog).findByLabelText('Nomor kartu')).toHaveTextContent('6013 0100 1234 5678');
    expect(within(dialog).getByText(/SANTOSO/)).toBeInTheDocument();
    expect(within(dialog).getByText('Masukkan PIN')).toBeInTheDocument();
    act(() => terminal.emit('getPin', { name: 'onStatus', status: '****' }));
    expect(await within(dialog).findByText('****')).toBeInTheDocument();
    expect(await api.hook<unknown[]>('edc/requests')).toEqual([]);
  });

  it('a card time-out says so in the card dialog', async () => {
    await open();
    terminal.cardAnswer = { returnType: 1 };
    await tile('Cek Saldo');
    const dialog = await screen.findByRole('dialog', { name: 'Kartu ATM' });
    expect(await within(dialog).findByRole('alert')).not.toBeEmptyDOMElement();
    expect(within(dialog).getByRole('button', { name: 'Coba Lagi' })).toBeInTheDocument();
  });

  it('an inquiry refused with 55 shows the failed view with its text', async () => {
    await open();
    await api.hook('edc/next-response', { responseStatus: '55' });
    await tile('Cek Saldo');
    expect(await screen.findByText('Terjadi kesalahan: PIN SALAH, SILAHKAN COBA LAGI')).toBeInTheDocument();
  });
});

describe('withdrawal', () => {
  it('goes to the first own account; a double tap on "KONFIRMASI" sends one transfer', async () => {
    await api.hook('edc/accounts', {
      kode: KODE,
      body: [
        { bank_code: '014', bank_name: null, nomor_rekening: '7770009999', atas_nama: null },
        { bank_code: '009', bank_name: 'BANK BNI', nomor_rekening: '1122334455', atas_nama: 'AGUS' },
      ],
    });
    await open();
    await tile('Tarik Tunai');
    await typeAmount('50000');
    expect(screen.getByLabelText('Nominal')).toHaveValue('50.000');
    await userEvent.click(screen.getByRole('button', { name: 'Tarik Tunai' }));
    await screen.findByRole('heading', { name: 'Konfirmasi Transfer' });
    expect(screen.getByText('-')).toBeInTheDocument();
    expect(screen.getByLabelText('Nominal konfirmasi')).toHaveTextContent('Rp 50.000');
    const confirm = screen.getByRole('button', { name: 'KONFIRMASI' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(await receiptTitle('TARIK TUNAI')).toBeInTheDocument();
    const sent = await transfers();
    expect(sent.map((b) => [b.pcode, b.destBankCode, b.toAccount])).toEqual([
      ['391000', '014', '7770009999'],
      ['401000', '014', '7770009999'],
    ]);
    expect(sent[0].referenceNumber).toBe(sent[1].referenceNumber);
  });

  it('each submit has its own reference: "BATAL" and again', async () => {
    await open();
    await tile('Tarik Tunai');
    await typeAmount('25000');
    for (let i = 0; i < 2; i++) {
      await userEvent.click(screen.getByRole('button', { name: 'Tarik Tunai' }));
      await userEvent.click(await screen.findByRole('button', { name: 'BATAL' }));
      await overlaysSettled();
    }
    const sent = await transfers();
    expect(sent.map((b) => b.pcode)).toEqual(['391000', '391000']);
    expect(sent[0].referenceNumber).not.toBe(sent[1].referenceNumber);
  });

  it('without an own account it is refused on the device, nothing sent', async () => {
    await api.hook('edc/accounts', { kode: KODE, body: [] });
    await open();
    await tile('Tarik Tunai');
    await typeAmount('25000');
    await userEvent.click(screen.getByRole('button', { name: 'Tarik Tunai' }));
    expect(await screen.findByText(NO_OWN_ACCOUNT)).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Kartu ATM' })).toBeNull();
    expect(await transfers()).toEqual([]);
  });

  it('a failed account load says so and loads again on "Coba Lagi"', async () => {
    await api.hook('edc/accounts', { kode: KODE, httpStatus: 500 });
    await open();
    await tile('Tarik Tunai');
    expect(await screen.findByRole('alert')).toHaveTextContent('RESPONSE TIDAK DIKETAHUI');
    await api.hook('edc/accounts', { kode: KODE, body: null });
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByLabelText('Nominal')).toBeInTheDocument();
  });

  it('checks the amount before anything is sent', async () => {
    await open();
    await tile('Tarik Tunai');
    await screen.findByLabelText('Nominal');
    await userEvent.click(screen.getByRole('button', { name: 'Tarik Tunai' }));
    expect(await screen.findByText('Nominal tidak boleh kosong')).toBeInTheDocument();
    await typeAmount('24999');
    await userEvent.click(screen.getByRole('button', { name: 'Tarik Tunai' }));
    expect(await screen.findByText('Minimal tarik tunai Rp 25.000')).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText('Berita (Opsional)'), 'ABCDEFGHIJKL');
    expect(screen.getByLabelText('Berita (Opsional)')).toHaveValue('ABCDEFGHIJ');
    expect(await transfers()).toEqual([]);
  });
});

describe('transfer', () => {
  it('to a bank picked in the picker, the account typed in groups, ends on "TRANSFER"', async () => {
    await open();
    await tile('Transfer');
    expect(await screen.findByLabelText('Bank Tujuan')).toHaveValue('Bank BCA');
    fireEvent.click(screen.getByLabelText('Bank Tujuan'));
    await userEvent.type(await screen.findByLabelText('Cari Bank'), 'BNI');
    fireEvent.click(await screen.findByText('Bank BNI'));
    await waitFor(() => expect(screen.getByLabelText('Bank Tujuan')).toHaveValue('Bank BNI'));
    // The picker's exit keeps the form hidden from a person until it has gone.
    await overlaysSettled();
    await userEvent.type(screen.getByLabelText('No. Rekening Tujuan'), '1122334455');
    expect(screen.getByLabelText('No. Rekening Tujuan')).toHaveValue('1122 3344 55');
    await typeAmount('75000');
    await userEvent.type(screen.getByLabelText('Berita (Opsional)'), 'ARISAN');
    await userEvent.click(screen.getByRole('button', { name: 'Transfer' }));
    await screen.findByRole('heading', { name: 'Konfirmasi Transfer' });
    expect(screen.getByText('AGUS SETIAWAN')).toBeInTheDocument();
    expect(screen.getByText('ARISAN')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'KONFIRMASI' }));
    expect(await receiptTitle('TRANSFER')).toBeInTheDocument();
    const sent = await transfers();
    expect(sent.map((b) => [b.pcode, b.destBankCode, b.toAccount, b.amount])).toEqual([
      ['391000', '009', '1122334455', '75000'],
      ['401000', '009', '1122334455', '75000'],
    ]);
  });

  it('an inquiry failure shows the failure dialog with its text and "TUTUP"', async () => {
    await open();
    await tile('Transfer');
    await userEvent.type(await screen.findByLabelText('No. Rekening Tujuan'), '5550000000');
    await typeAmount('50000');
    await userEvent.click(screen.getByRole('button', { name: 'Transfer' }));
    const dialog = await screen.findByRole('dialog', { name: 'Gagal' });
    expect(within(dialog).getByRole('alert')).toHaveTextContent(
      'Terjadi kesalahan: NOMOR REKENING TIDAK VALID, SILAHKAN COBA LAGI',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'TUTUP' }));
    await overlaysSettled();
    expect(screen.getByLabelText('No. Rekening Tujuan')).toHaveValue('5550 0000 00');
  });
});

describe('history', () => {
  it('loads by itself; rows show type, amount; a row to the own account opens the withdrawal receipt', async () => {
    await open();
    await tile('Cetak Ulang');
    const list = await screen.findByRole('list', { name: 'Riwayat Mini ATM' });
    const rows = within(list).getAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringMatching(/^6013\*{9}678Tanggal: 31 Des 2026 \d\d:\d\dTransaksi Lain$/),
      expect.stringMatching(/Transfer\/Tarik TunaiRp50\.000$/),
      expect.stringMatching(/Transfer\/Tarik TunaiRp100\.000$/),
      expect.stringMatching(/Cek Saldo$/),
    ]);
    await userEvent.click(within(rows[2]).getByRole('button'));
    expect(await receiptTitle('TARIK TUNAI')).toBeInTheDocument();
    await userEvent.click(screen.getAllByRole('button', { name: 'Kembali' }).at(-1) as HTMLElement);
    await overlaysSettled();
    await userEvent.click(within(rows[1]).getByRole('button'));
    expect(await receiptTitle('TRANSFER')).toBeInTheDocument();
  });

  it('an empty history says so', async () => {
    await api.hook('edc/history-clear', {});
    await open();
    await tile('Cetak Ulang');
    expect(await screen.findByText(HISTORY_EMPTY)).toBeInTheDocument();
  });
});

describe('a booking whose result is unknown', () => {
  const bookings = async () => (await transfers()).filter((b) => b.pcode === '401000');

  async function withdraw(amount: string) {
    await typeAmount(amount);
    await userEvent.click(screen.getByRole('button', { name: 'Tarik Tunai' }));
  }

  it('empties the form; the same withdrawal again asks first, naming the first, and books only on "Lanjutkan"', async () => {
    await open();
    await tile('Tarik Tunai');
    await withdraw('50000');
    const confirm = await screen.findByRole('button', { name: 'KONFIRMASI' });
    // The booking's answer is lost on the way.
    await api.hook('edc/drop-after-booking', {});
    await userEvent.click(confirm);
    const notice = await screen.findByRole('dialog', { name: 'Hasil Belum Diketahui' });
    const [first] = await bookings();
    expect(within(notice).getByRole('alert')).toHaveTextContent(first.referenceNumber);
    expect(within(notice).getByRole('alert')).toHaveTextContent('Rp 50.000');
    await userEvent.click(within(notice).getByRole('button', { name: 'TUTUP' }));
    await overlaysSettled();
    expect(screen.getByLabelText('Nominal')).toHaveValue('');

    await withdraw('50000');
    const question = await screen.findByRole('dialog', { name: SAME_BOOKING_TITLE });
    expect(question).toHaveTextContent(first.referenceNumber);
    expect(question).toHaveTextContent('Rp 50.000');
    await userEvent.click(within(question).getByRole('button', { name: 'BATALKAN' }));
    await overlaysSettled();
    expect((await transfers()).map((b) => b.pcode)).toEqual(['391000', '401000']);

    await userEvent.click(screen.getByRole('button', { name: 'Tarik Tunai' }));
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: SAME_BOOKING_TITLE })).getByRole('button', {
        name: 'Lanjutkan',
      }),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'KONFIRMASI' }));
    expect(await receiptTitle('TARIK TUNAI')).toBeInTheDocument();
    const booked = await bookings();
    expect(booked).toHaveLength(2);
    expect(booked[1].referenceNumber).not.toBe(first.referenceNumber);
  });

  it('the page opens on a booking kept from before, before the reader; "TUTUP" goes on to the home', async () => {
    await storage.put({
      owner: KODE,
      reffId: '767225600777',
      savedAt: Date.now() - 5 * 60_000,
      kind: 'transfer',
      amount: 75_000,
      bankCode: '009',
      toAccount: '1122334455',
      card: '6013*********678',
      state: 'sending',
      result: null,
      acknowledged: false,
    });
    await open(false);
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent(TRANSFER_RESULT_UNKNOWN);
    expect(notice).toHaveTextContent('767225600777');
    expect(notice).toHaveTextContent('Rp 75.000');
    expect(screen.queryByRole('list', { name: 'Menu Mini ATM' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'TUTUP' }));
    expect(await screen.findByRole('list', { name: 'Menu Mini ATM' })).toBeInTheDocument();
    expect(await transfers()).toEqual([]);
  });
});
