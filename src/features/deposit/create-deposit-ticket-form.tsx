import { Box, Button, Divider, Stack, Typography } from '@mui/material';
import { useId } from 'react';
import { formatNumber } from '@/lib/format/format-number';
import { useOwned } from '@/lib/use-owned';
import { ControlledTextField } from '@/widgets/fields/controlled-text-field';
import { NumberInputController } from '@/widgets/fields/number-input-controller';

/** The quick amounts, as the buttons show them ("20.000" … "1.000.000"). */
export const QUICK_AMOUNTS = [20000, 50000, 100000, 200000, 500000, 1000000] as const;

export const AMOUNT_PATTERN = '#,##0.##';

/** The amount field of the deposit forms: digits only, grouped as typed, "0" while empty. */
export function AmountField({
  controller,
  labelledBy,
  filled = false,
}: {
  controller: NumberInputController;
  labelledBy?: string;
  filled?: boolean;
}) {
  return (
    <ControlledTextField
      controller={controller}
      allow={/[0-9]/}
      placeholder="0"
      variant={filled ? 'filled' : 'standard'}
      fullWidth
      slotProps={{
        htmlInput: {
          inputMode: 'numeric',
          'aria-labelledby': labelledBy,
          'aria-label': labelledBy === undefined ? 'Nominal' : undefined,
          style: { fontSize: '24px' },
        },
        input: filled ? { disableUnderline: true, sx: { borderRadius: '8px' } } : undefined,
      }}
    />
  );
}

/** A quick amount's button: a tap writes its amount into the field. */
export function QuickAmountButton({
  amount,
  controller,
}: {
  amount: number;
  controller: NumberInputController;
}) {
  const label = formatNumber(amount);
  return (
    <Button variant="outlined" fullWidth onClick={() => (controller.text = label)}>
      {label}
    </Button>
  );
}

/**
 * The top-up amount form: "Masukkan Nominal", the amount, six quick amounts and "Buat Tiket",
 * which hands the amount to `onSubmit` (0 for an empty field) without checking it: the server
 * decides which amounts it takes.
 */
export function CreateDepositTicketForm({ onSubmit }: { onSubmit: (amount: number) => void }) {
  const controller = useOwned(() => new NumberInputController(AMOUNT_PATTERN));
  const heading = useId();
  const rows = [QUICK_AMOUNTS.slice(0, 2), QUICK_AMOUNTS.slice(2, 4), QUICK_AMOUNTS.slice(4, 6)];
  return (
    <Stack sx={{ width: '100%' }}>
      <Typography id={heading} sx={{ fontWeight: 700, fontSize: '16px' }}>
        Masukkan Nominal
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography component="span" sx={{ fontSize: '24px' }} />
        <AmountField controller={controller} labelledBy={heading} />
      </Box>
      <Divider sx={{ my: '8px' }} />
      <Stack spacing="4px">
        {rows.map((row) => (
          <Stack key={row[0]} direction="row" spacing="4px">
            {row.map((amount) => (
              <QuickAmountButton key={amount} amount={amount} controller={controller} />
            ))}
          </Stack>
        ))}
      </Stack>
      <Button
        variant="contained"
        fullWidth
        sx={{ mt: '8px' }}
        onClick={() => onSubmit(controller.numberValue)}
      >
        Buat Tiket
      </Button>
    </Stack>
  );
}
