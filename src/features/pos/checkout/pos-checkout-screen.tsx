import { Box, Button, Stack, TextField } from '@mui/material';
import { formatNumber } from '@/lib/format/format-number';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned } from '@/lib/use-owned';
import { showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { PosCheckoutController, PosPayButton, QUICK_AMOUNTS, sumLineTotals } from '.';
import { PosNominalField } from './pos-nominal-field';

interface PosCheckoutScreenProps {
  readonly items: readonly { readonly subtotal: number }[];
  /** With the amount paid after "Bayar"; with none on Back. */
  readonly onClose: (amount: number | null) => void;
}

/**
 * "Checkout" on a phone: the total of the lines, the amount handed over ("Nominal"), the change
 * that follows it, six quick amounts and "Bayar", which pays only a whole amount that covers the
 * total and otherwise says why.
 */
function PosCheckoutScreen({ items, onClose }: PosCheckoutScreenProps) {
  const checkout = useOwned(() => new PosCheckoutController(sumLineTotals(items)));
  useNotifier(checkout.nominal);
  useNotifier(checkout.change);
  const rows = [QUICK_AMOUNTS.slice(0, 2), QUICK_AMOUNTS.slice(2, 4), QUICK_AMOUNTS.slice(4, 6)];
  const pay = () => {
    if (checkout.canPay) onClose(checkout.amount);
  };
  return (
    <TitledScaffold title="Checkout" onBack={() => onClose(null)}>
      <Box sx={{ flex: 1, overflowY: 'auto', p: '16px' }}>
        <Stack spacing="8px">
          <TextField
            label="Total"
            value={formatNumber(checkout.total)}
            fullWidth
            slotProps={{ htmlInput: { readOnly: true } }}
          />
          <PosNominalField checkout={checkout} onPay={pay} />
          <TextField
            label="Kembalian"
            value={checkout.change.text}
            fullWidth
            error={!checkout.canPay}
            slotProps={{ htmlInput: { readOnly: true } }}
          />
        </Stack>
        <Stack spacing="4px" sx={{ mt: '16px' }}>
          {rows.map((row) => (
            <Stack key={row[0]} direction="row" spacing="4px">
              {row.map((amount) => (
                <Button
                  key={amount}
                  variant="outlined"
                  fullWidth
                  onClick={() => checkout.quickAmount(amount)}
                >
                  {formatNumber(amount)}
                </Button>
              ))}
            </Stack>
          ))}
        </Stack>
      </Box>
      <Box sx={{ p: '8px' }}>
        <PosPayButton checkout={checkout} onPay={pay} size="large" />
      </Box>
    </TitledScaffold>
  );
}

/** Opens the checkout over the sale form; resolves with the amount paid, or null on Back. */
export async function showPosCheckoutScreen(
  items: readonly { readonly subtotal: number }[],
): Promise<number | null> {
  const paid = await showFullScreenPage<number>(
    (close) => <PosCheckoutScreen items={items} onClose={(amount) => close(amount ?? undefined)} />,
    { label: 'Checkout' },
  );
  return typeof paid === 'number' ? paid : null;
}
