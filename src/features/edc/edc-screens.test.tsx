import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UnavailableEdcCore } from '@/platform/edc/edc-core';
import { CARD_WAIT_TIMEOUT, EdcTerminalCore } from '@/platform/edc/edc-terminal-core';
import { DEMO_STRIPE_CARD, SimulatedEdcTerminal } from '@/platform/edc/simulated-terminal';
import { MemoryOpenRequestStorage } from '@/sdk/storage/open-request-book';
import { type ApiHarness, startApiHarness } from '@/test/api-harness';
import { aMenuItem } from '@/test/prepaid-form-records';
import { renderInRouter } from '@/test/render-in-router';
import { overlayStack } from '@/widgets/dialogs/dialog-host';
import { rootNavigator } from '@/widgets/navigation/root-navigator';
import type { EdcBooking } from './edc-bookings';
import { SEARCHING_TEXT } from './edc-card-session-views';
import { SAME_BOOKING_TITLE } from './edc-open-booking';
import { SIGN_ON_FAILED, TRANSFER_RESULT_UNKNOWN } from './edc-repository';
import { EdcBalanceScreen, EdcTransferScreen, EdcWithdrawalScreen } from './edc-screens';
import { registerTestReceiptProfile } from './edc-test-profile';
import { registerTestEdcServices } from './edc-test-services';
import { EdcTransactionResult } from './edc-transaction-result';

const KODE = 'BK0001';
let api: ApiHarness;
let unbind: () => void = () => {};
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

function terminalWith(setup: (t: SimulatedEdcTerminal) => void = () => {}) {
  const terminal = new SimulatedEdcTerminal();
  terminal.connected = true;
  setup(terminal);
  return terminal;
}

const item = (name: string) => aMenuItem('edc_transfer', [], { name });

async function open(page: 'balance' | 'withdrawal' | 'transfer', terminal: SimulatedEdcTerminal | null) {
  const core =
    terminal === null ? new UnavailableEdcCore() : new EdcTerminalCore(terminal, { sleep: async () => {} });
  if (core instanceof EdcTerminalCore) await core.initialize();
  await registerTestEdcServices(edcServer(), core, { kode: KODE, storage });
  const element = {
    balance: <EdcBalanceScreen item={item('Cek Saldo')} />,
    withdrawal: <EdcWithdrawalScreen item={item('Tarik Tunai')} />,
    transfer: <EdcTransferScreen item={item('Transfer')} />,
  }[page];
  const rendered = renderInRouter(
    [
      {
        path: '/edc',
        element,
      },
    ],
    '/',
  );
  unbind = rootNavigator.bind(rendered.router);
  await act(() => rendered.router.navigate('/edc'));
  return rendered;
}

/** The card requests the EDC server took, their bodies read. */
async function requests(): Promise<{ path: string; body: Record<string, unknown> }[]> {
  const taken = await api.hook<{ path: string; body: string }[]>('edc/requests');
  return taken.map((r) => ({ path: r.path, body: JSON.parse(r.body) as Record<string, unknown> }));
}

/** The receipt's title line, once the receipt is shown. */
async function receiptTitle(title: string) {
  return within(await screen.findByRole('region', { name: 'Struk' })).getByText(title, { exact: true });
}

async function fillTransfer(account: string, amount: string) {
  const user = userEvent.setup();
  await user.type(await screen.findByLabelText('No. Rekening Tujuan'), account);
  await user.type(screen.getByLabelText('Jumlah Transfer'), amount);
  await user.click(screen.getByRole('button', { name: 'TRANSFER' }));
  return user;
}

