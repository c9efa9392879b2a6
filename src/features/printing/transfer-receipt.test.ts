/*
 * Checks the receipt's controller and its address format without rendering a page. The first group
 * lays the controller's picture out on a recording context and compares the texts drawn, so it
 * covers the line breaks as well as the content. The second group sends transfers through
 * transferReceiptPath and transferReceiptOf and expects the same values back, then feeds the
 * parser bad queries.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext } from '@/platform/view-capture/simulated';
import { credit, FakeCredits } from './fixtures/credits';
import { layoutPicture } from './receipt-picture';
import { transferReceiptOf, transferReceiptPath } from './routes';
import { TransferReceiptController, type TransferReceiptInput } from './transfer-receipt';

const ME = { kode: 'R001', nama: 'Toko Saya' };
const OTHER = { kode: 'R002', nama: 'Agen Sumber Rejeki' };
// A moment of the local day, so that the receipt shows the same time in every zone.
const AT = new Date(2025, 2, 5, 14, 7, 9);

/**
 * The sign of the amount decides the sides: from 0 up ME is the sender, below 0 OTHER is.
 */
function receipt(amount: number, credits: FakeCredits | null = null, date: Date | null = AT) {
  const input: TransferReceiptInput = { other: OTHER, amount, date, id: 4711 };
  return new TransferReceiptController(input, ME, credits);
}

/** The texts of the receipt, in order, one per drawn line. */
function drawn(controller: TransferReceiptController): string[] {
  const layout = layoutPicture(controller.picture(), new RecordingContext());
  // Steps of other kinds are dropped, so they do not shift the positions the tests count on. A row
  // of a pair gives three entries: label, separator and value.
  return layout.steps.flatMap((s) => (s.kind === 'text' ? [s.text] : []));
}

