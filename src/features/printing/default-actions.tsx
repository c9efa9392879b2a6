/*
 * Assembles the receipt actions from the app's working parts, wrapping each dialog in a small
 * function of the shape the actions expect. Only the key-value store comes from the locator, so
 * passing another locator changes the storage but not the printer, capture or sharing.
 */
import { KeyValueStoreToken } from '@/lib/key-value-store';
import { locator, type ServiceLocator } from '@/lib/service-locator';
import { fileShare } from '@/platform/file-share';
import { thermalPrinter } from '@/platform/thermal-printer';
import { viewCapture } from '@/platform/view-capture';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { showResultDialog } from '@/widgets/feedback/result-animation';
import { printWithProgress } from './print-progress-dialog';
import { showPrinterPicker } from './printer-picker-sheet';
import { ReceiptActions } from './receipt-actions';

/** The receipt actions over the app's printer, dialogs, picture drawing and sharing. */
export function defaultReceiptActions(l: ServiceLocator = locator): ReceiptActions {
  // Held in one constant so that the picker and the actions share the same printer object.
  const printer = thermalPrinter();
  return new ReceiptActions({
    store: l.get(KeyValueStoreToken),
    printer,
    choose: (header) => showPrinterPicker(printer, header),
    print: (shown, job) => printWithProgress(shown, job),
    loading: (task) => runWithLoadingDialog(() => task()),
    failure: (title, text) => showResultDialog({ title, subtitle: text, success: false }),
    capture: viewCapture(),
    share: fileShare(),
  });
}
