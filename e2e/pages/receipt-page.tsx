/**
 * The receipt screen over in-memory services, for the browser test only: it checks what only a
 * real layout shows (the text receipt scaled to its card, the key column of the formatted one).
 * The page's address names the transaction: "?tx=<key of golden-transactions.json>".
 */
import 'material-icons/iconfont/filled.css';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { MemoryRouter } from 'react-router';
import transactions from '../../src/features/receipt/fixtures/golden-transactions.json';
import { testEngine } from '../../src/features/receipt/fixtures/test-engine';
import { ReceiptExpressionEngineToken } from '../../src/features/receipt/receipt-expressions';
import { ReceiptPrintScreen } from '../../src/features/receipt/receipt-print-screen';
import { ReceiptProfileToken } from '../../src/features/receipt/receipt-profile';
import { ReceiptTransactionsToken } from '../../src/features/receipt/receipt-transactions';
import { decodeRecord } from '../../src/lib/json';
import { KeyValueStoreToken, MemoryKeyValueStore } from '../../src/lib/key-value-store';
import { NotifierBase } from '../../src/lib/notifier-base';
import { locator } from '../../src/lib/service-locator';
import { ProfileInfo } from '../../src/sdk/models/profile-info';
import { registerSdkAdapters } from '../../src/sdk/models/register-sdk-adapters';
import { TransactionType } from '../../src/sdk/models/transaction';
import { DialogHost } from '../../src/widgets/dialogs/dialog-host-views';

registerSdkAdapters();
/**
 * The page shows one transaction per load; another one needs a new address and a reload, as the
 * query is read just once, here.
 */
const key = new URLSearchParams(location.search).get('tx') ?? 'phone-credit';
const transaction = decodeRecord(TransactionType, (transactions as Record<string, unknown>)[key]);
/**
 * Starts empty on each load, so a setting from an earlier visit cannot alter the layout under
 * test.
 */
const store = new MemoryKeyValueStore();
const simple = new URLSearchParams(location.search).get('simple');
if (simple !== null) store.setBool('useSimpleReceipt', true);
const columns = new URLSearchParams(location.search).get('columns');
// "?columns=32" stores the number 32, and leaving it out stores nothing. The text is not checked:
// "?columns=" gives 0 and a word gives NaN.
if (columns !== null) store.setNumber('receipt_columns', Number(columns));

/**
 * Header and footer are constant, so the receipt's text depends on the transaction and the
 * settings alone, and no loading state delays it.
 */
class Profile extends NotifierBase {
  info = new ProfileInfo({
    ...ProfileInfo.empty(),
    receiptHeader: 'KIOS BINTANG JAYA',
    receiptFooter: 'Terima kasih',
  });
  loading = false;
}

locator.registerSingleton(KeyValueStoreToken, store);
locator.registerSingleton(ReceiptProfileToken, new Profile());
locator.registerSingleton(ReceiptExpressionEngineToken, testEngine);
// Both methods are async to fit callers that await them, though the result is ready at once and
// nothing is saved.
locator.registerSingleton(ReceiptTransactionsToken, {
  getTransaction: async () => transaction,
  updateSellingPrice: async () => true,
});

// Rendering comes last, after the store is filled and the services registered. The screen receives
// the decoded transaction's own reference, not the key from the address.
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={createTheme()}>
    <MemoryRouter>
      <ReceiptPrintScreen reffId={transaction.reffId} />
    </MemoryRouter>
    <DialogHost />
  </ThemeProvider>,
);
