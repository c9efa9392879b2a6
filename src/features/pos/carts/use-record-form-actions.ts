import { useRef } from 'react';
import type { PosProduct } from '@/entities/pos';
import type { FormPayment } from '@/features/pos/checkout/use-form-payment';
import { showPosCustomerInfoDialog } from '@/features/pos/party';
import { posErrorText } from '@/features/pos/pos-error-text';
import { errorText } from '@/lib/errors';
import { showConfirmSheet } from '@/widgets/confirm-dialog';
import { showErrorDialog } from '@/widgets/result-animation';
import type { StillShown } from '@/widgets/use-still-shown';
import { type CartEntry, cartRefusal } from './pos-carts';
import type { PosRecordFormState } from './pos-record-form-state';

/** What the form's actions need of its cart, a purchase's or a sale's. */
export interface FormCart<T> {
  readonly problem: string | null;
  readonly total: number;
  addProduct(product: PosProduct): void;
  removeLine(entry: CartEntry<T>): void;
}

export interface RecordFormActionsOptions<T> {
  readonly cart: FormCart<T>;
  readonly state: PosRecordFormState;
  readonly form: FormPayment<{ readonly isPaid: boolean }>;
  readonly shown: StillShown;
  /** The product name a line's delete question names. */
  readonly lineName: (line: T) => string;
}

/** The actions a phone's purchase form and sale form share, around their cart and its payment. */
export function useRecordFormActions<T>({ cart, state, form, shown, lineName }: RecordFormActionsOptions<T>) {
  const busy = useRef(false);

  /** One save or payment at a time: a second press while one runs does nothing. */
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
      await showErrorDialog(errorText(error).replaceAll('Exception: ', ''));
    }
  };

  const removeLine = async (entry: CartEntry<T>) => {
    if (await form.refusedWhileLocked()) return;
    const yes = await showConfirmSheet({
      title: 'Hapus',
      message: `Hapus Produk ${lineName(entry.value.value)}?`,
    });
    if (yes && shown.shown) cart.removeLine(entry);
  };

  const editParty = async () => {
    if (await form.refusedWhileLocked()) return;
    const party = await showPosCustomerInfoDialog(state.address.text, state.name.text);
    if (party !== null && shown.shown) state.setParty(party[0], party[1]);
  };

  return { exclusive, refused, add, removeLine, editParty };
}
