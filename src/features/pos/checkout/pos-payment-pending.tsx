import { Alert, AlertTitle, Button, CircularProgress } from '@mui/material';
import { formatNumber } from '@/lib/format/format-number';
import { useNotifier } from '@/lib/use-notifier';
import {
  LOOK_AGAIN_LABEL,
  PAYMENT_PENDING_TEXT,
  PAYMENT_PENDING_TITLE,
  type PosPayment,
} from './pos-payment';

/** What is held while the cart is locked: "Indomie Goreng × 2" for the next record. */
function heldText(payment: PosPayment<{ readonly isPaid: boolean }>): string | null {
  const held = payment.held;
  if (held.length === 0) return null;
  const list = held.map((h) => `${h.product.name} × ${formatNumber(h.quantity)}`).join(', ');
  return `Untuk transaksi berikutnya: ${list}`;
}

/**
 * Over a cart whose payment's outcome is unknown: "Menunggu hasil pembayaran", why the cart is
 * locked, what was added meanwhile, and "Periksa Lagi" to ask the server again. Nothing while
 * the payment is not locked.
 */
export function PosPaymentPending({
  payment,
  onLookAgain,
}: {
  payment: PosPayment<{ readonly isPaid: boolean }>;
  onLookAgain: () => void;
}) {
  useNotifier(payment);
  if (!payment.locked) return null;
  const held = heldText(payment);
  return (
    <Alert
      severity="warning"
      role="alert"
      action={
        <Button
          color="inherit"
          variant="outlined"
          disabled={payment.running}
          startIcon={payment.running ? <CircularProgress size={16} color="inherit" /> : undefined}
          onClick={onLookAgain}
        >
          {LOOK_AGAIN_LABEL}
        </Button>
      }
    >
      <AlertTitle>{PAYMENT_PENDING_TITLE}</AlertTitle>
      {PAYMENT_PENDING_TEXT}
      {held !== null && <div>{held}</div>}
    </Alert>
  );
}
