import { Box, Button, DialogActions, DialogContent, Divider, Typography } from '@mui/material';
import { useState } from 'react';
import { formatNumber } from '@/lib/format';
import { readRupiah } from '@/lib/format/amount-reading';
import { useOwned } from '@/lib/use-owned';
import { type CloseWith, showDialog } from '@/widgets/dialogs/dialog-host';
import { ControlledTextField } from '@/widgets/fields/controlled-text-field';
import { AMOUNT_INPUT, NumberInputController } from '@/widgets/fields/number-input-controller';
import { receiptChange } from './receipt-variables';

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

type TypedField = 'laba' | 'hargaJual' | 'bayar';

/**
 * "Ubah Harga Jual": the price paid, the markup and the selling price (each follows the other),
 * the amount paid and the change. While typing, an unreadable amount counts as 0 in the figures
 * that follow it; "Simpan" saves only whole rupiah and otherwise says under the field what is
 * wrong, keeping what was typed.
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
  const [errors, setErrors] = useState<Partial<Record<TypedField, string>>>({});
  const clearError = (field: TypedField) => setErrors((e) => ({ ...e, [field]: undefined }));
  const save = () => {
    // The markup may fall below zero (a price under cost); its digits are read as the others'.
    const labaText = fields.laba.text.trim();
    const laba = readRupiah(labaText.replace(/^-/, ''), { label: 'Laba' });
    const hargaJual = readRupiah(fields.hargaJual.text, { label: 'Harga Jual' });
    const bayar = readRupiah(fields.bayar.text, { label: 'Bayar', emptyValue: 0 });
    setErrors({
      laba: laba.ok ? undefined : laba.error,
      hargaJual: hargaJual.ok ? undefined : hargaJual.error,
      bayar: bayar.ok ? undefined : bayar.error,
    });
    if (!laba.ok || !hargaJual.ok || !bayar.ok) return;
    close({ markup: labaText.startsWith('-') ? -laba.value : laba.value, paid: bayar.value });
  };
  // The change follows whatever moved the selling price or the amount paid.
  const updateChange = () => {
    fields.kembali.text = formatNumber(receiptChange(fields.bayar.numberValue, fields.hargaJual.numberValue));
  };
  const onLaba = () => {
    clearError('laba');
    clearError('hargaJual');
    fields.hargaJual.text = formatNumber(harga + fields.laba.numberValue);
    updateChange();
  };
  const onHargaJual = () => {
    clearError('hargaJual');
    clearError('laba');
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
            error={errors.laba !== undefined}
            helperText={errors.laba}
          />
          <ControlledTextField
            {...amountFieldProps('Harga Jual')}
            controller={fields.hargaJual}
            allow={AMOUNT_INPUT}
            onChanged={onHargaJual}
            error={errors.hargaJual !== undefined}
            helperText={errors.hargaJual}
          />
        </Box>
        <Divider />
        <ControlledTextField
          {...amountFieldProps('Bayar')}
          controller={fields.bayar}
          allow={AMOUNT_INPUT}
          onChanged={() => {
            clearError('bayar');
            updateChange();
          }}
          error={errors.bayar !== undefined}
          helperText={errors.bayar}
        />
        <ControlledTextField {...amountFieldProps('Kembali')} controller={fields.kembali} disabled />
        <Divider />
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-between', px: '24px', pb: '16px' }}>
        <Button onClick={() => close()}>Batal</Button>
        <Button variant="contained" onClick={save}>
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
