/*
 * Renders the whole receipt screen in a MemoryRouter and drives it as a user would, checking the
 * visible text, the stored settings and the arguments sent to the server. The screen finds its
 * services through the locator, so beforeEach fills that with a memory store, a profile whose
 * loading the test steers, the test engine and mocked server calls. The controller, the price
 * dialog and the rendering are the real ones, which is why amounts can be followed from a typed
 * digit to the receipt line. Tests change `server`, `profile` or the locator before the step that
 * reads them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStoreToken, MemoryKeyValueStore } from '@/lib/key-value-store';
import { NotifierBase } from '@/lib/notifier-base';
import { locator } from '@/lib/service-locator';
import { ProfileInfo } from '@/sdk/models/profile-info';
import type { Transaction } from '@/sdk/models/transaction';
import { saleOf, transactionWith } from '@/test/receipt-transactions';
import { renderWithHost } from '@/test/render-with-host';
import { testEngine } from './fixtures/test-engine';
import { ReceiptExpressionEngineToken } from './receipt-expressions';
import { type ReceiptOutput, ReceiptOutputToken, type ShownReceipt } from './receipt-output';
import { ReceiptPrintScreen } from './receipt-print-screen';
import { ReceiptProfileToken } from './receipt-profile';
import { ReceiptTransactionsToken } from './receipt-transactions';

/**
 * Starts out loaded with empty settings, so a formatted receipt is drawn on the first render
 * unless a test sets `loading` before opening the screen.
 */
class FakeProfile extends NotifierBase {
  info = ProfileInfo.empty();
  loading = false;

  /**
   * Both fields are replaced before the listeners run, because the screen reads `loading` and
   * `info` again as soon as it is notified. Settings not named in the argument keep their empty
   * values.
   */
  settle(info: Partial<ConstructorParameters<typeof ProfileInfo>[0]>): void {
    this.info = new ProfileInfo({ ...ProfileInfo.empty(), ...info });
    this.loading = false;
    this.notifyListeners();
  }
}

let store: MemoryKeyValueStore;
let profile: FakeProfile;
/**
 * The lookup reads `server.transaction` when it is called, not when the mock is made, so a test
 * can turn a missing transaction into a found one between two attempts.
 */
function fakeServer() {
  const server = {
    transaction: transactionWith() as Transaction | null,
    getTransaction: vi.fn(async (_reffId: string) => server.transaction),
    updateSellingPrice: vi.fn(async (_paid: number, _price: number, _trxId: number) => true),
  };
  return server;
}

let server: ReturnType<typeof fakeServer>;

// The reset comes first so that a service registered by one test, such as the printing output of
// the last one, does not reach the next. Store, profile and server are new for each test, which
// keeps remembered modes and call counts apart.
beforeEach(async () => {
  await locator.reset();
  store = new MemoryKeyValueStore();
  profile = new FakeProfile();
  server = fakeServer();
  locator.registerSingleton(KeyValueStoreToken, store);
  locator.registerSingleton(ReceiptProfileToken, profile);
  locator.registerSingleton(ReceiptExpressionEngineToken, testEngine);
  // Forwards to whatever `server` holds at the time of the call.
  locator.registerSingleton(ReceiptTransactionsToken, {
    getTransaction: (reffId: string) => server.getTransaction(reffId),
    updateSellingPrice: (paid: number, price: number, trxId: number) =>
      server.updateSellingPrice(paid, price, trxId),
  });
});

/**
 * Without a transaction the controller has to look one up, so tests must wait with a `findBy`
 * query. With one, it is taken in the constructor and the receipt is there on the first render,
 * ready for `getBy`.
 */
function open(transaction?: Transaction) {
  return renderWithHost(
    <MemoryRouter>
      <ReceiptPrintScreen reffId="AS110-K3Q9Z1407" transaction={transaction} />
    </MemoryRouter>,
  );
}

/**
 * These are functions because the elements and their text change with each redraw; a value kept
 * from before a click would be stale.
 */
const heading = () => screen.getByRole('heading', { level: 1 });
const simpleText = () => screen.getByLabelText('Struk sederhana').textContent ?? '';
const toSimple = () => userEvent.click(screen.getByRole('button', { name: 'Tampilkan struk sederhana' }));

