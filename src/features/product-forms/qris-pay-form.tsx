import { Button, Card, Stack, Typography } from '@mui/material';
import { formatNumber } from '@/lib/format';
import { useOwned } from '@/lib/use-owned';
import { ControlledTextField } from '@/widgets/fields/controlled-text-field';
import { NumberInputController } from '@/widgets/fields/number-input-controller';
import { LabelValueTable } from '@/widgets/lists/label-value-table';
import type { QrisPayload } from '@/widgets/media/qris-payload';

/** The amount field's text for a code: its own amount when it names one, else empty. */
function fillAmount(payload: QrisPayload): string {
  if (!payload.hasAmount) return '';
  const amount = payload.amount;
  return amount === null ? '' : formatNumber(amount, '#,##0');
}

/** What "Lanjutkan" pays: the code's own amount (0 when it is not a number), else the typed one. */
function payAmount(payload: QrisPayload, field: NumberInputController): number {
  if (payload.hasAmount) return payload.amount ?? 0;
  return field.numberValue;
}

export interface QrisPayFormProps {
  payload: QrisPayload;
  /** Runs with the amount; the form is disabled while it runs. */
  onConfirm: (amount: number) => void;
  onCancel: () => void;
  busy?: boolean;
}

/** The merchant of a scanned code and the amount to pay it. */
export function QrisPayForm({ payload, onConfirm, onCancel, busy = false }: QrisPayFormProps) {
  const amount = useOwned(() => new NumberInputController('#,##0.##', fillAmount(payload)));
  const fixed = payload.hasAmount;
  return (
    <Card sx={{ p: '24px', m: '16px' }}>
      <Typography component="div" sx={{ fontSize: '16px' }}>
        <LabelValueTable
          rows={{
            NMID: payload.merchantId ?? '-',
            MERCHANT: payload.merchantName ?? '-',
            KOTA: payload.merchantCity ?? '-',
          }}
        />
      </Typography>
      <ControlledTextField
        controller={amount}
        allow={/\d/}
        label="Nominal"
        fullWidth
        sx={{ mt: '16px', '& .MuiOutlinedInput-root': { borderRadius: '4px 4px 0 0' } }}
        slotProps={{ htmlInput: { inputMode: 'numeric', readOnly: fixed } }}
      />
      <Typography sx={{ fontSize: '12px', mt: '8px' }}>* Biaya admin mungkin berlaku</Typography>
      <Stack direction="row" spacing="8px" sx={{ mt: '16px' }}>
        <Button variant="outlined" fullWidth onClick={onCancel}>
          Batal
        </Button>
        <Button
          variant="contained"
          fullWidth
          disabled={busy}
          onClick={() => onConfirm(payAmount(payload, amount))}
        >
          Lanjutkan
        </Button>
      </Stack>
    </Card>
  );
}
