/**
 * The card transfer receipt in the browser, for the raster benchmark: its picture captured on
 * the page's canvas at four pixels a unit and encoded as PNG (what "Share" does), and captured
 * at the printer's 360 dots and turned into its printer bytes (what "Print" does, here on the
 * page's own thread). The figures go to `window.benchResult`.
 */
import { edcReceiptPicture } from '../../src/features/edc/edc-receipt';
import { EdcTransactionResult } from '../../src/features/edc/edc-transaction-result';
import { pictureReceiptBytes, rasterCommands } from '../../src/features/printing/escpos';
import { PICTURE_DOTS } from '../../src/features/printing/picture-receipt-controller';
import { drawReceiptPicture } from '../../src/features/printing/receipt-picture';
import { CanvasViewCapture } from '../../src/platform/view-capture/browser';

const ROUNDS = 15;
const WARM_UP = 3;

const result = EdcTransactionResult.fromJson({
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
    terminalInfo: { terminalId: 'T0000001', merchantId: 'BKSIM0000000001' },
    transactionInfo: {
      cardNumber: '6013010012345678',
      dateTime: '20270101143005',
      referenceNumber: '798814381569',
      amount: '75000',
    },
  },
});

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function run() {
  const logo = new Image();
  logo.src = '/edc-files/edc/receipt_logo.png';
  await logo.decode();
  const picture = edcReceiptPicture('transfer', result, {
    header: 'KONTER PULSA BERKAH JAYA\nJl. Kaliurang Km 7 No. 12, Sleman',
    logo,
  });
  const capture = new CanvasViewCapture();
  const share: number[] = [];
  const print: number[] = [];
  let pngBytes = 0;
  let printerBytes = 0;
  let size = '';
  for (let i = 0; i < WARM_UP + ROUNDS; i++) {
    let start = performance.now();
    const shared = await drawReceiptPicture(picture, capture, { pixelRatio: 4 });
    pngBytes = (await shared.png()).size;
    if (i >= WARM_UP) share.push(performance.now() - start);
    start = performance.now();
    const drawn = await drawReceiptPicture(picture, capture, { pixelRatio: PICTURE_DOTS / picture.width });
    const bytes = pictureReceiptBytes(rasterCommands(drawn.pixels(), PICTURE_DOTS));
    printerBytes = bytes.length;
    size = `${drawn.pixels().width} x ${drawn.pixels().height}`;
    if (i >= WARM_UP) print.push(performance.now() - start);
  }
  (window as unknown as { benchResult: unknown }).benchResult = {
    shareMs: median(share),
    printMs: median(print),
    pngBytes,
    printerBytes,
    size,
  };
}

void run().catch((error: unknown) => {
  (window as unknown as { benchResult: unknown }).benchResult = { error: String(error) };
});
