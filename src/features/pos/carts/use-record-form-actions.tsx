import { useState } from 'react';
import type { PosProduct } from '@/entities/pos';
import { makeProduct } from '@/features/pos/catalogue/pos-product-form-screen';
import { pickProduct } from '@/features/pos/catalogue/pos-product-picker-screen';
import { PosPaymentPending } from '@/features/pos/checkout';
import type { FormPayment } from '@/features/pos/checkout/use-form-payment';
import { showPosCustomerInfoDialog } from '@/features/pos/party';
import { POS_ERROR_TEXT } from '@/features/pos/pos-error-text';
import type { LeaveGuard } from '@/features/pos/records/use-leave-guard';
import { SingleFlight } from '@/lib/single-flight';
import { useNotifier } from '@/lib/use-notifier';
import { userErrorText } from '@/sdk/api/api-error';
import { showConfirmSheet } from '@/widgets/dialogs/confirm-dialog';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import type { StillShown } from '@/widgets/feedback/use-still-shown';
import { cartRefusal, type PosCartEntry, type PosCartLine, type PosCartLines } from './pos-cart-lines';
import type { PosRecordFormState } from './pos-record-form-state';
import type { PosRecordFormViewProps } from './pos-record-form-view';

export interface RecordFormActionsOptions<L extends PosCartLine> {
  readonly cart: PosCartLines<L>;
  readonly state: PosRecordFormState;
  readonly form: FormPayment<{ readonly isPaid: boolean }>;
  readonly shown: StillShown;
  readonly guard: LeaveGuard;
  /** A sale picks from the products in stock, a purchase from every product. */
  readonly forSale: boolean;
}

/** The actions a phone's purchase form and sale form share, around their cart and its payment. */
export function useRecordFormActions<L extends PosCartLine>({
  cart,
  state,
  form,
  shown,
  guard,
  forSale,
}: RecordFormActionsOptions<L>) {
  const [flight] = useState(() => new SingleFlight());
  const locked = useNotifier(form.payment).locked;

  /** One save or payment at a time: a second press while one runs does nothing. */
  const exclusive = async (run: () => Promise<void>) => {
    await flight.run(async () => {
      try {
        await run();
      } catch (error) {
        if (shown.shown) await showErrorDialog(userErrorText(error, POS_ERROR_TEXT));
      }
    });
  };

  /** A quantity that does not read, or a total beyond the bound, stops a save: true when it did. */
  const refused = async (): Promise<boolean> => {
    const problem = cartRefusal(cart);
    if (problem === null) return false;
    await showErrorDialog(problem);
    return true;
  };

  const add = async (product: Promise<PosProduct | undefined>) => {
    const picked = await product;
    if (picked === undefined || !shown.shown) return;
    // While a payment is locked a product waits for the next record.
    if (form.payment.locked) {
      form.payment.hold(picked, 1);
      return;
    }
    try {
      cart.addProduct(picked);
    } catch (error) {
      await showErrorDialog(userErrorText(error, POS_ERROR_TEXT));
    }
  };

  const removeLine = async (entry: PosCartEntry<L>) => {
    if (await form.refusedWhileLocked()) return;
    const yes = await showConfirmSheet({
      title: 'Hapus',
      message: `Hapus Produk ${entry.line.productName}?`,
    });
    if (yes && shown.shown) cart.removeLine(entry);
  };

  /** A line's editor, opened over the form; what it gives back takes the line's place. */
  const editLine = async (
    entry: PosCartEntry<L>,
    edit: (entry: PosCartEntry<L>) => Promise<L | undefined>,
  ) => {
    if (await form.refusedWhileLocked()) return;
    const edited = await edit(entry);
    if (edited !== undefined && shown.shown) cart.editLine(entry, edited);
  };

  const editParty = async () => {
    if (await form.refusedWhileLocked()) return;
    const party = await showPosCustomerInfoDialog(state.address.text, state.name.text);
    if (party !== null && shown.shown) state.setParty(party[0], party[1]);
  };

  /** The form's view as both kinds fill it, but for its lines: the menu, the party, the total, paying. */
  const viewProps = (
    title: string,
    save: () => Promise<void>,
    pay: () => Promise<void>,
  ): Omit<PosRecordFormViewProps, 'lines'> => ({
    title,
    onBack: () => void guard.leave(),
    menu: [
      { icon: 'save', text: 'Simpan', run: () => void save() },
      { icon: 'add_box', text: 'Buat Produk Baru', run: () => void add(makeProduct()) },
      { icon: 'edit', text: 'Ubah Informasi', run: () => void editParty() },
    ],
    date: state.date.value,
    name: state.name.text,
    address: state.address.text,
    onEditParty: () => void editParty(),
    hasLines: cart.length > 0,
    total: cart.total,
    onAdd: () => void add(pickProduct(forSale)),
    onPay: () => void pay(),
    pending: <PosPaymentPending payment={form.payment} onLookAgain={() => void pay()} />,
    locked,
  });

  return { exclusive, refused, add, removeLine, editLine, editParty, viewProps };
}
