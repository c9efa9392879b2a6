import type { PictureBlock, PictureText, ReceiptPicture } from '@/features/printing';
import { buildSettings } from '@/lib/build-settings';
import { formatDate, formatNumber } from '@/lib/format';
import type { EdcTransactionResult } from './edc-transaction-result';

/** The receipt's layout width, in units: about forty characters of its monospace text. */
const EDC_RECEIPT_WIDTH = 540;
const EDC_RECEIPT_TEXT_SIZE = 26;
const EDC_RECEIPT_TITLE_SIZE = 36;
/** The receipt's font: the receipt area's monospace family. */
const EDC_RECEIPT_FONT = '"Monofonto", ui-monospace, "DejaVu Sans Mono", monospace';

const EDC_ADMIN_NOTE = '*BIAYA ADMIN BANK MENGIKUTI KEBIJAKAN BANK PENERBIT';
const EDC_KEEP_NOTE = 'HARAP SIMPAN TANDA TERIMA INI SEBAGAI BUKTI PEMBAYARAN YANG SAH';

export type EdcReceiptKind = 'balance' | 'withdrawal' | 'transfer';

const EDC_RECEIPT_TITLES: Readonly<Record<EdcReceiptKind, string>> = {
  balance: 'INFORMASI SALDO',
  withdrawal: 'TARIK TUNAI',
  transfer: 'TRANSFER',
};

/** The receipt logo, on the EDC files server. */
export function edcReceiptLogoUrl(): string {
  return new URL('edc/receipt_logo.png', buildSettings.edcFilesBaseUrl).toString();
}

/** A card or account number with its middle hidden: the first four and last three are kept. */
export function maskCardNumber(number: string): string {
  if (number.length <= 7) return number;
  return `${number.slice(0, 4)}${'*'.repeat(number.length - 7)}${number.slice(-3)}`;
}

/** @public */
export const EdcReceipt = { maskCardNumber };

/**
 * "yyyyMMddHHmmss" as its date and time; a text too short or not a time is shown as received,
 * with no time.
 */
export function edcDateAndTime(dateTime: string): { date: string; time: string } {
  const parts = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})/.exec(dateTime);
  if (parts === null) return { date: dateTime, time: '' };
  const [year, month, day, hour, minute, second] = parts.slice(1).map(Number);
  const at = new Date(year, month - 1, day, hour, minute, second);
  if (Number.isNaN(at.getTime())) return { date: dateTime, time: '' };
  return { date: formatDate(at, 'dd MMM yyyy'), time: formatDate(at, 'HH:mm') };
}

/** A whole amount grouped by dots; any other text as received. */
export function edcAmount(text: string): string {
  return /^-?\d+$/.test(text.trim()) ? formatNumber(Number(text.trim())) : text;
}

const text = (
  value: string,
  options: { size?: number; weight?: number; italic?: boolean; align?: PictureText['align'] } = {},
): PictureText => ({
  text: value,
  size: options.size ?? EDC_RECEIPT_TEXT_SIZE,
  weight: options.weight ?? 400,
  italic: options.italic ?? false,
  align: options.align ?? 'left',
});

const gap = (height: number): PictureBlock => ({ kind: 'gap', height });

/** Label, ":", value; the labels share one column. */
function table(rows: readonly (readonly [string, string])[], weight = 400): PictureBlock {
  return {
    kind: 'pairs',
    keyWidth: null,
    separator: text(' : ', { weight }),
    rows: rows.map(([key, value]) => ({ key: text(key, { weight }), value: text(value, { weight }) })),
  };
}

const heavy = (value: string): PictureBlock => ({ kind: 'text', text: text(value, { weight: 900 }) });

function sourceRows(result: EdcTransactionResult): [string, string][] {
  const { fromInfo, transactionInfo } = result.data;
  return [
    ['NAMA BANK', fromInfo.bankName],
    ['NO.REKENING', maskCardNumber(fromInfo.accountNumber)],
    ['NAMA', fromInfo.name],
    ['NO.KARTU', maskCardNumber(transactionInfo.cardNumber)],
    ['REFERENSI', transactionInfo.referenceNumber],
  ];
}

/** The blocks of a receipt kind's own tables, between the title and the notes. */
function kindBlocks(kind: EdcReceiptKind, result: EdcTransactionResult): PictureBlock[] {
  const { fromInfo, toInfo, transactionInfo } = result.data;
  switch (kind) {
    case 'balance':
      return [
        table([
          ['REKENING', maskCardNumber(fromInfo.accountNumber)],
          ['NAMA BANK', fromInfo.bankName],
          ['NO.KARTU', maskCardNumber(transactionInfo.cardNumber)],
          ['REFERENSI', transactionInfo.referenceNumber],
          ['SALDO', edcAmount(transactionInfo.balance)],
        ]),
      ];
    case 'withdrawal':
      return [
        table(sourceRows(result)),
        gap(16),
        table([['JUMLAH', edcAmount(transactionInfo.amount)]], 700),
      ];
    case 'transfer':
      return [
        heavy('PENGIRIM'),
        table(sourceRows(result)),
        gap(16),
        heavy('PENERIMA'),
        table([
          ['NAMA BANK', toInfo.bankName],
          ['NO.REKENING', toInfo.accountNumber],
          ['NAMA', toInfo.name],
          ['DESKRIPSI', fromInfo.refTransfer ?? ''],
        ]),
        gap(16),
        table([['NOMINAL TRF', edcAmount(transactionInfo.amount)]], 700),
      ];
  }
}

/** The receipt's logo as decoded on screen. */
export type EdcReceiptLogo = CanvasImageSource & { width: number; height: number };

/**
 * A receipt of a successful card request, on screen, printed and shared alike: the logo (when it
 * loaded), the user's receipt header (when there is one), the terminal and time, the title, the
 * kind's tables and the notes.
 */
export function edcReceiptPicture(
  kind: EdcReceiptKind,
  result: EdcTransactionResult,
  settings: { header: string; logo: EdcReceiptLogo | null },
): ReceiptPicture {
  const { terminalInfo, transactionInfo } = result.data;
  const { date, time } = edcDateAndTime(transactionInfo.dateTime);
  const blocks: PictureBlock[] = [];
  const { logo } = settings;
  if (logo !== null && logo.width > 0) {
    // Fitted to the receipt's width.
    const height = Math.round((EDC_RECEIPT_WIDTH * logo.height) / logo.width);
    blocks.push({ kind: 'image', image: logo, height }, gap(8));
  }
  if (settings.header !== '') {
    blocks.push({ kind: 'text', text: text(settings.header, { align: 'center' }) }, gap(24));
  }
  blocks.push(
    table([
      ['MERCHANT ID', terminalInfo.merchantId],
      ['TERMINAL ID', terminalInfo.terminalId],
      ['TANGGAL', date],
      ['JAM', time],
    ]),
    gap(16),
    {
      kind: 'text',
      text: text(EDC_RECEIPT_TITLES[kind], {
        size: EDC_RECEIPT_TITLE_SIZE,
        weight: kind === 'balance' ? 700 : 900,
        align: 'center',
      }),
    },
    gap(16),
    ...kindBlocks(kind, result),
    gap(16),
    { kind: 'text', text: text(EDC_ADMIN_NOTE, { italic: true }) },
  );
  if (kind !== 'balance') {
    blocks.push(gap(16), { kind: 'text', text: text(EDC_KEEP_NOTE, { align: 'center' }) });
  }
  return { width: EDC_RECEIPT_WIDTH, family: EDC_RECEIPT_FONT, letterSpacing: 0, lineHeight: 1.2, blocks };
}
