import type { PosProduct } from '@/entities/pos';
import { POS_ERROR_TEXT } from '@/features/pos/pos-error-text';
import { openHeldInNewRecord } from '@/features/pos/records/pos-carry-over';
import type { RecordKind } from '@/features/pos/records/pos-record-service';
import type { LeaveGuard } from '@/features/pos/records/use-leave-guard';
import { useOwned } from '@/lib/use-owned';
import { userErrorText } from '@/sdk/api/api-error';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import type { StillShown } from '@/widgets/feedback/use-still-shown';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { followPayment, PAYMENT_PENDING_TEXT, type PaymentLookups, type PaymentOutcome, PosPayment } from '.';

export interface FormPaymentOptions<R> {
  readonly kind: RecordKind;
  readonly record: { readonly id: number; readonly code: string };
  readonly lookups: PaymentLookups<R>;
  readonly guard: () => LeaveGuard;
  readonly shown: StillShown;
  /** A held product comes back into the form's cart once it is open again. */
  readonly addToCart: (product: PosProduct) => void;
}

export interface FormPayment<R extends { readonly isPaid: boolean }> {
  readonly payment: PosPayment<R>;
  /**
   * Pays `content` (what is sent) under its reference; `afterPaid` runs once the server holds
   * the record paid (the receipt), then the form closes with true, or gives way to a new record
   * holding what was added while the payment was locked.
   */
  pay(
    content: unknown,
    send: (reference: string) => Promise<R>,
    afterPaid?: (r: R) => Promise<void>,
  ): Promise<void>;
  /** "Periksa Lagi": asks the server what became of the locked payment. */
  lookAgain(afterPaid?: (r: R) => Promise<void>): Promise<void>;
  /** A change while the payment is locked: says so, and answers true. */
  refusedWhileLocked(): Promise<boolean>;
}

/** The payment of a phone's purchase or sale form, locked while its outcome is unknown. */
export function useFormPayment<R extends { readonly isPaid: boolean }>(
  options: FormPaymentOptions<R>,
): FormPayment<R> {
  const navigator = useNavigator();
  const { kind, record, lookups, guard, shown, addToCart } = options;
  const payment = useOwned(
    () => new PosPayment<R>(`${kind}_${record.id}_${record.code}`, kind === 'sale' ? 'PJ' : 'PB', lookups),
  );

  const settle = async (ask: () => Promise<PaymentOutcome<R>>, afterPaid?: (r: R) => Promise<void>) => {
    const outcome = await runWithLoadingDialog(ask);
    if (!shown.shown) return;
    await followPayment(payment, outcome, {
      paid: async (paid) => {
        await afterPaid?.(paid);
        if (!shown.shown) return;
        const held = payment.takeHeld();
        const leave = guard();
        if (held.length > 0 && (await openHeldInNewRecord(kind, held, navigator, () => leave.release())))
          return;
        await leave.closeWith(true);
      },
      say: (text) => showErrorDialog(text),
      takeBack: async (held) => {
        for (const { product, quantity } of held) {
          for (let i = 0; i < quantity && shown.shown; i++) addToCart(product);
        }
      },
      failureText: (error: unknown) => userErrorText(error, POS_ERROR_TEXT),
    });
  };

  return {
    payment,
    pay: (content, send, afterPaid) => settle(() => payment.pay(JSON.stringify(content), send), afterPaid),
    lookAgain: (afterPaid) => settle(() => payment.lookAgain(), afterPaid),
    async refusedWhileLocked() {
      if (!payment.locked) return false;
      await showErrorDialog(PAYMENT_PENDING_TEXT);
      return true;
    },
  };
}
