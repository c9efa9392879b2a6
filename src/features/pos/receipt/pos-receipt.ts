import type { PosPurchase, PosSales } from '@/entities/pos';
import type { PictureBlock, PictureText, ReceiptPicture } from '@/features/printing';
import { RECEIPT_FONT } from '@/features/receipt';
import { formatDate, formatNumber } from '@/lib/format';
import { lineTotal, sumRupiah } from '@/lib/rupiah';

const PURCHASE_RECEIPT_TITLE = 'STRUK BUKTI PEMBELIAN';
const SALE_RECEIPT_TITLE = 'STRUK BUKTI PENJUALAN';
const POS_RECEIPT_DATE_PATTERN = 'dd/MM/yy HH:mm:ss';
export const ITEMS_HEADING = 'RINCIAN PRODUK';
const KEEP_RECEIPT_TEXT = 'SIMPANLAH STRUK INI SEBAGAI BUKTI TRANSAKSI ANDA';
const THANKS_TEXT = 'TERIMA KASIH';

/** The receipt's width in layout units: a phone's width inside the card's margins. */
const POS_RECEIPT_WIDTH = 312;
const TEXT_SIZE = 14;
const LABEL_WIDTH = 88;

/** A purchase from a supplier, or a sale to a customer. */
export type PosReceiptRecord = PosPurchase | PosSales;

export function isPurchase(record: PosReceiptRecord): record is PosPurchase {
  return 'supplierName' in record;
}

const text = (value: string, align: PictureText['align'] = 'left', weight = 400, size = TEXT_SIZE) => ({
  text: value,
  size,
  weight,
  italic: false,
  align,
});

const gap = (height: number): PictureBlock => ({ kind: 'gap', height });
const RULE: PictureBlock = { kind: 'bar', height: 2 };
const orDash = (value: string) => (value === '' ? '-' : value);

/** Labelled rows: the label in a box 88 wide, ": ", then the value. */
const rows = (...pairs: readonly (readonly [string, string])[]): PictureBlock => ({
  kind: 'pairs',
  keyWidth: LABEL_WIDTH,
  separator: text(': '),
  rows: pairs.map(([label, value]) => ({ key: text(label), value: text(value) })),
});

/**
 * The items' heading between two rules. A picture draws a heading between rules only as dashes,
 * so the printed and shared receipt shows dashed ones; the screen draws them solid.
 */
export const ITEMS_HEADING_BLOCK: PictureBlock = {
  kind: 'framed',
  double: false,
  title: text(ITEMS_HEADING),
};

interface ReceiptLine {
  readonly name: string;
  readonly quantity: number;
  readonly price: number;
  readonly subtotal: number;
}

/**
 * The receipt of a POS purchase ("STRUK BUKTI PEMBELIAN") or sale ("STRUK BUKTI PENJUALAN"),
 * the same on screen, on paper and in the shared picture. Only the unit price carries the
 * currency. It always adds up: each line's amount is its quantity × its price, the total their
 * sum, and a paid sale's change what was paid less that total; an unpaid one shows the payment
 * and change as the server keeps them (0). The items' heading stands between two rules:
 * `ITEMS_HEADING_BLOCK` marks where.
 */
export function posReceiptPicture(record: PosReceiptRecord): ReceiptPicture {
  const purchase = isPurchase(record);
  const sale = purchase ? null : record;
  const name = purchase ? record.supplierName : record.customerName;
  const address = purchase ? record.supplierAddr : record.customerAddr;
  const lines: readonly ReceiptLine[] = (record.items ?? []).map((item) => ({
    name: item.productName,
    quantity: item.quantity,
    price: item.price,
    subtotal: Number(lineTotal(item.price, item.quantity)),
  }));
  const total = Number(sumRupiah(lines.map((line) => line.subtotal)));

  const blocks: PictureBlock[] = [
    { kind: 'text', text: text(purchase ? PURCHASE_RECEIPT_TITLE : SALE_RECEIPT_TITLE, 'center', 900, 20) },
    gap(8),
    RULE,
    gap(8),
    rows(
      ['TRX', record.code],
      ['TANGGAL', formatDate(record.date, POS_RECEIPT_DATE_PATTERN)],
      ['NAMA', orDash(name)],
      ['ALAMAT', orDash(address)],
    ),
    gap(16),
    ITEMS_HEADING_BLOCK,
    gap(16),
  ];
  lines.forEach((line, i) => {
    blocks.push(
      { kind: 'text', text: text(orDash(line.name)) },
      {
        kind: 'pairs',
        keyWidth: null,
        separator: text(' '),
        rows: [
          {
            key: text(`${line.quantity} x Rp. ${formatNumber(line.price)}`),
            value: text(formatNumber(line.subtotal), 'right'),
          },
        ],
      },
      gap(i === lines.length - 1 ? 8 : 4),
    );
  });
  blocks.push(RULE, gap(8));
  if (sale === null) blocks.push(rows(['TOTAL', formatNumber(total)]));
  else
    blocks.push(
      rows(
        ['TOTAL', formatNumber(total)],
        ['BAYAR', formatNumber(sale.payment)],
        ['KEMBALI', formatNumber(sale.isPaid ? sale.payment - total : sale.change)],
      ),
    );
  blocks.push(gap(8), RULE, gap(8), { kind: 'text', text: text(KEEP_RECEIPT_TEXT, 'center') }, gap(8), {
    kind: 'text',
    text: text(THANKS_TEXT, 'center', 700),
  });
  if (sale !== null) blocks.push(gap(72));
  return { width: POS_RECEIPT_WIDTH, family: RECEIPT_FONT, letterSpacing: 0, lineHeight: 1.2, blocks };
}
