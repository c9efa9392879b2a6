/*
 * Edits one unpaid sale on a phone, then saves it unpaid or takes it through validation, checkout
 * and payment. The cart is built from the catalogue and the sale, and the record form state holds
 * the customer, the date and the unsaved mark. Saving and paying run one at a time through a
 * shared busy flag, which is also where their errors are shown. Paying passes its checks in a
 * fixed order, and stopping at any of them leaves the sale unsent. A locked payment turns edits
 * away and makes the pay action look it up again.
 */
import { useRef } from 'react';
import { type PosProduct, type PosSales, PosSalesJsonExtension } from '@/entities/pos';
import { PosSalesServiceToken } from '@/features/pos/catalogue/pos-service-tokens';
import { PosPaymentPending } from '@/features/pos/checkout';
import { showPosCustomerInfoDialog } from '@/features/pos/party';
import { showPosReceiptPreview } from '@/features/pos/receipt';
import { useLeaveGuard } from '@/features/pos/records/use-leave-guard';
import { posErrorText } from '@/features/pos/wide/pos-product-form';
import { newClientReference } from '@/lib/client-reference';
import { errorText } from '@/lib/errors';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import { showConfirmSheet } from '@/widgets/confirm-dialog';
import { showFullScreenPage } from '@/widgets/dialog-host';
import { runWithLoadingDialog } from '@/widgets/loading-dialog';
import { showErrorDialog } from '@/widgets/result-animation';
import { useStillShown } from '@/widgets/use-still-shown';
import { type CartEntry, cartRefusal, PosSaleCart } from './pos-carts';
import { showPosCheckoutScreen } from './pos-checkout-screen';
import { PosSaleLineEditor } from './pos-line-edit-screens';
import { SaleLineEditor } from './pos-line-items';
import { makeProduct, pickProduct } from './pos-purchase-form-screen';
import { PosRecordFormState } from './pos-record-form-state';
import { PosRecordFormView } from './pos-record-form-view';
import { storeOnce } from './store-once';
import { useFormPayment } from './use-form-payment';

/**
 * The default for afterPaid. The wrapper waits for the preview and drops its result, so it fits a
 * callback that promises nothing back.
 */
async function showReceipt(sale: PosSales): Promise<void> {
  await showPosReceiptPreview(sale);
}

export interface PosSaleFormScreenProps {
  readonly sale: PosSales;
  /** The catalogue the sale's items are found in. */
  readonly products: readonly PosProduct[];
  /** Runs once the paid sale was stored, before the form closes: its receipt unless told otherwise. */
  readonly afterPaid?: (sale: PosSales) => Promise<void>;
  readonly onClose: (result?: unknown) => void;
}

