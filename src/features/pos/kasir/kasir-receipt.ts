import type { kasir } from '@/entities';
import type { PictureBlock, PictureText, ReceiptPicture } from '@/features/printing';
import { RECEIPT_FONT } from '@/features/receipt';
import { formatDate, formatNumber } from '@/lib/format';
import { lineTotal, sumRupiah } from '@/lib/rupiah';

const KASIR_RECEIPT_WIDTH = 360;
const KASIR_RECEIPT_TEXT_SIZE = 20;
const KASIR_RECEIPT_TITLE = 'STRUK PEMBAYARAN';
const KASIR_RECEIPT_DATE_PATTERN = 'dd MMM yyyy HH:mm';

/** The reseller's receipt settings as the receipt shows them. */
export interface KasirReceiptSettings {
  readonly header: string;
  readonly footer: string;
  /** The logo as decoded on screen; none without one. */
  readonly logo: (CanvasImageSource & { width: number; height: number }) | null;
}

const text = (value: string, align: PictureText['align'] = 'left', weight = 400): PictureText => ({
  text: value,
  size: KASIR_RECEIPT_TEXT_SIZE,
  weight,
  italic: false,
  align,
});

/** A label at the left, its value at the right end of the line. */
const row = (label: string, value: string): PictureBlock => ({
  kind: 'pairs',
  keyWidth: null,
  separator: text(' '),
  rows: [{ key: text(label), value: text(value, 'right') }],
});

const gap = (height: number): PictureBlock => ({ kind: 'gap', height });
const RULE: PictureBlock = { kind: 'bar', height: 2 };

/**
 * The receipt of a kasir sale, on screen, printed and shared alike: the shop's logo and header,
 * the sale's number and time, each line with its amount (qty × price), the subtotal (the sum of
 * the lines), the method, the server's fee and the total (subtotal + fee), so that the receipt
 * always adds up; then the footer. Names are printed in capitals, as a till prints them.
 */
export function kasirReceiptPicture(sale: kasir.PosSales, settings: KasirReceiptSettings): ReceiptPicture {
  const blocks: PictureBlock[] = [];
  if (settings.logo !== null) blocks.push({ kind: 'image', image: settings.logo, height: 120 }, gap(8));
  if (settings.header !== '')
    blocks.push(gap(8), { kind: 'text', text: text(settings.header, 'center') }, gap(16));
  blocks.push(
    row('TRX', sale.number),
    row('WAKTU', formatDate(sale.createdAt, KASIR_RECEIPT_DATE_PATTERN)),
    gap(24),
    { kind: 'text', text: text(KASIR_RECEIPT_TITLE, 'center', 700) },
    gap(24),
  );
  const amounts = sale.items.map((item) => lineTotal(item.price, item.qty));
  sale.items.forEach((item, i) => {
    blocks.push(row(`${item.qty}x ${item.name.toUpperCase()}`, formatNumber(Number(amounts[i]))), gap(8));
  });
  const subtotal = sumRupiah(amounts);
  blocks.push(
    RULE,
    gap(8),
    row('SUBTOTAL', formatNumber(Number(subtotal))),
    gap(8),
    row('MTD BAYAR', sale.paymentMethod),
    gap(8),
    row('BIAYA LAYANAN', formatNumber(sale.fee)),
    RULE,
    row('TOTAL', formatNumber(Number(subtotal + BigInt(sale.fee)))),
  );
  if (settings.footer !== '')
    blocks.push(gap(24), { kind: 'text', text: text(settings.footer, 'center') }, gap(8));
  return { width: KASIR_RECEIPT_WIDTH, family: RECEIPT_FONT, letterSpacing: 0, lineHeight: 1.2, blocks };
}
