import { Box, Button, DialogActions, DialogContent, Divider, Typography } from '@mui/material';
import { formatNumber } from '@/lib/format';
import { useOwned } from '@/lib/use-owned';
import { type CloseWith, showDialog } from '@/widgets/dialogs/dialog-host';
import { ControlledTextField } from '@/widgets/fields/controlled-text-field';
import { NumberInputController } from '@/widgets/fields/number-input-controller';
import { receiptChange } from './receipt-variables';

/** What an amount field takes: digits and the grouping point; no sign and no decimal comma. */
const AMOUNT_INPUT = /[\d.]/;

/** The new markup ("Laba") and amount paid ("Bayar"). */
export interface PriceEdit {
  readonly markup: number;
  readonly paid: number;
}

interface PriceDialogProps {
  /** What the reseller paid ("Harga Beli"). */
  harga: number;
  markup: number;
  paid: number;
  close: CloseWith<PriceEdit>;
}

function amountFieldProps(label: string) {
  return {
    label,
    fullWidth: true,
    size: 'small' as const,
    slotProps: { htmlInput: { inputMode: 'numeric' as const } },
  };
}

/**
 * "Ubah Harga Jual": the price paid, the markup and the selling price (each follows the other),
 * the amount paid and the change. An unreadable amount counts as 0.
 */
function ReceiptPriceDialog({ harga, markup, paid, close }: PriceDialogProps) {
  const fields = useOwned(() => {
    const controllers = {
      hargaBeli: new NumberInputController('#,##0.##', formatNumber(harga)),
      laba: new NumberInputController('#,##0.##', formatNumber(markup)),
      hargaJual: new NumberInputController('#,##0.##', formatNumber(harga + markup)),
      bayar: new NumberInputController('#,##0.##', formatNumber(paid)),
      kembali: new NumberInputController('#,##0.##', formatNumber(receiptChange(paid, harga + markup))),
    };
    return {
      ...controllers,
      dispose: () => {
        for (const field of Object.values(controllers)) field.dispose();
      },
    };
  });
  // The change follows whatever moved the selling price or the amount paid.
  const updateChange = () => {
    fields.kembali.text = formatNumber(receiptChange(fields.bayar.numberValue, fields.hargaJual.numberValue));
  };
  const onLaba = () => {
    fields.hargaJual.text = formatNumber(harga + fields.laba.numberValue);
    updateChange();
  };
  const onHargaJual = () => {
    fields.laba.text = formatNumber(fields.hargaJual.numberValue - harga);
    updateChange();
  };

  return (
    <>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '20px !important' }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: '16px' }}>
          Ubah Harga Jual
        </Typography>
        <ControlledTextField {...amountFieldProps('Harga Beli')} controller={fields.hargaBeli} disabled />
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <ControlledTextField
            {...amountFieldProps('Laba')}
            controller={fields.laba}
            allow={AMOUNT_INPUT}
            onChanged={onLaba}
          />
          <ControlledTextField
            {...amountFieldProps('Harga Jual')}
            controller={fields.hargaJual}
            allow={AMOUNT_INPUT}
            onChanged={onHargaJual}
          />
        </Box>
        <Divider />
        <ControlledTextField
          {...amountFieldProps('Bayar')}
          controller={fields.bayar}
          allow={AMOUNT_INPUT}
          onChanged={updateChange}
        />
        <ControlledTextField {...amountFieldProps('Kembali')} controller={fields.kembali} disabled />
        <Divider />
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-between', px: '24px', pb: '16px' }}>
        <Button onClick={() => close()}>Batal</Button>
        <Button
          variant="contained"
          onClick={() => close({ markup: fields.laba.numberValue, paid: fields.bayar.numberValue })}
        >
          Simpan
        </Button>
      </DialogActions>
    </>
  );
}

/** Opens "Ubah Harga Jual"; resolves with the new markup and amount paid, or none on "Batal". */
export function showReceiptPriceDialog(
  harga: number,
  markup: number,
  paid: number,
): Promise<PriceEdit | undefined> {
  return showDialog<PriceEdit>(
    (close) => <ReceiptPriceDialog harga={harga} markup={markup} paid={paid} close={close} />,
    {
      label: 'Ubah Harga Jual',
    },
  );
}