/** The phone's form of one unpaid sale: its lines held to the stock, its customer, saving and paying. */
export function PosSaleFormScreen({
  sale,
  products,
  afterPaid = showReceipt,
  onClose,
}: PosSaleFormScreenProps) {
  const service = useService(PosSalesServiceToken);
  const shown = useStillShown();
  // The catalogue goes in with the sale because the lines here are products: their entries carry
  // the price and cost compared before a payment.
  const cart = useNotifier(useOwned(() => PosSaleCart.fromSale(products, sale)));
  const state = useOwned(
    () => new PosRecordFormState(sale.customerName, sale.customerAddr, sale.date, cart.changes),
  );
  useNotifier(cart.changes);
  useNotifier(state.name);
  useNotifier(state.address);
  const busy = useRef(false);
  const form = useFormPayment<PosSales>({
    kind: 'sale',
    record: sale,
    lookups: {
      find: (reference) => service.findSaleByClientReference(reference),
      read: () => service.getSale(sale.id),
    },
    // Read through a function because guard is created below from form; the two refer to each
    // other, and a direct read at this point would throw.
    guard: () => guard,
    shown,
    // Unlike the add action below, a refusal is swallowed here, so one product that cannot be
    // added does not interrupt the payment flow that calls this.
    addToCart: (product) => {
      try {
        cart.addProduct(product);
      } catch {
        // A product the stock no longer gives stays out; the cart says nothing of it.
      }
    },
  });
  const locked = useNotifier(form.payment).locked;
  const guard = useLeaveGuard({
    dirty: () => state.dirty.value || form.payment.locked,
    message: 'Penjualan belum tersimpan, Yakin ingin keluar ?',
    close: onClose,
    shown,
  });

  // Reads the cart and the party at the moment of the call. The four payment values are spread
  // last and are all required, so a caller cannot leave an old one from the sale in place.
  const record = (changes: { isPaid: boolean; total: number; payment: number; change: number }) =>
    sale.copyWith({
      customerAddr: state.address.text,
      customerName: state.name.text,
      date: state.date.value,
      items: cart.buildItems(),
      ...changes,
    });

  // The way an unpaid save reaches the server. The lookup uses the same reference as the update,
  // so a sale that was stored can be found by it. Payments go through form.pay instead.
  const send = (sales: PosSales, reference: string) =>
    storeOnce(
      reference,
      (ref) => service.updateSale(sale.id, sales, ref),
      (ref) => service.findSaleByClientReference(ref),
    );

  // Errors of saving and paying end here: they are shown if the form is still up and are not
  // thrown on, so callers can drop the promise. A call made while another runs returns at once and
  // does nothing.
  const exclusive = async (run: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await run();
    } catch (error) {
      if (shown.shown) await showErrorDialog(posErrorText(error));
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
      if ((await form.refusedWhileLocked()) || (await refused())) return;
      // Read once and used for the record, which is built before the loading dialog opens.
      const total = cart.total;
      const unpaid = record({ isPaid: false, total, payment: 0, change: 0 });
      await runWithLoadingDialog(() => send(unpaid, newClientReference('PJ')));
      // Reached only when the send succeeded, since a failure jumps to the catch in exclusive and
      // leaves the unsaved mark standing.
      if (shown.shown) state.markSaved();
    });

  const pay = () =>
    exclusive(async () => {
      // A locked payment is looked up again before anything else, so no second payment is started.
      // afterPaid goes along, because the sale may turn out to be paid on this path too.
      if (form.payment.locked) {
        await form.lookAgain(afterPaid);
        return;
      }
      if (await refused()) return;
      const total = cart.total;
      // Built once and used for both the checkout screen and the paid record, so what is stored is
      // what the checkout showed.
      const items = cart.buildItems();
      // Asks the service about the sale before any amount is entered, as if paid exactly: for a
      // total of 50000 it sends payment 50000 and change 0. A rejection throws, which ends the
      // payment before the checkout opens.
      await runWithLoadingDialog(() =>
        service.validateSale(record({ isPaid: true, total, payment: total, change: 0 })),
      );
      if (!shown.shown) return;
      // One line below its cost is enough to ask. A price of 9000 against a cost of 10000 asks; a
      // price equal to the cost does not.
      const belowCost = cart.entries.some((e) => e.value.value.price < e.value.value.costOfGoods);
      if (belowCost) {
        const go = await showConfirmSheet({
          title: 'Konfirmasi Harga Jual',
          message:
            'Beberapa Harga Jual produk lebih kecil dari Harga Pokok, Apakah anda yakin ingin melanjutkan ?',
        });
        if (!go || !shown.shown) return;
      }
      // Null means the checkout was left without an amount, and nothing is sent. Zero is a real
      // answer and goes on.
      const amount = await showPosCheckoutScreen(items);
      if (amount === null || !shown.shown) return;
      // Negative when too little was given. With a total of 50000, an amount of 60000 gives change
      // 10000 and isPaid true; an amount of 30000 gives change -20000 and isPaid false, and that
      // sale is still sent.
      const change = amount - total;
      // Copied from the sale directly because record() would build the items anew, while this must
      // carry the ones taken before the checkout.
      const paid = sale.copyWith({
        customerAddr: state.address.text,
        customerName: state.name.text,
        date: state.date.value,
        items,
        isPaid: change >= 0,
        total,
        payment: amount,
        change,
      });
      // The JSON and the update describe the same paid object. afterPaid is handed over rather
      // than called here, so the payment flow decides when it runs.
      await form.pay(
        PosSalesJsonExtension.toJson(paid),
        (ref) => service.updateSale(sale.id, paid, ref),
        afterPaid,
      );
    });

  const add = async (product: Promise<PosProduct | undefined>) => {
    const picked = await product;
    if (picked === undefined || !shown.shown) return;
    // While a payment is locked a product waits for the next sale.
    if (form.payment.locked) {
      form.payment.hold(picked, 1);
      return;
    }
    try {
      cart.addProduct(picked);
    } catch (error) {
      // The cart refuses a product by throwing. The text is shown without its "Exception: "
      // prefix, and the cart's other lines are left to the user as they are.
      await showErrorDialog(errorText(error).replaceAll('Exception: ', ''));
    }
  };

  const editLine = async (entry: CartEntry<PosProduct>) => {
    if (await form.refusedWhileLocked()) return;
    // The editor answers with a whole product, which replaces the entry's old one. Closing it
    // without a result gives undefined and changes nothing.
    const product = await showFullScreenPage<PosProduct>(
      (close) => <PosSaleLineEditor product={entry.value.value} onClose={(p) => close(p ?? undefined)} />,
      { label: 'Ubah Produk' },
    );
    if (product !== undefined && shown.shown) cart.replaceLine(entry, product);
  };

  const removeLine = async (entry: CartEntry<PosProduct>) => {
    if (await form.refusedWhileLocked()) return;
    const yes = await showConfirmSheet({
      title: 'Hapus',
      message: `Hapus Produk ${entry.value.value.name}?`,
    });
    // Checked after the confirmation, as the form may have closed while the question was open.
    if (yes && shown.shown) cart.removeLine(entry);
  };

  const editParty = async () => {
    if (await form.refusedWhileLocked()) return;
    // The address goes in first, but the answer comes back as name, then address, which is the
    // order setParty is called with.
    const party = await showPosCustomerInfoDialog(state.address.text, state.name.text);
    if (party !== null && shown.shown) state.setParty(party[0], party[1]);
  };

  return (
    <PosRecordFormView
      title={sale.code || 'Tambah Penjualan'}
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
      onAdd={() => void add(pickProduct(true))}
      onPay={() => void pay()}
      pending={<PosPaymentPending payment={form.payment} onLookAgain={() => void pay()} />}
      locked={locked}
      lines={cart.entries.map((entry) => (
        <SaleLineEditor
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