describe('card session', () => {
  it('shows the connect prompt, and "Nanti Saja" leaves the screen', async () => {
    const rendered = await open(
      'balance',
      terminalWith((t) => (t.connected = false)),
    );
    expect(await screen.findByText('Hubungkan EDC')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Nanti Saja' }));
    await waitFor(() => expect(rendered.router.state.location.pathname).toBe('/'));
  });

  it('with no terminal, "Hubungkan" says it cannot and stays', async () => {
    await open('balance', null);
    fireEvent.click(await screen.findByRole('button', { name: 'Hubungkan' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('not implemented');
    expect(screen.getByText('Hubungkan EDC')).toBeInTheDocument();
  });

  it('"Hubungkan" says at once that it is searching, before the terminal answers', async () => {
    const terminal = terminalWith((t) => (t.connected = false));
    await open('balance', terminal);
    const button = await screen.findByRole('button', { name: 'Hubungkan' });
    // The terminal's code is still loading: the first answer has not come.
    terminal.answerNext('blue', 'isConnected', new Promise(() => {}));
    fireEvent.click(button);
    expect(screen.getByRole('status')).toHaveTextContent(SEARCHING_TEXT);
    expect(button).toHaveAttribute('aria-disabled', 'true');
  });

  it('lists a reader found twice once, connects it, and reads the card', async () => {
    const terminal = terminalWith((t) => (t.connected = false));
    await open('balance', terminal);
    fireEvent.click(await screen.findByRole('button', { name: 'Hubungkan' }));
    const list = await screen.findByRole('list', { name: 'EDC ditemukan' });
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(1));
    fireEvent.click(within(list).getByText('EDC Simulasi'));
    expect(await screen.findByText('INFORMASI SALDO', {}, { timeout: 4000 })).toBeInTheDocument();
  });

  it('a reader that fails to connect says so in the picker, which stays', async () => {
    await open(
      'balance',
      terminalWith((t) => {
        t.connected = false;
        t.connectAnswer = 'onConnectFail';
      }),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Hubungkan' }));
    fireEvent.click(await screen.findByText('EDC Simulasi'));
    expect(await screen.findByText('Connect failed: Connect failed')).toBeInTheDocument();
    expect(screen.getByRole('list', { name: 'EDC ditemukan' })).toBeInTheDocument();
    // The picker closed without a reader: the prompt again, no longer searching.
    await act(async () => overlayStack.reset());
    await waitFor(() => expect(screen.queryByRole('list', { name: 'EDC ditemukan' })).toBeNull());
    expect(screen.getByText('Hubungkan EDC')).toBeInTheDocument();
    expect(screen.queryByText(SEARCHING_TEXT)).toBeNull();
  });

  it('shows the card number and PIN box, and no holder line for a stripe card', async () => {
    await open(
      'balance',
      terminalWith((t) => {
        t.cardAnswer = { card: DEMO_STRIPE_CARD };
        t.pinAnswer = 'never';
      }),
    );
    expect(await screen.findByLabelText('Nomor kartu')).toHaveTextContent('6013 0100 1234 5678');
    expect(screen.getByText('Masukkan PIN')).toBeInTheDocument();
    expect(screen.queryByText(/SANTOSO|BUDI/)).toBeNull();
  });

  it.each([
    [
      'the balance page, a card that never comes',
      'balance',
      (t: SimulatedEdcTerminal) => (t.cardAnswer = { returnType: 1 }),
      CARD_WAIT_TIMEOUT,
    ],
    [
      "the transfer page, the PIN pad's refusal",
      'transfer',
      (t: SimulatedEdcTerminal) => (t.pinAnswer = { errCode: 3, errDesc: 'PIN dibatalkan' }),
      'PIN dibatalkan',
    ],
  ] as const)('%s: "Koneksi Gagal" with what failed, and nothing sent', async (_, page, setup, text) => {
    await open(page, terminalWith(setup));
    expect(await screen.findByText('Koneksi Gagal')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByRole('button', { name: 'Coba Lagi' })).toBeNull();
    expect((await requests()).filter((r) => r.path !== 'edc/session')).toEqual([]);
  });

  it('a refused sign-on says so, and sends no card request', async () => {
    await api.hook('edc/terminal', { serial: 'SIM0000000001', kode: 'BK9999' });
    await open('balance', terminalWith());
    expect(await screen.findByRole('alert')).toHaveTextContent(SIGN_ON_FAILED);
    expect((await requests()).filter((r) => r.path === 'edc/balance')).toHaveLength(0);
  });
});

describe('balance', () => {
  it('reads the balance by stripe and shows it grouped', async () => {
    await open(
      'balance',
      terminalWith((t) => (t.cardAnswer = { card: DEMO_STRIPE_CARD })),
    );
    expect(await screen.findByText('INFORMASI SALDO')).toBeInTheDocument();
    const sent = await requests();
    expect(sent.filter((r) => r.path === 'edc/balance')).toHaveLength(1);
    expect(screen.getByText(/^\d{1,3}(\.\d{3})+$/)).toBeInTheDocument();
  });

  it('is titled by its menu item, and a server failure shows its text and no receipt', async () => {
    await api.hook('edc/next-response', { httpStatus: 500 });
    await open('balance', terminalWith());
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^Cek Saldo$/);
    expect(await screen.findByRole('alert')).toHaveTextContent(/^RESPONSE TIDAK DIKETAHUI$/);
    expect(screen.queryByText('INFORMASI SALDO')).toBeNull();
  });

  it.each([
    ['51', 'SALDO TIDAK CUKUP'],
    ['55', 'PIN SALAH, SILAHKAN COBA LAGI'],
  ])('an answer %s shows its text', async (status, text) => {
    await api.hook('edc/next-response', { responseStatus: status });
    await open('balance', terminalWith());
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
  });
});

describe('transfer', () => {
  it('checks the form on submit and sends nothing while it fails', async () => {
    await open('transfer', terminalWith());
    await fillTransfer('1234', '24999');
    expect(screen.getByText('No. Rekening Tujuan minimal 5 digit')).toBeInTheDocument();
    expect(screen.getByText('Jumlah Transfer minimal Rp 25.000')).toBeInTheDocument();
    expect(screen.getByLabelText('Bank Tujuan')).toHaveValue('Bank BCA');
    expect((await requests()).filter((r) => r.path === 'edc/transfer')).toHaveLength(0);
  });

  it('picks a bank in the picker; the field shows the picked row', async () => {
    await open('transfer', terminalWith());
    fireEvent.click(await screen.findByLabelText('Bank Tujuan'));
    await userEvent.type(await screen.findByLabelText('Cari Bank'), 'shinhan');
    fireEvent.click(await screen.findByText('Bank Metro Express / Bank Shinhan Indonesia'));
    await waitFor(() =>
      expect(screen.getByLabelText('Bank Tujuan')).toHaveValue('Bank Metro Express / Bank Shinhan Indonesia'),
    );
  });

  it('inquires, confirms and sends one transfer on a double tap, with the inquiry reference', async () => {
    await open('transfer', terminalWith());
    await fillTransfer('8880001234', '50000');
    expect(await screen.findByText('KONFIRMASI TRANSFER')).toBeInTheDocument();
    expect(screen.getByText('SITI AMINAH')).toBeInTheDocument();
    const setuju = screen.getByRole('button', { name: 'SETUJU' });
    fireEvent.click(setuju);
    fireEvent.click(setuju);
    expect(await receiptTitle('TRANSFER')).toBeInTheDocument();
    const sent = (await requests()).filter((r) => r.path === 'edc/transfer');
    expect(sent.map((r) => r.body.pcode)).toEqual(['391000', '401000']);
    expect(sent[0].body.referenceNumber).toBe(sent[1].body.referenceNumber);
    expect(sent[1].body.destBankCode).toBe('014');
  });

  it('an inquiry failure says "Error: " and its text', async () => {
    await open('transfer', terminalWith());
    await fillTransfer('5550000000', '50000');
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Error: /);
  });

  it('an answer lost after booking shows the result-unknown text and sends nothing more', async () => {
    await open('transfer', terminalWith());
    await fillTransfer('8880001234', '50000');
    const setuju = await screen.findByRole('button', { name: 'SETUJU' });
    await api.hook('edc/drop-after-booking', {});
    fireEvent.click(setuju);
    expect(await screen.findByText(TRANSFER_RESULT_UNKNOWN)).toBeInTheDocument();
    const sent = (await requests()).filter((r) => r.path === 'edc/transfer' && r.body.pcode === '401000');
    expect(sent).toHaveLength(1);
  });

  it('a withdrawal ends on the "TARIK TUNAI" result', async () => {
    await open('withdrawal', terminalWith());
    await fillTransfer('8880001234', '25000');
    fireEvent.click(await screen.findByRole('button', { name: 'SETUJU' }));
    expect(await receiptTitle('TARIK TUNAI')).toBeInTheDocument();
  });

  it('leaving while the inquiry runs shows its result nowhere and sends no transfer', async () => {
    const rendered = await open('transfer', terminalWith());
    await fillTransfer('8880001234', '50000');
    await act(() => rendered.router.navigate(-1));
    await waitFor(async () =>
      expect((await requests()).filter((r) => r.path === 'edc/transfer')).toHaveLength(1),
    );
    expect(screen.queryByText('KONFIRMASI TRANSFER')).toBeNull();
    expect((await requests()).filter((r) => r.body.pcode === '401000')).toHaveLength(0);
  });
});

/** A booking as a tab that went away left it: sent, with no end seen. */
function keptBooking(fields: Partial<EdcBooking> = {}): EdcBooking {
  return {
    owner: KODE,
    reffId: '767225600123',
    savedAt: Date.now() - 60_000,
    kind: 'withdrawal',
    amount: 50_000,
    bankCode: '014',
    toAccount: '8880001234',
    card: '6013*********678',
    state: 'sending',
    result: null,
    acknowledged: false,
    ...fields,
  };
}

const bookings = async () => (await requests()).filter((r) => r.body.pcode === '401000');

describe('a booking outlives its screen', () => {
  it('a result lost after booking is kept; the next opening shows it with its facts, books nothing, and goes on after "TUTUP"', async () => {
    const first = await open('withdrawal', terminalWith());
    await fillTransfer('8880001234', '50000');
    const setuju = await screen.findByRole('button', { name: 'SETUJU' });
    await api.hook('edc/drop-after-booking', {});
    fireEvent.click(setuju);
    expect(await screen.findByText(TRANSFER_RESULT_UNKNOWN)).toBeInTheDocument();
    const [booked] = await bookings();
    expect([...storage.entries.values()].map((b) => [b.reffId, b.state, b.amount])).toEqual([
      [booked.body.referenceNumber, 'unknown', 50_000],
    ]);
    // Nothing of the card but what its receipt shows is kept.
    expect(JSON.stringify([...storage.entries.values()])).not.toContain('6013010012345678');

    // A reload: the tab goes without leaving the page, what is stored stays as it was, and the
    // page opens on the booking, before the reader.
    const stored = new Map(storage.entries);
    first.unmount();
    unbind();
    storage = new MemoryOpenRequestStorage();
    for (const [key, entry] of stored) storage.entries.set(key, entry);
    await open('withdrawal', terminalWith());
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent(TRANSFER_RESULT_UNKNOWN);
    expect(notice).toHaveTextContent(String(booked.body.referenceNumber));
    expect(notice).toHaveTextContent('Rp 50.000');
    expect(notice).toHaveTextContent(/Riwayat Transaksi/);
    expect(screen.queryByLabelText('No. Rekening Tujuan')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'TUTUP' }));
    expect(await screen.findByLabelText('No. Rekening Tujuan')).toBeInTheDocument();
    expect(await bookings()).toHaveLength(1);
    // Seen: kept only to ask before the same booking again.
    expect([...storage.entries.values()].map((b) => [b.state, b.acknowledged])).toEqual([['unknown', true]]);
  });

  it('a booking whose tab went before its answer opens as unknown; an answered one opens on its receipt', async () => {
    await storage.put(keptBooking());
    const { unmount } = await open('transfer', terminalWith());
    expect(await screen.findByText(TRANSFER_RESULT_UNKNOWN)).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('767225600123');
    unmount();
    unbind();

    storage.entries.clear();
    const result = EdcTransactionResult.fromJson({
      responseStatus: '00',
      data: {
        fromInfo: { bankName: 'BANK BCA', accountNumber: '0123456789', name: 'BUDI SANTOSO' },
        toInfo: { bankName: 'BANK BCA', bankCode: '014', accountNumber: '8880001234', name: 'SITI AMINAH' },
        terminalInfo: { terminalId: 'T0000042', merchantId: 'BK0000000000042' },
        transactionInfo: { cardNumber: '6013*********678', dateTime: '20270101120000', amount: '50000' },
      },
    });
    await storage.put(keptBooking({ state: 'answered', result }));
    await open('transfer', terminalWith());
    expect(await receiptTitle('TARIK TUNAI')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'TUTUP' }));
    expect(await screen.findByLabelText('No. Rekening Tujuan')).toBeInTheDocument();
    expect(storage.entries.size).toBe(0);
    expect(await requests()).toEqual(
      expect.not.arrayContaining([expect.objectContaining({ path: 'edc/transfer' })]),
    );
  });

  it('the same card and amount within half an hour of an unknown one asks first, naming it; only "Lanjutkan" goes on', async () => {
    await storage.put(
      keptBooking({ state: 'unknown', acknowledged: true, savedAt: Date.now() - 10 * 60_000 }),
    );
    await open('withdrawal', terminalWith());
    await fillTransfer('8880001234', '50000');
    const question = await screen.findByRole('dialog', { name: SAME_BOOKING_TITLE });
    expect(question).toHaveTextContent('767225600123');
    expect(question).toHaveTextContent('Rp 50.000');
    fireEvent.click(within(question).getByRole('button', { name: 'BATALKAN' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: SAME_BOOKING_TITLE })).toBeNull());
    expect((await requests()).filter((r) => r.path === 'edc/transfer')).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'TRANSFER' }));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: SAME_BOOKING_TITLE })).getByRole('button', {
        name: 'Lanjutkan',
      }),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'SETUJU' }));
    expect(await receiptTitle('TARIK TUNAI')).toBeInTheDocument();
    expect(await bookings()).toHaveLength(1);
  });

  it.each([
    ['another amount', { amount: 60_000 }],
    ['another card', { card: '6013*********999' }],
    ['one older than half an hour', { savedAt: Date.now() - 31 * 60_000 }],
    ['an answered one', { state: 'answered' as const }],
  ])('%s does not ask', async (_, fields) => {
    await storage.put(keptBooking({ state: 'unknown', acknowledged: true, ...fields }));
    await open('withdrawal', terminalWith());
    await fillTransfer('8880001234', '50000');
    expect(await screen.findByRole('button', { name: 'SETUJU' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: SAME_BOOKING_TITLE })).toBeNull();
  });
});
