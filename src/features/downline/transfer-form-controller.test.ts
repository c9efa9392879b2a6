/*
 * Drives the transfer form's controller through whole presses of its submit button, with fake
 * dependencies in place of the server, the dialogs and the navigation. A test builds a form with
 * the overrides it needs, waits until the capabilities have loaded, types an amount and submits.
 * The assertions then look at which dependencies were called, with what arguments, and what the
 * form still holds. Together they cover a successful transfer and withdrawal, the points where a
 * press stops early, error wording and the reuse of references.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseOptions, HttpClientError, HttpResponse, RequestOptions } from '@/sdk/api/http-client';
import { Capabilities } from '@/sdk/models/capabilities';
import type { User } from '@/sdk/models/user';
import { alwaysShown } from '@/widgets/feedback/use-still-shown';
import {
  AGENT_NOT_FOUND_TEXT,
  TRANSFER_DONE_TEXT,
  TransferFormController,
  type TransferFormDeps,
} from './transfer-form-controller';
import type { TransferOrder } from './transfer-repository';

/**
 * The cast allows a partial user; of these fields the controller itself reads only `kode`, and it
 * passes the object on whole.
 */
const receiver = { kode: 'BK0002', nama: 'Dewi Cell' } as User;

/**
 * Defaults describe a press that succeeds, and overrides are spread last so that a test changes
 * only the step it is about. The controller comes back already started, but its capabilities may
 * still be loading.
 */
function form(overrides: Partial<TransferFormDeps> = {}, min = 10000, code = 'BK0002') {
  let n = 0;
  const deps: TransferFormDeps = {
    capabilities: () => new Capabilities({ ...Capabilities.defaults(), minTransferAmount: min }),
    loadCapabilities: async () => {},
    maxBon: () => 0,
    confirmPin: vi.fn(async () => true),
    loadProfile: vi.fn(async () => receiver),
    transfer: vi.fn(async (_order: TransferOrder) => 880001),
    refreshDownlines: vi.fn(async () => {}),
    confirm: vi.fn(async () => true),
    runWithLoading: (task) => task(),
    showError: vi.fn(async () => {}),
    showSuccess: vi.fn(async () => {}),
    openReceipt: null,
    pickDownline: async () => undefined,
    close: vi.fn(),
    // Numbered references show in the assertions whether one was reused or newly made.
    newReference: () => `REF${++n}`,
    ...overrides,
  };
  const controller = new TransferFormController(deps, code);
  controller.start();
  return { controller, deps };
}

async function ready(controller: TransferFormController, amount: string) {
  // `submit` returns at once while the form is not ready, so a test that skipped this wait could
  // pass or fail without running anything.
  await vi.waitFor(() => expect(controller.ready).toBe(true));
  controller.amount.text = amount;
}

/**
 * Builds the error of an answer that arrived with a bad status, so the wording is chosen from a
 * real status and body.
 */
function httpError(status: number, data: unknown): HttpClientError {
  const requestOptions = new RequestOptions(
    new BaseOptions(),
    'POST',
    'transactions/transfer',
    null,
    {},
    new AbortController().signal,
  );
  return new HttpClientError({
    kind: 'badResponse',
    requestOptions,
    response: new HttpResponse(data, status, requestOptions),
  });
}

