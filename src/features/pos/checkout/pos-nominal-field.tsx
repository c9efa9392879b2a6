import type { SxProps, Theme } from '@mui/material';
import { ControlledTextField } from '@/widgets/fields/controlled-text-field';
import { AMOUNT_INPUT } from '@/widgets/fields/number-input-controller';
import type { PosCheckoutController } from './pos-checkout';

/** "Nominal", the amount handed over: whole rupiah, its message under it, Enter pays. */
export function PosNominalField({
  checkout,
  onPay,
  sx,
}: {
  checkout: PosCheckoutController;
  onPay: () => void;
  sx?: SxProps<Theme>;
}) {
  return (
    <ControlledTextField
      label="Nominal"
      controller={checkout.nominal}
      allow={AMOUNT_INPUT}
      error={checkout.nominalError !== null}
      helperText={checkout.nominalError}
      autoFocus
      fullWidth
      autoComplete="off"
      sx={sx}
      slotProps={{ htmlInput: { inputMode: 'numeric', enterKeyHint: 'done' } }}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
        // The Enter is the checkout's: what lies behind it must not act on it too.
        event.preventDefault();
        event.stopPropagation();
        onPay();
      }}
    />
  );
}
