import { Box, Divider, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { type ReactNode, useEffect } from 'react';
import { ProductServiceToken } from '@/features/products';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import { type CloseWith, showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import { ControlledTextField } from '@/widgets/fields/controlled-text-field';
import { CancelAndConfirmButtons, ConfirmationFrame } from './confirmation-frame';
import { PurchaseAccountToken } from './purchase-account';
import {
  type PaymentMethod,
  type PurchaseConfirmation,
  PurchaseConfirmController,
} from './purchase-confirm-controller';

interface PurchaseConfirmSheetViewProps {
  /** The transaction's details as the caller built them (a label-value table, a receipt preview). */
  details: ReactNode;
  /** The product whose configured selling price fills the field. */
  productCode: string;
  onClose: CloseWith<PurchaseConfirmation>;
}

/**
 * The last page before a purchase: the details, the reseller's selling price to the customer and,
 * where the account may run a debt, the payment source. "YA" closes it with the confirmation;
 * "BATALKAN", the back button and the system back close it with nothing.
 */
function PurchaseConfirmSheetView({ details, productCode, onClose }: PurchaseConfirmSheetViewProps) {
  const account = useService(PurchaseAccountToken);
  const products = useService(ProductServiceToken);
  const controller = useNotifier(
    useOwned(() => new PurchaseConfirmController(productCode, account, products)),
  );
  useEffect(() => {
    void controller.prefill();
  }, [controller]);

  const onYes = () => {
    const confirmation = controller.confirm();
    if (confirmation !== null) onClose(confirmation);
  };

  return (
    <ConfirmationFrame
      title="Konfirmasi"
      onBack={() => onClose()}
      onSubmit={onYes}
      bodyFontSize="16px"
      buttons={<CancelAndConfirmButtons onCancel={() => onClose()} confirmLabel="YA" />}
    >
      <Typography sx={{ fontSize: '16px' }}>
        Berikut ini adalah rincian transaksi yang akan dilakukan:
      </Typography>
      <Divider sx={{ my: '8px' }} />
      <Box sx={{ fontSize: '16px' }}>{details}</Box>
      <Divider sx={{ my: '8px' }} />
      <Typography component="label" htmlFor="harga-jual" sx={{ fontSize: '16px', display: 'block' }}>
        Harga Jual ke Pelanggan
      </Typography>
      <ControlledTextField
        id="harga-jual"
        controller={controller.price}
        placeholder="0"
        error={controller.priceError !== null}
        helperText={controller.priceError ?? undefined}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        fullWidth
        margin="dense"
      />
      {controller.paymentVisible && (
        <PaymentChoice
          value={controller.paymentMethod}
          warning={controller.warningText}
          onChoose={(method) => controller.choosePayment(method)}
        />
      )}
    </ConfirmationFrame>
  );
}

function PaymentChoice({
  value,
  warning,
  onChoose,
}: {
  value: PaymentMethod;
  warning: string;
  onChoose: (method: PaymentMethod) => void;
}) {
  return (
    <Box sx={{ mt: '8px' }}>
      <Typography id="metode-pembayaran" sx={{ fontSize: '16px' }}>
        Pilih metode pembayaran
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={value}
        aria-labelledby="metode-pembayaran"
        onChange={(_, next: PaymentMethod | null) => {
          if (next !== null) onChoose(next);
        }}
        sx={{ my: '8px' }}
      >
        <ToggleButton value="BALANCE">Stok</ToggleButton>
        <ToggleButton value="CREDIT">Hutang</ToggleButton>
      </ToggleButtonGroup>
      <Box
        role="note"
        sx={(theme) => ({
          borderRadius: '8px',
          p: '8px',
          bgcolor: alpha(theme.palette.warning.main, 0.12),
        })}
      >
        <Typography sx={{ fontWeight: 700 }}>Perhatian:</Typography>
        <Typography>{warning}</Typography>
      </Box>
    </Box>
  );
}

export const PurchaseConfirmSheet = {
  /**
   * Shows the sheet as a full-screen page and yields the reseller's confirmation, or null when the
   * page was left any other way.
   */
  async show(details: ReactNode, productCode: string): Promise<PurchaseConfirmation | null> {
    const answer = await showFullScreenPage<PurchaseConfirmation>(
      (close) => <PurchaseConfirmSheetView details={details} productCode={productCode} onClose={close} />,
      { label: 'Konfirmasi' },
    );
    return answer?.confirmed === true ? answer : null;
  },
};