describe('the transfer form', () => {
  it('sends one transfer for two quick presses, then refreshes the list, shows the result and closes', async () => {
    const { controller, deps } = form();
    await ready(controller, '25.000');
    // The first call sets `busy` before its first await, so the second finds it set and returns
    // without asking for the PIN.
    await Promise.all([controller.submit(alwaysShown), controller.submit(alwaysShown)]);
    expect(deps.confirmPin).toHaveBeenCalledTimes(1);
    expect(deps.transfer).toHaveBeenCalledTimes(1);
    // The dot groups thousands: "25.000" is read as 25000. The reference is REF1 because one order
    // asked for one reference.
    expect(deps.transfer).toHaveBeenCalledWith({
      amount: 25000,
      fromAccount: 'BALANCE',
      markAsCredit: false,
      to: 'BK0002',
      reference: 'REF1',
    });
    expect(deps.confirm).toHaveBeenCalledWith('Konfirmasi Transfer', receiver, '25.000');
    expect(deps.refreshDownlines).toHaveBeenCalled();
    expect(deps.showSuccess).toHaveBeenCalledWith(TRANSFER_DONE_TEXT);
    expect(deps.close).toHaveBeenCalled();
  });

  it('hands a receipt to the printing side when it is there', async () => {
    const openReceipt = vi.fn(async () => {});
    const { controller, deps } = form({ openReceipt });
    await ready(controller, '10000');
    await controller.submit(alwaysShown);
    expect(openReceipt).toHaveBeenCalledWith({ receiver, amount: 10000, idMutasi: 880001 });
    expect(deps.showSuccess).not.toHaveBeenCalled();
    // The receipt took the form's place: closing the form now would close the receipt.
    expect(deps.close).not.toHaveBeenCalled();
  });

  it('withdraws with a negative amount in the TARIK tab, whose receiver can only be picked', async () => {
    const { controller, deps } = form({}, -500000);
    await ready(controller, '50.000');
    controller.selectTab(1);
    expect(controller.receiver.text).toBe('');
    expect(controller.receiverReadOnly).toBe(true);
    // Set after the tab change, which clears the field. Read-only is a flag for the view; the
    // controller still accepts text set from code, as `pick` does.
    controller.receiver.text = 'BK0002';
    await controller.submit(alwaysShown);
    // The confirmation shows the unsigned 50.000, while the order carries -50000: the sign is
    // added only to the amount sent.
    expect(deps.confirm).toHaveBeenCalledWith('Konfirmasi Tarik', receiver, '50.000');
    expect(vi.mocked(deps.transfer).mock.calls[0][0].amount).toBe(-50000);
  });

  // The cases follow the order of the steps in a press: PIN, receiver lookup, confirmation. The
  // last column is the expected error text, with null for a stop the user chose, which shows no
  // error.
  it.each([
    ['a refused PIN', { confirmPin: async () => false }, null],
    ['an unknown receiver', { loadProfile: async () => null }, AGENT_NOT_FOUND_TEXT],
    ['a cancelled confirmation', { confirm: async () => false }, null],
  ])('stops at %s without sending anything', async (_name, overrides, shown) => {
    const { controller, deps } = form(overrides);
    await ready(controller, '10000');
    await controller.submit(alwaysShown);
    expect(deps.transfer).not.toHaveBeenCalled();
    if (shown === null) expect(deps.showError).not.toHaveBeenCalled();
    else expect(deps.showError).toHaveBeenCalledWith(shown);
  });

  // The errors are thrown by the `transfer` dependency itself, so these cases test only the
  // controller's wording: the fallback for an empty 403 body, otherwise the text that came with
  // the error.
  it.each([
    ['403 without a message', httpError(403, ''), 'Transaksi ditolak'],
    [
      '403 with the server text',
      httpError(403, { message: 'Penerima bukan downline Anda' }),
      'Penerima bukan downline Anda',
    ],
    ['anything else', new Error('Saldo Anda tidak mencukupi'), 'Saldo Anda tidak mencukupi'],
  ])('shows %s and keeps the form filled', async (_name, error, text) => {
    const { controller, deps } = form({ transfer: async () => Promise.reject(error) });
    await ready(controller, '10000');
    await controller.submit(alwaysShown);
    expect(deps.showError).toHaveBeenCalledWith(text);
    // The typed "10000" reads back grouped, and it is still there because a failure neither clears
    // nor closes the form.
    expect(controller.amount.text).toBe('10.000');
    expect(deps.close).not.toHaveBeenCalled();
  });

  it('keeps the reference of a failed order while it is unchanged, and takes a new one when it changes', async () => {
    const transfer = vi.fn(
      async (_order: TransferOrder): Promise<number> => Promise.reject(new Error('Status belum diketahui')),
    );
    const { controller } = form({ transfer });
    await ready(controller, '10000');
    await controller.submit(alwaysShown);
    await controller.submit(alwaysShown);
    controller.amount.text = '20000';
    await controller.submit(alwaysShown);
    // The first two orders share receiver, amount, source and credit mark, so the pending REF1 is
    // kept after the failure. Changing 10000 to 20000 changes the key, and REF2 is made.
    expect(transfer.mock.calls.map(([order]) => order.reference)).toEqual(['REF1', 'REF1', 'REF2']);
  });

  // "9.999" is read as 9999, one below the form's default minimum of 10000.
  it.each([
    ['', 'Jumlah tidak boleh kosong'],
    ['9.999', 'Jumlah tidak boleh kurang dari 10000'],
  ])('checks the amount "%s" before asking for the PIN', async (amount, error) => {
    const { controller, deps } = form();
    await ready(controller, amount);
    await controller.submit(alwaysShown);
    expect(controller.amountError).toBe(error);
    expect(deps.confirmPin).not.toHaveBeenCalled();
  });
});
