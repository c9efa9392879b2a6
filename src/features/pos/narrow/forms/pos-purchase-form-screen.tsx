/*
 * Edits one unpaid purchase on a phone, and stores it either unpaid or through the payment flow.
 * The cart holds the lines and the record form state holds party, date and the unsaved mark; both
 * start from the purchase given, and a save or payment builds its record from them. Saving and
 * paying share one busy flag, so one of them runs at a time. Once a payment is locked, edits and
 * saves are turned away, new products are held back, and the pay action looks the payment up
 * again. Most steps wait on a dialog or a request, so they check that the form is still shown
 * before they touch it.
 */
import { useRef } from 'react';
import {
  type PosProduct,
  type PosPurchase,
  type PosPurchaseItem,
  PosPurchaseJsonExtension,
} from '@/entities/pos';
import { PosPurchaseServiceToken } from '@/features/pos/catalogue/pos-service-tokens';
import { PosPaymentPending } from '@/features/pos/checkout';
import { showPosCustomerInfoDialog } from '@/features/pos/party';
import { useLeaveGuard } from '@/features/pos/records/use-leave-guard';
import { posErrorText } from '@/features/pos/wide/pos-product-form';
import { newClientReference } from '@/lib/client-reference';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import { showConfirmSheet } from '@/widgets/confirm-dialog';
import { showFullScreenPage } from '@/widgets/dialog-host';
import { runWithLoadingDialog } from '@/widgets/loading-dialog';
import { showErrorDialog } from '@/widgets/result-animation';
import { useStillShown } from '@/widgets/use-still-shown';
import { type CartEntry, cartRefusal, PosPurchaseCart } from './pos-carts';
import { PosPurchaseLineEditor } from './pos-line-edit-screens';
import { PurchaseLineEditor } from './pos-line-items';
import { PosProductFormScreen } from './pos-product-form-screen';
import { PosProductPickerScreen } from './pos-product-picker-screen';
import { PosRecordFormState } from './pos-record-form-state';
import { PosRecordFormView } from './pos-record-form-view';
import { storeOnce } from './store-once';
import { useFormPayment } from './use-form-payment';

/**
 * Resolves with undefined when the picker closes without a product. The picker's null is turned
 * into undefined, so callers have a single value to test for.
 */
export function pickProduct(forSale: boolean): Promise<PosProduct | undefined> {
  return showFullScreenPage<PosProduct>(
    (close) => <PosProductPickerScreen forSale={forSale} onClose={(p) => close(p ?? undefined)} />,
    { label: 'Pilih Produk' },
  );
}

/**
 * Opens the product form with no product, so what it resolves with has already been stored by the
 * service. Leaving by "Batal" gives undefined, as pickProduct does.
 */