describe('the transfer receipt', () => {
  it('of 150.000 sent: "TRANSFER", the signed-in reseller as the sender, the amount in words', () => {
    const lines = drawn(receipt(150_000));
    expect(lines.slice(0, 2)).toEqual(['STRUK BUKTI', 'TRANSFER SALDO']);
    // The month of a Date counts from 0, so the 2 in AT is March, printed as 03.
    expect(lines).toContain('05/03/25 14:07:09');
    const from = lines.indexOf('DARI AGEN');
    const to = lines.indexOf('KE AGEN');
    // The slice runs up to the next heading, so it also proves that nothing else is printed in the
    // sender's block.
    expect(lines.slice(from, to)).toEqual(['DARI AGEN', 'ID', ': ', 'R001', 'NAMA', ': ', 'Toko Saya']);
    expect(lines.slice(to, to + 7)).toEqual([
      'KE AGEN',
      'ID',
      ': ',
      'R002',
      'NAMA',
      ': ',
      'Agen Sumber Rejeki',
    ]);
    expect(lines).toContain('150.000');
    expect(lines).toContain('seratus lima puluh ribu');
    expect(lines).toContain('RUPIAH');
    // The closing sentence is wider than the receipt and wraps; "TRANSAKSI ANDA" is its last line.
    expect(lines.slice(-2)).toEqual(['TRANSAKSI ANDA', 'TERIMA KASIH']);
  });

  it('of 150.000 received: "PENERIMAAN", the other reseller as the sender, the figure without its sign', () => {
    const controller = receipt(-150_000);
    const lines = drawn(controller);
    expect(lines[1]).toBe('PENERIMAAN SALDO');
    expect(lines.slice(lines.indexOf('DARI AGEN'), lines.indexOf('DARI AGEN') + 4)).toEqual([
      'DARI AGEN',
      'ID',
      ': ',
      'R002',
    ]);
    expect(lines).toContain('150.000');
    // The sign decides the title and the sides, while the figure is drawn from the absolute
    // amount.
    expect(lines).not.toContain('-150.000');
  });

  it('of 0 is a transfer sent, its title as its direction says', () => {
    const controller = receipt(0);
    expect(controller.outgoing).toBe(true);
    expect(drawn(controller)[1]).toBe('TRANSFER SALDO');
    expect(controller.sender).toEqual(ME);
  });

  it('past 999.999.999.999 writes no words, only "RUPIAH"', () => {
    const lines = drawn(receipt(1_000_000_000_000));
    // Matched by its beginning only, since a figure this long at size 36 may wrap within the width
    // of 360. The amount is one above the limit; with no words before it, "RUPIAH" is left alone
    // after the trim.
    expect(lines[lines.indexOf('JUMLAH') + 1]).toMatch(/^1\.000\.000/);
    expect(lines).toContain('RUPIAH');
    expect(lines.filter((line) => /satu|ribu|juta|miliar|triliun/.test(line))).toEqual([]);
  });

  it('prints the note, the receiver and the address as given, without their surrounding blanks', () => {
    const controller = receipt(25_000);
    // setNote stores the texts as given; the blanks go when picture builds the rows.
    controller.setNote({ note: '  Titip untuk Bu Ani ', receiver: 'Ani', address: 'Jl. Melati 5' });
    const lines = drawn(controller);
    expect(lines).toEqual(expect.arrayContaining(['Ani', 'Jl. Melati 5', 'Titip untuk Bu Ani']));
  });

  it('offers "Piutang" only for a transfer sent, once the records have loaded, while none records it', async () => {
    const credits = new FakeCredits();
    const controller = receipt(150_000, credits);
    expect(controller.canRecordCredit).toBe(false);
    let notified = 0;
    controller.addListener(() => notified++);
    credits.load([credit(1234, 50_000)]);
    expect(notified).toBe(1);
    expect(controller.canRecordCredit).toBe(true);
    await controller.recordCredit();
    expect(credits.added).toEqual([{ jumlah: 150_000, downline: 'R002', idMutasi: 4711 }]);
    // The added credit carries idMutasi 4711, so findByStatementId now finds it and the offer
    // ends.
    expect(controller.canRecordCredit).toBe(false);
    // Already recorded: a second tap records nothing.
    await controller.recordCredit();
    expect(credits.added).toHaveLength(1);
    expect(receipt(-150_000, credits).canRecordCredit).toBe(false);
    expect(receipt(150_000, null).canRecordCredit).toBe(false);
  });
});

describe("the transfer receipt's address", () => {
  it('carries everything the receipt shows, so that a reload shows it again', () => {
    const address = transferReceiptPath({ other: OTHER, amount: -150_000.5, date: AT, id: 4711 });
    expect(address.startsWith('/transfer-receipt?')).toBe(true);
    // URL needs a full address, so a base is given; only the query is read. The fraction and the
    // sign survive the trip through String and Number, and the date travels as milliseconds.
    expect(transferReceiptOf(new URL(address, 'http://x').searchParams)).toEqual({
      other: OTHER,
      amount: -150_000.5,
      date: AT,
      id: 4711,
    });
    // The blank and the "&" in the code have to be escaped to come back whole. An empty name is
    // accepted, unlike an empty code, and a null date leaves "tanggal" out.
    const undated = transferReceiptPath({ other: { kode: 'R 9&', nama: '' }, amount: 10, date: null, id: 1 });
    expect(transferReceiptOf(new URL(undated, 'http://x').searchParams)).toEqual({
      other: { kode: 'R 9&', nama: '' },
      amount: 10,
      date: null,
      id: 1,
    });
  });

  // The empty "jumlah" needs a check of its own in the parser: Number('') is 0, which would
  // otherwise pass as an amount.
  it.each([
    '',
    'id=1&kode=R2',
    'id=x&kode=R2&jumlah=5',
    'id=1&kode=&jumlah=5',
    'id=1&kode=R2&jumlah=abc',
    'id=1&kode=R2&jumlah=',
  ])('is none for "%s"', (query) => {
    expect(transferReceiptOf(new URLSearchParams(query))).toBeNull();
  });
});
