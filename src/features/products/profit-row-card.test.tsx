/*
 * Checks the profit card of a transaction: the amounts it shows, its red background on a loss, and
 * the tap that opens the editor. A helper builds transactions that differ only in buying and
 * selling price, and another finds an amount by its label.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Transaction } from '@/sdk/models/transaction';
import { TransaksiRS } from '@/sdk/models/transaksi-rs';
import { renderWithHost } from '@/test/render-with-host';
import { ProfitRowCard } from './profit-row-card';

/**
 * A null `hargaJual` leaves out the whole `transaksiRS` record, which is how a sale without a
 * recorded selling price looks.
 */
function transaction(harga: number, hargaJual: number | null) {
  return new Transaction({
    kode: 240001,
    tanggal: new Date(2025, 2, 5, 14, 5),
    kodeProduk: 'S10',
    namaProduk: 'Telkomsel 10.000',
    nominal: 10000,
    qty: 1,
    tujuan: '081234567890',
    harga,
    keterangan: '',
    sn: '',
    regexSN: '',
    receiptCaptions: '',
    receiptExpression: '',
    reffId: 'AS100-ABCDE1200',
    hasReceipt: true,
    statusTransaksi: 1,
    statusText: 'SUKSES',
    transaksiRS:
      hargaJual === null
        ? null
        : new TransaksiRS({ kodeReseller: 'R1', trxId: 240001, hargaJual, bayar: hargaJual }),
    saldoAwal: 0,
    saldoAkhir: 0,
  });
}

/**
 * Limited to P elements because the text of an enclosing element can start with the same label,
 * and `getByText` fails on more than one match.
 */
const text = (label: string) =>
  screen.getByText((_, el) => el?.tagName === 'P' && el.textContent?.startsWith(`${label}:`) === true);

describe('the profit row card', () => {
  // Profit is selling minus buying price: 12500 - 10000 = 2500 and 9000 - 10000 = -1000. A missing
  // selling price counts as 0, giving -10000 and a red card.
  it.each([
    [10000, 12500, '2.500', false],
    [10000, 9000, '-1.000', true],
    [10000, null, '-10.000', true],
  ])('bought for %i and sold for %s shows a profit of %s (red: %s)', (harga, jual, laba, red) => {
    renderWithHost(<ProfitRowCard transaction={transaction(harga, jual)} onOpen={() => {}} />);
    expect(text('Laba').textContent).toBe(`Laba:\nRp ${laba}`);
    expect(text('Harga Jual').textContent).toBe(
      `Harga Jual:\nRp ${jual === null ? '0' : jual.toLocaleString('id-ID')}`,
    );
    expect(text('Harga Beli').textContent).toBe('Harga Beli:\nRp 10.000');
    const card = screen.getByRole('button').closest('.MuiCard-root')!;
    // The red of a loss, `signalColors.bad`.
    expect(getComputedStyle(card).backgroundColor === 'rgb(211, 47, 47)').toBe(red);
  });

  it('shows the transaction and opens the price editor on a tap', async () => {
    const user = userEvent.setup();
    const onOpen = vi.fn();
    renderWithHost(<ProfitRowCard transaction={transaction(10000, 12500)} onOpen={onOpen} />);
    expect(screen.getByText('#240001 S10.081234567890')).toBeInTheDocument();
    // Months in `Date` count from 0, so the 2 in the helper is March. The pattern ends in a space
    // because more text follows the time.
    expect(screen.getByText(/^5 Mar 2025 14:05 /)).toBeInTheDocument();
    await user.click(screen.getByRole('button'));
    expect(onOpen).toHaveBeenCalledOnce();
  });
});