describe('the receipt screen', () => {
  it('looks the transaction up by its reff id and shows the formatted receipt first', async () => {
    open();
    // The lookup is asynchronous even with a mock, so the first render still has the loading
    // state; `findBy` then waits for the card.
    expect(screen.getByLabelText('Memuat transaksi')).toBeInTheDocument();
    const card = await screen.findByLabelText('Pratinjau struk');
    expect(server.getTransaction).toHaveBeenCalledWith('AS110-K3Q9Z1407');
    expect(heading()).toHaveTextContent('Struk Berformat');
    expect(within(card).getByText('STRUK PEMBELIAN')).toBeInTheDocument();
    expect(within(card).getByText('081234567890')).toBeInTheDocument();
  });

  it('says when the transaction is not found, and tries again on "Coba Lagi"', async () => {
    // A lookup that gives null is turned by the controller into a failure with its own text, shown
    // through the same alert as a thrown error.
    server.transaction = null;
    open();
    expect(await screen.findByRole('alert')).toHaveTextContent('Data tidak ditemukan');
    // Must be set before the click, since the retry calls the lookup again at once.
    server.transaction = transactionWith();
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByLabelText('Pratinjau struk')).toBeInTheDocument();
  });

  it('remembers the simple receipt for the next opening', async () => {
    const first = open(transactionWith());
    await toSimple();
    expect(heading()).toHaveTextContent('Struk Sederhana');
    expect(store.getBool('useSimpleReceipt')).toBe(true);
    // The first screen has to go before the second opens: two level 1 headings would make
    // `getByRole` throw. The second controller then reads the mode from the shared store in its
    // constructor.
    first.unmount();
    open(transactionWith());
    expect(heading()).toHaveTextContent('Struk Sederhana');
  });

  it('draws the simple receipt as the printer lines, at 32 and then 48 columns', async () => {
    open(transactionWith());
    await toSimple();
    const lines32 = simpleText().split('\n');
    expect(lines32).toHaveLength(17);
    for (const line of lines32) expect(line).toHaveLength(32);
    // The title has 15 characters, leaving 17 of the 32 columns free. They split into 8 on the
    // left and 9 on the right, so the odd column goes to the right.
    expect(lines32[3]).toBe(`${' '.repeat(8)}STRUK PEMBELIAN${' '.repeat(9)}`);
    await userEvent.click(screen.getByRole('button', { name: 'Lebar kertas' }));
    await userEvent.click(screen.getByRole('menuitem', { name: '80 mm (48 kolom)' }));
    const lines48 = simpleText().split('\n');
    // The lines are padded to the full paper width, so their length alone shows that the new width
    // reached the renderer.
    for (const line of lines48) expect(line).toHaveLength(48);
    expect(store.getNumber('receipt_columns')).toBe(48);
  });

  // In the first case the markup is 0 and the price stays 10.150. In the second the recorded
  // 12.000 over a cost of 11.500 means a markup of 500, so the cost plus the markup gives 12.000
  // again.
  it.each([
    ['without a recorded sale: the price paid', transactionWith({ harga: 10_150 }), '10.150'],
    [
      'with the selling price confirmed at the purchase and nothing paid',
      transactionWith({ harga: 11_500, transaksiRS: saleOf(12_000, 0) }),
      '12.000',
    ],
  ])('%s is the selling price, and nothing paid gives no change', async (_, transaction, price) => {
    open(transaction);
    expect(screen.getByRole('button', { name: `Harga Jual: ${price}` })).toBeInTheDocument();
    await toSimple();
    expect(simpleText()).toContain(`HARGA  : ${price}`);
    // The space after the 0 belongs to the padding and proves that the number ends there. An
    // amount paid of 0 counts as nothing entered: the change is 0, not the negative selling price.
    expect(simpleText()).toContain('BAYAR   : 0 ');
    expect(simpleText()).toContain('KEMBALI : 0 ');
    await userEvent.click(screen.getByRole('button', { name: `Harga Jual: ${price}` }));
    const dialog = await screen.findByRole('dialog', { name: 'Ubah Harga Jual' });
    const field = (label: string) => within(dialog).getByLabelText(label) as HTMLInputElement;
    expect([field('Harga Jual').value, field('Bayar').value, field('Kembali').value]).toEqual([
      price,
      '0',
      '0',
    ]);
  });

  it('edits the selling price: "Laba" moves "Harga Jual", "Bayar" moves "Kembali", and "Simpan" saves', async () => {
    open(transactionWith());
    await toSimple();
    await userEvent.click(screen.getByRole('button', { name: 'Harga Jual: 10.000' }));
    const dialog = await screen.findByRole('dialog', { name: 'Ubah Harga Jual' });
    const field = (label: string) => within(dialog).getByLabelText(label) as HTMLInputElement;
    expect(field('Harga Beli')).toBeDisabled();
    expect(field('Harga Beli').value).toBe('10.000');
    // The field is cleared first because typing would otherwise add to the amount already in it. A
    // cost of 10.000 plus 2.000 gives 12.000, and 20.000 paid leaves 8.000 in change.
    await userEvent.clear(field('Laba'));
    await userEvent.type(field('Laba'), '2000');
    expect(field('Laba').value).toBe('2.000');
    expect(field('Harga Jual').value).toBe('12.000');
    await userEvent.clear(field('Bayar'));
    await userEvent.type(field('Bayar'), '20000');
    expect(field('Kembali').value).toBe('8.000');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByRole('button', { name: 'Harga Jual: 12.000' })).toBeInTheDocument();
    // The amount paid comes first, then the full selling price rather than the markup, then the
    // transaction's `kode`. Swapping the first two would still compile, as both are numbers.
    expect(server.updateSellingPrice).toHaveBeenCalledWith(20_000, 12_000, 1_408_233);
    expect(simpleText()).toContain('HARGA  : 12.000');
    expect(simpleText()).toContain('KEMBALI : 8.000');
  });

  it('keeps a typed decimal comma and saves only whole rupiah, saying why under the field', async () => {
    open(transactionWith());
    await userEvent.click(screen.getByRole('button', { name: 'Harga Jual: 10.000' }));
    const dialog = await screen.findByRole('dialog', { name: 'Ubah Harga Jual' });
    const field = (label: string) => within(dialog).getByLabelText(label) as HTMLInputElement;
    await userEvent.clear(field('Bayar'));
    await userEvent.type(field('Bayar'), '20000,5');
    // The dot groups thousands and the comma starts the decimals, so the half rupiah stays visible
    // while typing.
    expect(field('Bayar').value).toBe('20.000,5');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    expect(within(dialog).getByText('Bayar harus rupiah utuh, tanpa desimal')).toBeInTheDocument();
    // The dialog has to stop this itself: the controller truncates what it sends, so 20.000,5
    // would otherwise go out as 20.000 without a word.
    expect(server.updateSellingPrice).not.toHaveBeenCalled();
    await userEvent.clear(field('Bayar'));
    await userEvent.type(field('Bayar'), '20000');
    // Editing the field takes the message away before the next save is tried.
    expect(within(dialog).queryByText('Bayar harus rupiah utuh, tanpa desimal')).toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(server.updateSellingPrice).toHaveBeenCalledWith(20_000, 10_000, 1_408_233));
  });

  it('moves "Laba" when "Harga Jual" is edited, and "Batal" changes nothing', async () => {
    // Cost 10.000 and a sale of 11.000 give a markup of 1.000; the 11.000 paid leaves no change.
    open(transactionWith({ transaksiRS: saleOf(11_000, 11_000) }));
    await userEvent.click(screen.getByRole('button', { name: 'Harga Jual: 11.000' }));
    const dialog = await screen.findByRole('dialog', { name: 'Ubah Harga Jual' });
    const field = (label: string) => within(dialog).getByLabelText(label) as HTMLInputElement;
    expect([field('Laba').value, field('Bayar').value, field('Kembali').value]).toEqual([
      '1.000',
      '11.000',
      '0',
    ]);
    await userEvent.clear(field('Harga Jual'));
    await userEvent.type(field('Harga Jual'), '15000');
    expect(field('Laba').value).toBe('5.000');
    // Raising the price to 15.000 with 11.000 paid leaves the customer 4.000 short. Once something
    // has been paid, the dialog shows this as a negative change instead of holding it at 0.
    expect(field('Kembali').value).toBe('-4.000');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Ubah Harga Jual' })).toBeNull());
    expect(screen.getByRole('button', { name: 'Harga Jual: 11.000' })).toBeInTheDocument();
    expect(server.updateSellingPrice).not.toHaveBeenCalled();
  });

  it('keeps the old price and says so when the server refuses the new one', async () => {
    // The call succeeds but answers false, which the controller reports as a failed save without
    // touching its markup. The button therefore still reads 10.000 afterwards, not 12.500.
    server.updateSellingPrice.mockResolvedValue(false);
    open(transactionWith());
    await userEvent.click(screen.getByRole('button', { name: 'Harga Jual: 10.000' }));
    const dialog = await screen.findByRole('dialog', { name: 'Ubah Harga Jual' });
    await userEvent.clear(within(dialog).getByLabelText('Laba'));
    await userEvent.type(within(dialog).getByLabelText('Laba'), '2500');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Harga jual gagal disimpan')).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByText('Harga jual gagal disimpan')).toBeNull());
    expect(screen.getByRole('button', { name: 'Harga Jual: 10.000' })).toBeInTheDocument();
  });

  it('shows only the template rows for a profile without logo, header or footer', async () => {
    open(transactionWith());
    const card = screen.getByLabelText('Pratinjau struk');
    expect(within(card).queryByRole('img', { name: 'Logo struk' })).toBeNull();
    // The built-in template's rules only: five "#" lines.
    expect(within(card).getAllByRole('separator')).toHaveLength(5);
  });

  it('waits for the receipt settings, then shows the header and the footer around the rows', async () => {
    profile.loading = true;
    open(transactionWith());
    expect(screen.getByLabelText('Memuat info struk')).toBeInTheDocument();
    // The notification comes from outside a user event, so `act` is needed for React to finish the
    // redraw before the next queries run.
    act(() => profile.settle({ receiptHeader: 'KIOS BINTANG JAYA', receiptFooter: 'Terima kasih' }));
    const card = screen.getByLabelText('Pratinjau struk');
    expect(within(card).getByText('KIOS BINTANG JAYA')).toBeInTheDocument();
    expect(within(card).getByText('Terima kasih')).toBeInTheDocument();
    // The footer brings a rule of its own above it, one more than the five of the template; the
    // header adds none.
    expect(within(card).getAllByRole('separator')).toHaveLength(6);
  });

  it('shows why a formatted receipt cannot be drawn, while its simple receipt still prints', async () => {
    // The size before the "c" is not a number, which the formatted receipt needs and the text
    // receipt can do without. The failure is confined to the card, so the mode button still works.
    open(transactionWith({ receiptCaptions: 'TOTAL: [hargajualrs]\n<a8c>LUNAS' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Ukuran huruf "a8" pada struk bukan angka');
    await toSimple();
    // The padding on the right is trimmed to keep the expectation readable. LUNAS leaves 27 of 32
    // columns free, and the smaller half, 13, goes to the left.
    expect(
      simpleText()
        .split('\n')
        .map((l) => l.trimEnd()),
    ).toEqual(['TOTAL : 10.000', `${' '.repeat(13)}LUNAS`]);
  });

  it('draws a QR line as a code of its text', async () => {
    open(transactionWith({ receiptCaptions: '<18bq>[sn!]' }));
    // The accessible name carries the text in the code, so this also checks that the placeholder
    // was filled in before the code was drawn.
    expect(screen.getByRole('img', { name: 'QR 0041002503051407' })).toHaveAttribute('width', '30');
  });

  it('offers printing and sharing only when the app has a printer', async () => {
    const first = open(transactionWith());
    expect(screen.queryByRole('button', { name: 'Print' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Pilih Printer' })).toBeNull();
    // The screen asks for the printing output once, when it mounts. Registering it later would not
    // change the open screen, so a new one is opened after the registration.
    first.unmount();
    const printed: ShownReceipt[] = [];
    const output: ReceiptOutput = {
      choosePrinter: vi.fn(async () => {}),
      print: vi.fn(async (receipt: ShownReceipt) => {
        printed.push(receipt);
        // Answering false keeps the screen open; true would close it and leave nothing for the
        // checks below.
        return false;
      }),
      share: vi.fn(async () => {}),
    };
    locator.registerSingleton(ReceiptOutputToken, output);
    open(transactionWith());
    await toSimple();
    await userEvent.click(screen.getByRole('button', { name: 'Print' }));
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatchObject({ simple: true, columns: 32, card: null });
    // What goes to the printer must be the very lines on the screen, padding included.
    expect(printed[0].lines.join('\n')).toBe(simpleText());
    await userEvent.click(screen.getByRole('button', { name: 'Pilih Printer' }));
    expect(output.choosePrinter).toHaveBeenCalledTimes(1);
  });
});
