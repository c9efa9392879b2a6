/**
 * The receipt screen with the printing feature over in-memory services, for the browser test
 * only: the pictures are drawn on the browser's canvas and shared through the browser's Web
 * Share or a download; the printer is the simulated one (a browser test has no Bluetooth), and
 * the test reads what it took through `window.printer`. The address names the transaction:
 * "?tx=<key of golden-transactions.json>", and "&printer=1" for a printer chosen beforehand.
 */
import 'material-icons/iconfont/filled.css';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { MemoryRouter } from 'react-router';
import { createReceiptPrinterService } from '../../src/features/printing/printer-service-registration';
import { PrintingReceiptOutput } from '../../src/features/printing/printing-receipt-output';
import { ReceiptPrinterServiceToken } from '../../src/features/printing/receipt-printer-service';
import transactions from '../../src/features/receipt/fixtures/golden-transactions.json';
import { testEngine } from '../../src/features/receipt/fixtures/test-engine';
import { ReceiptExpressionEngineToken } from '../../src/features/receipt/receipt-expressions';
import { ReceiptOutputToken } from '../../src/features/receipt/receipt-output';
import { ReceiptPrintScreen } from '../../src/features/receipt/receipt-print-screen';
import { ReceiptProfileToken } from '../../src/features/receipt/receipt-profile';
import { ReceiptTransactionsToken } from '../../src/features/receipt/receipt-transactions';
import { decodeRecord } from '../../src/lib/json';
import { KeyValueStoreToken, MemoryKeyValueStore } from '../../src/lib/key-value-store';
import { NotifierBase } from '../../src/lib/notifier-base';
import { locator } from '../../src/lib/service-locator';
import { ThermalPrinterToken } from '../../src/platform/thermal-printer';
import { SimulatedThermalPrinter } from '../../src/platform/thermal-printer/simulated';
import { ProfileInfo } from '../../src/sdk/models/profile-info';
import { registerSdkAdapters } from '../../src/sdk/models/register-sdk-adapters';
import { TransactionType } from '../../src/sdk/models/transaction';
import { DialogHost } from '../../src/widgets/dialogs/dialog-host-views';

registerSdkAdapters();
const query = new URLSearchParams(location.search);
/**
 * Without "tx" the key is "phone-credit". An empty "?tx=" is not null, so it gets no such default
 * and is looked up as an empty key.
 */
const transaction = decodeRecord(
  TransactionType,
  (transactions as Record<string, unknown>)[query.get('tx') ?? 'phone-credit'],
);
/**
 * The same store goes to the screen through the locator and to the printer service directly, so
 * settings written here reach both. It lives in memory, so a reload starts it afresh.
 */
const store = new MemoryKeyValueStore();
// Mere presence counts: "?simple=0" switches the simple receipt on as well.
if (query.get('simple') !== null) store.setBool('useSimpleReceipt', true);
const printer = new SimulatedThermalPrinter([{ name: 'Printer Kasir', address: 'AA:01' }], {
  chunkSize: 180,
});
// The address must equal that of the simulated printer above, or the stored choice would name a
// printer that does not exist.
if (query.get('printer') !== null) store.setString('address', 'AA:01');
// This is the very instance registered below, so the test sees what the screen's printing sent to
// it.
(window as unknown as { printer: SimulatedThermalPrinter }).printer = printer;

/**
 * A fixed profile that is never loading. The empty profile is spread first so that the header and
 * footer given after it win.
 */
class Profile extends NotifierBase {
  info = new ProfileInfo({
    ...ProfileInfo.empty(),
    receiptHeader: 'KIOS BINTANG JAYA',
    receiptFooter: 'Terima kasih',
  });
  loading = false;
}

// All services are registered before the first render, so that the screen finds them when it looks
// them up.
locator.registerSingleton(KeyValueStoreToken, store);
locator.registerSingleton(ReceiptProfileToken, new Profile());
locator.registerSingleton(ReceiptExpressionEngineToken, testEngine);
// Whatever reference is asked for, the answer is the transaction decoded above; a price update
// reports success but changes nothing.
locator.registerSingleton(ReceiptTransactionsToken, {
  getTransaction: async () => transaction,
  updateSellingPrice: async () => true,
});
locator.registerSingleton(ThermalPrinterToken, printer);
locator.registerSingleton(ReceiptPrinterServiceToken, createReceiptPrinterService(store, printer));
locator.registerSingleton(ReceiptOutputToken, new PrintingReceiptOutput());

// The dialog host sits beside the router but inside the theme, so dialogs get the same styling as
// the screen.
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={createTheme()}>
    <MemoryRouter>
      <ReceiptPrintScreen reffId={transaction.reffId} />
    </MemoryRouter>
    <DialogHost />
  </ThemeProvider>,
);