export function makeProduct(): Promise<PosProduct | undefined> {
  return showFullScreenPage<PosProduct>(
    (close) => <PosProductFormScreen product={null} onClose={(p) => close(p ?? undefined)} />,
    { label: 'Tambah Produk' },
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
  const cart = useNotifier(useOwned(() => PosPurchaseCart.fromPurchase(purchase)));
  // The state is given the cart's change notifier as well as the party and date, which ties line
  // edits and party edits to one unsaved mark.
  const state = useOwned(
    () => new PosRecordFormState(purchase.supplierName, purchase.supplierAddr, purchase.date, cart.changes),
  );
  // The texts and totals below are read straight from these objects during render, so the screen
  // has to subscribe to each of them to follow their changes.
  useNotifier(cart.changes);
  useNotifier(state.name);
  useNotifier(state.address);
  // A ref rather than state: it changes at once, so a second tap that comes before the next render
  // already sees it.
  const busy = useRef(false);
  // The two lookups give the payment flow its ways to learn what the server holds: by the
  // reference a request was sent with, or by reading the purchase itself.
  const form = useFormPayment<PosPurchase>({
    kind: 'purchase',
    record: purchase,
    lookups: {
      find: (reference) => service.findPurchaseByClientReference(reference),
      read: () => service.getPurchase(purchase.id),
    },
    // Wrapped in a function because guard is declared further down and itself needs form. Reading
    // it directly here would throw, as the constant has no value yet.
    guard: () => guard,
    shown,
    addToCart: (product) => cart.addProduct(product),
  });
  const locked = useNotifier(form.payment).locked;
  const guard = useLeaveGuard({
    // A locked payment counts as unsaved even when no field was changed, so leaving asks first
    // while its outcome is open.
    dirty: () => state.dirty.value || form.payment.locked,
    message: 'Pembelian belum tersimpan, Yakin ingin keluar ?',
    close: onClose,
    shown,
  });

  // Builds the record from the form as it stands at the call. The total is passed in, so the
  // amount that is stored is the one the caller read, not one worked out again later.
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
    // Built before the request starts, so the function given to storeOnce sends the same content
    // whenever it is called.
    const record = stored(false, total);
    try {
      // Each call of store makes a new reference, and the send and the lookup both receive the one
      // storeOnce passes them. That shared reference is what lets a stored purchase be found
      // again.
      await runWithLoadingDialog(() =>
        storeOnce(
          newClientReference('PB'),
          (ref) => service.updatePurchase(purchase.id, record, ref),
          (ref) => service.findPurchaseByClientReference(ref),
        ),
      );
      return true;
    } catch (error) {
      if (shown.shown) await showErrorDialog(posErrorText(error));
      return false;
    }
  };

  // Runs one action at a time and drops, rather than queues, whatever comes meanwhile. The finally
  // clears the flag after a failure too; without it one error would block saving and paying until
  // the form is reopened.
  const exclusive = async (run: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await run();
    } finally {
      busy.current = false;
    }
  };

  /** A quantity that does not read, or a total beyond the bound, stops a save: true when it did. */
  const refused = async (): Promise<boolean> => {
    const problem = cartRefusal(cart);
    if (problem === null) return false;
    await showErrorDialog(problem);
    return true;
  };

  const save = () =>
    exclusive(async () => {
      // The order matters: a locked payment is reported before the cart is checked, and nothing is
      // sent unless both checks pass.
      if (!shown.shown || (await form.refusedWhileLocked()) || (await refused())) return;
      // The unsaved mark is cleared only after a successful store. After a failure it stays, so
      // leaving still asks. The form itself stays open after a save.
      if ((await store(cart.total)) && shown.shown) state.markSaved();
    });

  const pay = () =>
    exclusive(async () => {
      if (!shown.shown) return;
      // The pending notice calls pay as well, so a locked payment is looked up here and a second
      // one is not started.
      if (form.payment.locked) {
        await form.lookAgain();
        return;
      }
      if (await refused()) return;
      // The total is read before the confirmation and used for the record after it.
      const total = cart.total;
      const yes = await showConfirmSheet({
        title: 'Konfirmasi Pembelian',
        message: 'Data yang diinput dan sudah dibayar tidak dapat diubah, Apakah anda yakin ?',
      });
      if (!yes || !shown.shown) return;
      const record = stored(true, total);
      // The JSON handed to the payment and the update sent to the service come from the same
      // record, so both describe the same purchase.
      await form.pay(PosPurchaseJsonExtension.toJson(record), (ref) =>
        service.updatePurchase(purchase.id, record, ref),
      );
    });

  // Takes a promise, so picking an existing product and making a new one share this path. The lock
  // is tested after the wait, since a payment may have become locked while the other page was
  // open.
  const add = async (product: Promise<PosProduct | undefined>) => {
    const picked = await product;
    if (picked === undefined || !shown.shown) return;
    // While a payment is locked a product waits for the next purchase.
    if (form.payment.locked) form.payment.hold(picked, 1);
    else cart.addProduct(picked);
  };

  const editLine = async (entry: CartEntry<PosPurchaseItem>) => {
    if (await form.refusedWhileLocked()) return;
    const line = await showFullScreenPage<PosPurchaseItem>(
      (close) => <PosPurchaseLineEditor line={entry.value.value} onClose={(l) => close(l ?? undefined)} />,
      { label: 'Ubah Produk' },
    );
    // Undefined means the editor was closed without a result, and the line stays as it was. The
    // entry, not its position, says which line is replaced.
    if (line !== undefined && shown.shown) cart.replaceLine(entry, line);
  };

  const removeLine = async (entry: CartEntry<PosPurchaseItem>) => {
    if (await form.refusedWhileLocked()) return;
    const yes = await showConfirmSheet({
      title: 'Hapus',
      message: `Hapus Produk ${entry.value.value.productName}?`,
    });
    if (yes && shown.shown) cart.removeLine(entry);
  };

  const editParty = async () => {
    if (await form.refusedWhileLocked()) return;
    // Mind the order: the dialog takes the address first but answers with the name first, so
    // party[0] is the name and party[1] the address.
    const party = await showPosCustomerInfoDialog(state.address.text, state.name.text);
    if (party !== null && shown.shown) state.setParty(party[0], party[1]);
  };

  return (
    <PosRecordFormView
      title={purchase.code || 'Tambah Pembelian'}
      onBack={() => void guard.leave()}
      menu={[
        { icon: 'save', text: 'Simpan', run: () => void save() },
        { icon: 'add_box', text: 'Buat Produk Baru', run: () => void add(makeProduct()) },
        { icon: 'edit', text: 'Ubah Informasi', run: () => void editParty() },
      ]}
      date={state.date.value}
      name={state.name.text}
      address={state.address.text}
      onEditParty={() => void editParty()}
      hasLines={cart.entries.length > 0}
      total={cart.total}
      onAdd={() => void add(pickProduct(false))}
      onPay={() => void pay()}
      pending={<PosPaymentPending payment={form.payment} onLookAgain={() => void pay()} />}
      locked={locked}
      lines={cart.entries.map((entry) => (
        <PurchaseLineEditor
          key={entry.key}
          line={entry.value}
          quantity={entry.quantity}
          onTap={() => void editLine(entry)}
          onRemove={() => void removeLine(entry)}
        />
      ))}
    />
  );
}
