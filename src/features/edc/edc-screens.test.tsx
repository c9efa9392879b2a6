import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UnavailableEdcCore } from '@/platform/edc/edc-core';
import { CARD_WAIT_TIMEOUT, EdcTerminalCore } from '@/platform/edc/edc-terminal-core';
import { DEMO_STRIPE_CARD, SimulatedEdcTerminal } from '@/platform/edc/simulated-terminal';
import { type ApiHarness, startApiHarness } from '@/test/api-harness';
import { aMenuItem } from '@/test/prepaid-form-records';
import { renderInRouter } from '@/test/render-in-router';
import { rootNavigator } from '@/widgets/root-navigator';
import { EdcApiClient } from './edc-api-client';
import { SIGN_ON_FAILED, TRANSFER_RESULT_UNKNOWN } from './edc-repository';
import { type EdcScreenDeps, EdcScreenDepsContext } from './edc-screen-deps';
import { EdcBalanceScreen, EdcTransferScreen, EdcWithdrawalScreen } from './edc-screens';
import { registerTestReceiptProfile } from './edc-test-profile';

const KODE = 'BK0001';
let api: ApiHarness;
let unbind: () => void = () => {};

beforeAll(async () => {
  api = await startApiHarness();
});
afterAll(() => api.close());
beforeEach(async () => {
  await api.hook('reset', {});
  await api.signIn({ kode: KODE });
  await registerTestReceiptProfile();
});
afterEach(() => unbind());

function terminalWith(setup: (t: SimulatedEdcTerminal) => void = () => {}) {
  const terminal = new SimulatedEdcTerminal();
  terminal.connected = true;
  setup(terminal);
  return terminal;
}

function depsOf(core: EdcTerminalCore | UnavailableEdcCore): EdcScreenDeps {
  return {
    core: () => core,
    client: (serial) =>
      new EdcApiClient(serial, {
        baseUrl: `${api.server.url}/edc-api/`,
        token: () => api.sessionStore.readSession()?.accessToken ?? null,
      }),
    userCode: () => KODE,
    sleep: async () => {},
    now: Date.now,
  };
}

const item = (name: string) => aMenuItem('edc_transfer', [], { name });

async function open(page: 'balance' | 'withdrawal' | 'transfer', terminal: SimulatedEdcTerminal | null) {
  const core =
    terminal === null ? new UnavailableEdcCore() : new EdcTerminalCore(terminal, { sleep: async () => {} });
  if (core instanceof EdcTerminalCore) await core.initialize();
  const element = {
    balance: <EdcBalanceScreen item={item('Cek Saldo')} />,
    withdrawal: <EdcWithdrawalScreen item={item('Tarik Tunai')} />,
    transfer: <EdcTransferScreen item={item('Transfer')} />,
  }[page];
  const rendered = renderInRouter(
    [
      {
        path: '/edc',
        element: (
          <EdcScreenDepsContext.Provider value={depsOf(core)}>{element}</EdcScreenDepsContext.Provider>
        ),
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

  it('a card time-out says so, and "Coba Lagi" reads the card again', async () => {
    const terminal = terminalWith((t) => (t.cardAnswer = { returnType: 1 }));
    await open('balance', terminal);
    expect(await screen.findByRole('alert')).toHaveTextContent(CARD_WAIT_TIMEOUT);
    expect(screen.getByRole('button', { name: 'Tutup' })).toBeInTheDocument();
    terminal.cardAnswer = { card: DEMO_STRIPE_CARD };
    fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('INFORMASI SALDO')).toBeInTheDocument();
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
