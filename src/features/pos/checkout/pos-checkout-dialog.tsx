import { Box, Button, type ButtonProps, Divider, Icon, IconButton, Typography } from '@mui/material';
import { useId } from 'react';
import { formatNumber } from '@/lib/format';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned } from '@/lib/use-owned';
import { type CloseWith, showDialog } from '@/widgets/dialogs/dialog-host';
import { PosCheckoutController, QUICK_AMOUNTS, sumLineTotals } from './pos-checkout';
import { PosNominalField } from './pos-nominal-field';

/** "Bayar", and while it does not pay, why not (the amount still missing, or what to mend). */
export function PosPayButton({
  checkout,
  onPay,
  size,
}: {
  checkout: PosCheckoutController;
  onPay: () => void;
  size?: ButtonProps['size'];
}) {
  const reasonId = useId();
  const blocked = checkout.blockedBecause;
  return (
    <>
      <Button
        variant="contained"
        fullWidth
        size={size}
        disabled={blocked !== null}
        aria-describedby={blocked === null ? undefined : reasonId}
        onClick={onPay}
      >
        Bayar
      </Button>
      {blocked !== null && (
        <Typography id={reasonId} role="status" sx={{ mt: '4px', textAlign: 'center', color: 'error.main' }}>
          {blocked}
        </Typography>
      )}
    </>
  );
}

function Row({ label, value, valueLabel }: { label: string; value: string; valueLabel: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
      <Typography sx={{ fontWeight: 700, fontSize: '18px' }}>{label}</Typography>
      <Typography aria-label={valueLabel} sx={{ fontWeight: 700, fontSize: '20px' }}>
        {value}
      </Typography>
    </Box>
  );
}

interface PosCheckoutDialogProps {
  readonly lines: readonly { readonly subtotal: number }[];
  readonly close: CloseWith<number>;
}

/**
 * "Checkout" of a sale on a wide screen: the total, the amount handed over, the change, six
 * quick amounts and "Bayar". It answers the amount paid and stores nothing; an amount that is not
 * whole rupiah, or does not cover the total, pays nothing, neither by "Bayar" nor by Enter, and
 * the dialog says why.
 */
function PosCheckoutDialog({ lines, close }: PosCheckoutDialogProps) {
  const checkout = useOwned(() => new PosCheckoutController(sumLineTotals(lines)));
  useNotifier(checkout.nominal);
  useNotifier(checkout.change);
  const pay = () => {
    if (checkout.canPay) close(checkout.amount);
  };

  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', minWidth: { sm: '360px' } }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: '16px' }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: '18px' }}>
          Checkout
        </Typography>
        <IconButton aria-label="Tutup" onClick={() => close()}>
          <Icon>close</Icon>
        </IconButton>
      </Box>
      <Row label="Total" value={formatNumber(checkout.total)} valueLabel="Total belanja" />
      <PosNominalField
        checkout={checkout}
        onPay={pay}
        sx={{ mt: '8px', '& .MuiOutlinedInput-root': { borderRadius: '8px' } }}
      />
      <Box sx={{ mt: '8px' }}>
        <Row label="Kembalian" value={checkout.changeText} valueLabel="Kembalian" />
      </Box>
      <Divider sx={{ my: '8px' }} />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '4px' }}>
        {QUICK_AMOUNTS.map((amount) => (
          <Button key={amount} variant="outlined" onClick={() => checkout.quickAmount(amount)}>
            {formatNumber(amount)}
          </Button>
        ))}
      </Box>
      <Divider sx={{ mt: '8px', mb: '32px' }} />
      <PosPayButton checkout={checkout} onPay={pay} />
    </Box>
  );
}

/**
 * Opens the checkout for a sale's lines; resolves with the amount paid, or null when it was
 * closed without paying. The first payment closes it: a second Enter or tap finds it gone.
 */
export async function showPosCheckoutDialog(
  lines: readonly { readonly subtotal: number }[],
): Promise<number | null> {
  const paid = await showDialog<number>((close) => <PosCheckoutDialog lines={lines} close={close} />, {
    label: 'Checkout',
  });
  return typeof paid === 'number' ? paid : null;
}
