/*
 * Renders the receipt view for each of the three kinds and checks what a reader sees on the paper,
 * then presses its two buttons against fake platforms. A test goes through open, which stores a
 * receipt profile, renders the view with a made-up successful result and waits for the receipt
 * region. The text tests flatten that region into lines and compare whole lines; the button tests
 * read what the fake printer, store, capture and share recorded. The expected texts hold only for
 * the sample result, so a change to its numbers or date must be carried into them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { receiptPlatformsEachTest, TEST_PRINTER } from '@/test/receipt-printing-kit';
import { overlaysSettled, renderInRouter } from '@/test/render-in-router';
import type { EdcReceiptKind } from './edc-receipt';
import { EdcReceiptView } from './edc-receipt-view';
import { registerTestReceiptProfile } from './edc-test-profile';
import { EdcTransactionResult } from './edc-transaction-result';

const platforms = receiptPlatformsEachTest('downloaded');

/**
 * The overrides are spread last, so a test can replace single transaction fields while the other
 * fields keep their sample values.
 */
function resultWith(transaction: Record<string, string> = {}) {
  return EdcTransactionResult.fromJson({
    responseStatus: '00',
    responseMessage: 'SUKSES',
    data: {
      fromInfo: {
        bankName: 'BANK BCA',
        bankCode: '014',
        accountNumber: '0123456789',
        name: 'BUDI SANTOSO',
        refTransfer: 'ARISAN',
      },
      toInfo: { bankName: 'BANK BNI', bankCode: '009', accountNumber: '1122334455', name: 'AGUS SETIAWAN' },
      terminalInfo: { terminalId: 'T0000001', merchantId: 'BK0000000000001' },
      transactionInfo: {
        cardNumber: '6013010012345678',
        dateTime: '20270101143005',
        referenceNumber: '672345000003',
        amount: '50000',
        balance: '1500000',
        ...transaction,
      },
    },
  });
}

/**
 * The profile has to be registered before the render, because the view takes its header from
 * there. The view shows a spinner while the profile loads and the receipt only afterwards, so
 * finding the region also means that loading is over.
 */
async function open(kind: EdcReceiptKind, header = '', transaction: Record<string, string> = {}) {
  await registerTestReceiptProfile(header);
  renderInRouter(
    [{ path: '/', element: <EdcReceiptView kind={kind} result={resultWith(transaction)} /> }],
    '/',
  );
  return screen.findByRole('region', { name: 'Struk' });
}

/** The receipt's lines, as the reader reads them. */
const lines = (receipt: HTMLElement) =>
  [...receipt.querySelectorAll('div')].filter((d) => d.children.length === 0).map((d) => d.textContent ?? '');

describe('EDC receipts', () => {
  it('a balance receipt: terminal, date and time, masked numbers, the balance grouped, no header line', async () => {
    const receipt = await open('balance');
    const shown = lines(receipt);
    for (const text of [
      'BK0000000000001',
      'T0000001',
      '01 Jan 2027',
      '14:30',
      'INFORMASI SALDO',
      '0123***789',
      '6013*********678',
      '1.500.000',
      '*BIAYA ADMIN BANK MENGIKUTI KEBIJAKAN BANK PENERBIT',
    ]) {
      // On an array, toContain compares whole elements, so a masked number with one asterisk too
      // many fails. The account 0123456789 has ten characters: four and three are kept and three
      // are hidden. The sixteen-digit card hides nine.
      expect(shown).toContain(text);
    }
    // The keep-this-receipt note belongs to the kinds that move money; a balance receipt ends with
    // the fee note.
    expect(shown).not.toContain('HARAP SIMPAN TANDA TERIMA INI SEBAGAI BUKTI PEMBAYARAN YANG SAH');
    // No header: the terminal table is the first thing after the logo.
    expect(shown[0]).toBe('MERCHANT ID');
  });

  it('shows the receipt header, centred, over the table when there is one', async () => {
    const receipt = await open('balance', 'KIOS BINTANG JAYA');
    expect(lines(receipt)[0]).toBe('KIOS BINTANG JAYA');
  });

  it('a transfer receipt: the sender masked, the receiver as it is, the note and the amount', async () => {
    const shown = lines(await open('transfer'));
    expect(shown).toEqual(
      expect.arrayContaining([
        'TRANSFER',
        'PENGIRIM',
        'PENERIMA',
        '0123***789',
        '1122334455',
        'AGUS SETIAWAN',
        'ARISAN',
        'NOMINAL TRF',
        '50.000',
        'HARAP SIMPAN TANDA TERIMA INI SEBAGAI BUKTI PEMBAYARAN YANG SAH',
      ]),
    );
    // This is what masking would make of the receiver's 1122334455. Only the sender's account and
    // card number are masked.
    expect(shown).not.toContain('1122***455');
  });

  it('a withdrawal receipt says "TARIK TUNAI" and "JUMLAH"', async () => {
    const shown = lines(await open('withdrawal'));
    expect(shown).toEqual(expect.arrayContaining(['TARIK TUNAI', 'JUMLAH', '50.000', 'BUDI SANTOSO']));
  });

  it('a short date-time and an amount that is not whole are shown as received', async () => {
    // "2027" lacks the fourteen digits of a full date-time, so it lands in the date row and the
    // time stays empty. "50000.5" is not all digits, so it is not grouped as 50000 would be, to
    // 50.000.
    const shown = lines(await open('withdrawal', '', { dateTime: '2027', amount: '50000.5' }));
    expect(shown).toEqual(expect.arrayContaining(['2027', '50000.5']));
  });

  it('"Print" with no printer chosen asks for one, stores it and prints the picture', async () => {
    await open('transfer');
    await userEvent.click(screen.getByRole('button', { name: 'Print' }));
    const sheet = await screen.findByRole('dialog', { name: 'Pilih Printer' });
    await userEvent.click(within(sheet).getByRole('button', { name: /Printer Kasir/ }));
    // Choosing the printer starts work that goes on after the click, so the test polls for the
    // bytes, with a longer limit than the default because the picture has to be drawn first.
    await waitFor(
      () => expect(platforms.printer.received(TEST_PRINTER.address).length).toBeGreaterThan(100),
      {
        timeout: 10_000,
      },
    );
    await overlaysSettled();
    expect(platforms.store.getString('address')).toBe(TEST_PRINTER.address);
    const bytes = platforms.printer.received(TEST_PRINTER.address);
    // Only the last eight bytes are compared, which fixes how the job ends without tying the test
    // to the picture's own bytes.
    expect([...bytes.subarray(-8)]).toEqual([0x1b, 0x40, 0x0d, 0x0d, 0x0d, 0x1d, 0x56, 0x00]);
    expect(platforms.capture.drawn.at(-1)?.context.texts).toEqual(
      expect.arrayContaining(['TRANSFER', 'AGUS SETIAWAN']),
    );
  });

  it('"Share" shares "receipt.png" with "RECEIPT", drawn at four pixels a unit', async () => {
    await open('balance');
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(platforms.share.shared).toHaveLength(1));
    await overlaysSettled();
    expect(platforms.share.last?.file.name).toBe('receipt.png');
    expect(platforms.share.last?.text).toBe('RECEIPT');
    // The receipt is laid out 540 units wide, so at this ratio the shared image is 2160 pixels
    // across.
    expect(platforms.capture.drawn.at(-1)?.pixelRatio).toBe(4);
  });
});
