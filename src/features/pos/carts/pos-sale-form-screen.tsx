/*
 * Shows one unpaid sale as an editable form and carries it through saving or paying. The cart,
 * built from the sale and the catalogue, holds the lines, while the form state holds customer and
 * date; both are read afresh when a record is built. Saving checks the cart and stores the sale
 * unpaid. Paying checks it, has the service validate it, asks about low prices, takes the amount
 * and hands the paid record to the payment helper. Both run inside one shared single-run wrapper,
 * and after a wait the form checks it is still shown before going on.
 */
import { type PosProduct, type PosSales, type PosSalesItem, PosSalesJsonExtension } from '@/entities/pos';
import { PosSalesServiceToken } from '@/features/pos/catalogue/pos-service-tokens';
import { showPosCheckoutScreen } from '@/features/pos/checkout/pos-checkout-screen';
import { useFormPayment } from '@/features/pos/checkout/use-form-payment';
import { showPosReceiptPreview } from '@/features/pos/receipt';
import { useLeaveGuard } from '@/features/pos/records/use-leave-guard';
import { newClientReference } from '@/lib/client-reference';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import { showConfirmSheet } from '@/widgets/dialogs/confirm-dialog';
import { showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { type PosCartEntry, PosCartLines } from './pos-cart-lines';
import { PosSaleLineEditor } from './pos-line-edit-screens';
import { SaleLineEditor } from './pos-line-items';
import { PosQuantityFields } from './pos-quantity-fields';
import { PosRecordFormState } from './pos-record-form-state';
import { PosRecordFormView } from './pos-record-form-view';
import { storeOnce } from './store-once';
import { useRecordFormActions } from './use-record-form-actions';

async function showReceipt(sale: PosSales): Promise<void> {
  await showPosReceiptPreview(sale);
}

/**
 * "Ubah Produk" of one line, over the form: the line's product as the sale holds it; the line
 * takes back its name, description and both prices.
 */
async function editSale({ line, product }: PosCartEntry<PosSalesItem>): Promise<PosSalesItem | undefined> {
  // Without a catalogue product there is nothing to open the editor on; undefined makes the caller
  // leave the line as it is.
  if (product === null) return undefined;
  const sold = product.copyWith({
    name: line.productName,
    description: line.productDescription,
    costOfGoods: line.costOfGoods,
    price: line.price,
  });
  const edited = await showFullScreenPage<PosProduct>(
    (close) => <PosSaleLineEditor product={sold} onClose={(p) => close(p ?? undefined)} />,
    { label: 'Ubah Produk' },
  );
  // Only these four fields are copied back, so whatever else the line holds, such as its quantity,
  // survives the edit.
  return edited === undefined
    ? undefined
    : line.copyWith({
        productName: edited.name,
        productDescription: edited.description,
        costOfGoods: edited.costOfGoods,
        price: edited.price,
      });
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
  const cart = useNotifier(useOwned(() => PosCartLines.fromSale(products, sale)));
  const quantities = useOwned(() => new PosQuantityFields(cart));
  const state = useOwned(() => new PosRecordFormState(sale.customerName, sale.customerAddr, sale.date, cart));
  useNotifier(state.name);
  useNotifier(state.address);
  const form = useFormPayment<PosSales>({
    kind: 'sale',
    record: sale,
    lookups: {
      find: (reference) => service.findSaleByClientReference(reference),
      read: () => service.getSale(sale.id),
    },
    // Passed as a function because `guard` is declared further down and itself reads
    // `form.payment`; naming it directly here would throw before its initialisation.
    guard: () => guard,
    shown,
    addToCart: (product) => {
      try {
        cart.addProduct(product);
      } catch {
        // A product the stock no longer gives stays out; the cart says nothing of it.
      }
    },
  });
  // A locked payment counts as unsaved even when no field was changed, so leaving still asks
  // first.
  const guard = useLeaveGuard({
    dirty: () => state.dirty.value || form.payment.locked,
    message: 'Penjualan belum tersimpan, Yakin ingin keluar ?',
    close: onClose,
    shown,
  });
  const { exclusive, refused, removeLine, editLine, viewProps } = useRecordFormActions({
    cart,
    state,
    form,
    shown,
    guard,
    forSale: true,
  });

  // Reads the cart and fields at the moment of the call. `changes` is spread last, so the caller's
  // payment figures replace those of the original sale.
  const record = (changes: { isPaid: boolean; total: number; payment: number; change: number }) =>
    sale.copyWith({
      customerAddr: state.address.text,
      customerName: state.name.text,
      date: state.date.value,
      items: cart.buildItems(),
      ...changes,
    });

  // The same reference goes to the update and to the lookup, so a lost answer can be settled
  // without sending the sale twice.
  const send = (sales: PosSales, reference: string) =>
    storeOnce(
      reference,
      (ref) => service.updateSale(sale.id, sales, ref),
      (ref) => service.findSaleByClientReference(ref),
    );

  const save = () =>
    exclusive(async () => {
      if ((await form.refusedWhileLocked()) || (await refused())) return;
      const total = cart.total;
      const unpaid = record({ isPaid: false, total, payment: 0, change: 0 });
      await runWithLoadingDialog(() => send(unpaid, newClientReference('PJ')));
      // Reached only when the send succeeded; a failure throws to `exclusive` and the form stays
      // dirty.
      if (shown.shown) state.markSaved();
    });

  const pay = () =>
    exclusive(async () => {
      // An earlier payment is still unsettled, so this press looks it up again instead of starting
      // a second one. The pending notice's look-again button comes through here too.
      if (form.payment.locked) {
        await form.lookAgain(afterPaid);
        return;
      }
      if (await refused()) return;
      // Total and items are taken once, before the waits below, so the checkout and the paid
      // record work from the same figures.
      const total = cart.total;
      const items = cart.buildItems();
      // Validated as if paid exactly, before any amount is asked for; a rejection throws, so the
      // checkout never opens.
      await runWithLoadingDialog(() =>
        service.validateSale(record({ isPaid: true, total, payment: total, change: 0 })),
      );
      if (!shown.shown) return;
      // The comparison is strict: a price of 900 against a cost of 1000 asks, 1000 against 1000
      // does not.
      const belowCost = cart.lines.some((line) => line.price < line.costOfGoods);
      if (belowCost) {
        const go = await showConfirmSheet({
          title: 'Konfirmasi Harga Jual',
          message:
            'Beberapa Harga Jual produk lebih kecil dari Harga Pokok, Apakah anda yakin ingin melanjutkan ?',
        });
        if (!go || !shown.shown) return;
      }
      const amount = await showPosCheckoutScreen(items);
      if (amount === null || !shown.shown) return;
      // With a total of 50000, an amount of 60000 gives change 10000 and a paid sale; 40000 gives
      // -10000, and the sale is sent with `isPaid` false.
      const change = amount - total;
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
      await form.pay(
        PosSalesJsonExtension.toJson(paid),
        (ref) => service.updateSale(sale.id, paid, ref),
        afterPaid,
      );
    });

  return (
    <PosRecordFormView
      {...viewProps(sale.code || 'Tambah Penjualan', save, pay)}
      lines={cart.entries.map((entry) => (
        <SaleLineEditor
          key={entry.key}
          line={entry.line}
          stock={entry.product?.stock ?? 0}
          quantity={quantities.of(entry)}
          onTap={() => void editLine(entry, editSale)}
          onRemove={() => void removeLine(entry)}
        />
      ))}
    />
  );
}
