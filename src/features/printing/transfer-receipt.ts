import { Terbilang } from '@/features/audio';
import { RECEIPT_FONT } from '@/features/receipt';
import { formatDate, formatNumber } from '@/lib/format';
import { NotifierBase } from '@/lib/notifier-base';
import type { PictureBlock, PictureText, ReceiptPicture } from './receipt-picture';
import type { TransferCredits } from './transfer-credits';

const TRANSFER_DATE_PATTERN = 'dd/MM/yy HH:mm:ss';
/** The transfer receipt's width, its text size and its label column. */
const TRANSFER_WIDTH = 360;
const TRANSFER_TEXT_SIZE = 18;
const LABEL_WIDTH = 140;

/** A reseller as the receipt prints them. */
export interface TransferParty {
  readonly kode: string;
  readonly nama: string;
}

export interface TransferReceiptInput {
  /** The other reseller. */
  readonly other: TransferParty;
  /** Positive: sent to the other reseller; negative: received from them. */
  readonly amount: number;
  /** The moment of the transfer; none: the moment the receipt opened. */
  readonly date: Date | null;
  /** The statement line of the transfer. */
  readonly id: number;
}

/** The three free texts the reseller adds to the receipt. */
export interface TransferNote {
  readonly note: string;
  readonly receiver: string;
  readonly address: string;
}

const text = (
  value: string,
  size = TRANSFER_TEXT_SIZE,
  weight = 400,
  align: PictureText['align'] = 'left',
): PictureText => ({
  text: value,
  size,
  weight,
  italic: false,
  align,
});

function rows(pairs: [string, string][]): PictureBlock {
  return {
    kind: 'pairs',
    keyWidth: LABEL_WIDTH,
    separator: text(': '),
    rows: pairs.map(([key, value]) => ({ key: text(key), value: text(value.trim()) })),
  };
}

const RULE: PictureBlock = { kind: 'bar', height: 2 };

/**
 * The receipt of a balance transfer between the signed-in reseller and another: who sent to
 * whom, the amount in figures and words, and the free texts; the credit record it may become.
 */
export class TransferReceiptController extends NotifierBase {
  private texts: TransferNote = { note: '', receiver: '', address: '' };
  private readonly opened = new Date();
  private readonly unsubscribe: (() => void) | null;

  constructor(
    readonly input: TransferReceiptInput,
    readonly me: TransferParty,
    private readonly credits: TransferCredits | null,
  ) {
    super();
    this.unsubscribe = credits?.addListener(() => this.notifyListeners()) ?? null;
  }

  /** Outgoing for an amount of 0 or more: the signed-in reseller sent it. */
  get outgoing(): boolean {
    return this.input.amount >= 0;
  }
  get sender(): TransferParty {
    return this.outgoing ? this.me : this.input.other;
  }
  get receiverParty(): TransferParty {
    return this.outgoing ? this.input.other : this.me;
  }
  get note(): TransferNote {
    return this.texts;
  }

  /** "Piutang" is offered for a transfer sent that is not yet recorded, once the records are in. */
  get canRecordCredit(): boolean {
    const credits = this.credits;
    if (credits === null || !this.outgoing || !credits.loaded) return false;
    return credits.findByStatementId(this.input.id) === null;
  }

  setNote(note: TransferNote): void {
    this.texts = note;
    this.notifyListeners();
  }

  /** Records the transfer as a credit given to the other reseller. */
  async recordCredit(): Promise<void> {
    if (!this.canRecordCredit || this.credits === null) return;
    await this.credits.add({
      jumlah: this.input.amount,
      downline: this.input.other.kode,
      idMutasi: this.input.id,
    });
  }

  /** The receipt as it is drawn, on screen and for printing and sharing. */
  picture(): ReceiptPicture {
    const amount = Math.abs(this.input.amount);
    const { note, receiver, address } = this.texts;
    const blocks: PictureBlock[] = [
      {
        kind: 'text',
        text: text(`STRUK BUKTI\n${this.outgoing ? 'TRANSFER' : 'PENERIMAAN'} SALDO`, 26, 900, 'center'),
      },
      RULE,
      rows([['TANGGAL', formatDate(this.input.date ?? this.opened, TRANSFER_DATE_PATTERN)]]),
      RULE,
      { kind: 'text', text: text('DARI AGEN', TRANSFER_TEXT_SIZE, 700) },
      rows([
        ['ID', this.sender.kode],
        ['NAMA', this.sender.nama],
      ]),
      { kind: 'gap', height: 16 },
      { kind: 'text', text: text('KE AGEN', TRANSFER_TEXT_SIZE, 700) },
      rows([
        ['ID', this.receiverParty.kode],
        ['NAMA', this.receiverParty.nama],
        ['ALAMAT', address],
        ['PENERIMA', receiver],
      ]),
      RULE,
      { kind: 'text', text: text('JUMLAH', 22, 400, 'center') },
      { kind: 'gap', height: 8 },
      { kind: 'text', text: text(formatNumber(amount), 36, 700, 'center') },
      { kind: 'gap', height: 8 },
      {
        kind: 'text',
        text: text(`${Terbilang.toWords(Math.trunc(amount))} RUPIAH`.trim(), 22, 400, 'center'),
      },
      RULE,
      rows([['CATATAN', note]]),
      RULE,
      {
        kind: 'text',
        text: text('SIMPANLAH STRUK INI SEBAGAI BUKTI TRANSAKSI ANDA', TRANSFER_TEXT_SIZE, 400, 'center'),
      },
      { kind: 'text', text: text('TERIMA KASIH', TRANSFER_TEXT_SIZE, 700, 'center') },
    ];
    return { width: TRANSFER_WIDTH, family: RECEIPT_FONT, letterSpacing: 0, lineHeight: 1.2, blocks };
  }

  override dispose(): void {
    this.unsubscribe?.();
    super.dispose();
  }
}
