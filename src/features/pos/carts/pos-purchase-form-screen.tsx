/*
 * Runs the phone's form for one unpaid purchase, from its stored lines to a save or a payment. The
 * cart is the centre: the quantity fields write into it, the form state watches it for changes,
 * and both saving and paying build their record from it. Save and pay run inside exclusive and
 * pass their checks before anything is sent. After each wait that the user could have left during,
 * the screen is checked to be still shown before it is touched again.
 */
import { type PosPurchase, type PosPurchaseItem, PosPurchaseJsonExtension } from '@/entities/pos';
import { PosPurchaseServiceToken } from '@/features/pos/catalogue/pos-service-tokens';
import { useFormPayment } from '@/features/pos/checkout/use-form-payment';
import { POS_ERROR_TEXT } from '@/features/pos/pos-error-text';
import { useLeaveGuard } from '@/features/pos/records/use-leave-guard';
import { newClientReference } from '@/lib/client-reference';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import { userErrorText } from '@/sdk/api/api-error';
import { showConfirmSheet } from '@/widgets/dialogs/confirm-dialog';
import { showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { PosCartLines } from './pos-cart-lines';
import { PosPurchaseLineEditor } from './pos-line-edit-screens';
import { PurchaseLineEditor } from './pos-line-items';
import { PosQuantityFields } from './pos-quantity-fields';
import { PosRecordFormState } from './pos-record-form-state';
import { PosRecordFormView } from './pos-record-form-view';
import { storeOnce } from './store-once';
import { useRecordFormActions } from './use-record-form-actions';

/** "Ubah Produk" of one line, over the form. */
function editPurchase(line: PosPurchaseItem): Promise<PosPurchaseItem | undefined> {
  // Closing the editor without a line gives null, which is turned into undefined so that leaving
  // it and cancelling look the same to the caller.
  return showFullScreenPage<PosPurchaseItem>(
    (close) => <PosPurchaseLineEditor line={line} onClose={(l) => close(l ?? undefined)} />,
    { label: 'Ubah Produk' },
  );
}

export interface PosPurchaseFormScreenProps {
  readonly purchase: PosPurchase;
  /** True once the purchase was paid; none when it was left. */
  readonly onClose: (result?: unknown) => void;
}

/** The phone's form of one unpaid purchase: its lines, its supplier, "Simpan" and paying it. */
export function PosPurchaseFormScreen({ purchase, onClose }: PosPurchaseFormScreenProps) {
  const service = useService(PosPurchaseServiceToken);
  const shown = useStillShown();
  // Has to come before the fields and the form state, since both are built on this cart.
  const cart = useNotifier(useOwned(() => PosCartLines.fromPurchase(purchase)));
  const quantities = useOwned(() => new PosQuantityFields(cart));
  const state = useOwned(
    () => new PosRecordFormState(purchase.supplierName, purchase.supplierAddr, purchase.date, cart),
  );
  useNotifier(state.name);
  useNotifier(state.address);
  const form = useFormPayment<PosPurchase>({
    kind: 'purchase',
    record: purchase,
    lookups: {
      // Two ways to find out what became of a payment: by the reference it was sent with, or by
      // reading the purchase itself.
      find: (reference) => service.findPurchaseByClientReference(reference),
      read: () => service.getPurchase(purchase.id),
    },
    // Wrapped in a function because guard is declared further down and itself reads form; using it
    // directly here would throw before its initialisation.
    guard: () => guard,
    shown,
    addToCart: (product) => cart.addProduct(product),
  });
  const guard = useLeaveGuard({
    // A locked payment counts as unsaved even when no field was changed, so leaving then still
    // asks.
    dirty: () => state.dirty.value || form.payment.locked,
    message: 'Pembelian belum tersimpan, Yakin ingin keluar ?',
    close: onClose,
    shown,
  });
  const { exclusive, refused, removeLine, editLine, viewProps } = useRecordFormActions({
    cart,
    state,
    form,
    shown,
    guard,
    forSale: false,
  });

  // Puts the form's current fields and lines over the loaded purchase. Only the paid flag and the
  // total come from the caller, so a save and a payment are built the same way.
  const stored = (paid: boolean, total: number): PosPurchase =>
    purchase.copyWith({
      date: state.date.value,
      isPaid: paid,
      items: cart.buildItems(),
      supplierAddr: state.address.text,
      supplierName: state.name.text,
      total,
    });

  /** An unpaid save; a failure shows its text and leaves the form as it was. */
  const store = async (total: number): Promise<boolean> => {
    // Built before the request starts, so the update sends one fixed record.
    const record = stored(false, total);
    try {
      // One reference is made per save and handed to both functions, so the lookup searches for
      // exactly the update that was sent.
      await runWithLoadingDialog(() =>
        storeOnce(
          newClientReference('PB'),
          (ref) => service.updatePurchase(purchase.id, record, ref),
          (ref) => service.findPurchaseByClientReference(ref),
        ),
      );
      return true;
    } catch (error) {
      // The dialog is skipped once the screen is gone, but the result is false either way.
      if (shown.shown) await showErrorDialog(userErrorText(error, POS_ERROR_TEXT));
      return false;
    }
  };

  const save = () =>
    exclusive(async () => {
      // The checks run from left to right and stop at the first that holds: a screen already left,
      // a locked payment, then a form that is refused.
      if (!shown.shown || (await form.refusedWhileLocked()) || (await refused())) return;
      // Marked saved only after a successful store. A failed one stays dirty, so the leave guard
      // keeps asking.
      if ((await store(cart.total)) && shown.shown) state.markSaved();
    });

  const pay = () =>
    exclusive(async () => {
      if (!shown.shown) return;
      // A locked payment is looked up again and nothing new is sent, so a second press on pay does
      // not start another payment.
      if (form.payment.locked) {
        await form.lookAgain();
        return;
      }
      if (await refused()) return;
      const total = cart.total;
      const yes = await showConfirmSheet({
        title: 'Konfirmasi Pembelian',
        message: 'Data yang diinput dan sudah dibayar tidak dapat diubah, Apakah anda yakin ?',
      });
      // The sheet may have been open for a while, so a yes counts only if the form is still on
      // screen.
      if (!yes || !shown.shown) return;
      // The same record gives the JSON for the payment and the body of the update, so the two
      // cannot differ.
      const record = stored(true, total);
      await form.pay(PosPurchaseJsonExtension.toJson(record), (ref) =>
        service.updatePurchase(purchase.id, record, ref),
      );
    });

  return (
    <PosRecordFormView
      {...viewProps(purchase.code || 'Tambah Pembelian', save, pay)}
      lines={cart.entries.map((entry) => (
        <PurchaseLineEditor
          key={entry.key}
          line={entry.line}
          quantity={quantities.of(entry)}
          onTap={() => void editLine(entry, ({ line }) => editPurchase(line))}
          onRemove={() => void removeLine(entry)}
        />
      ))}
    />
  );
}
