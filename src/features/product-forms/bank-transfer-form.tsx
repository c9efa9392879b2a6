/*
 * Draws the bank-transfer screen from a BankTransferController, which holds the typed values, the
 * price and the load state. Mounting starts the load; the page then shows a failure, a loading
 * text or the form card. Choosing a bank opens the remaining fields, and their edits go straight
 * back to the controller, whose getters decide which rows and buttons appear. Continuing hands
 * control to the controller's proceed step, so no purchase logic lives in the view.
 */
import {
  Box,
  Button,
  Card,
  Collapse,
  Divider,
  InputAdornment,
  MenuItem as MenuOption,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect } from 'react';
import { BankList } from '@/features/deposit';
import { BankPickerFieldView, PhoneNumber, ProductServiceToken } from '@/features/products';
import { formatRupiah } from '@/lib/format';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import type { MenuItem } from '@/sdk/models/item-v2';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { ControlledTextField } from '@/widgets/fields/controlled-text-field';
import { DestinationPickerMenu } from '@/widgets/fields/destination-picker';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import {
  BankTransferController,
  TRANSFER_PURPOSES,
  type TransferSteps,
} from './bank-transfer-form-controller';

/**
 * The label is also the value's aria-label, so the amount can be found by its caption, as the
 * tests do with "Stok Akhir".
 */
function PriceRow({ label, value }: { label: string; value: string }) {
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-between', py: '4px' }}>
      <Typography>{label}</Typography>
      <Typography sx={{ fontWeight: 700 }} aria-label={label}>
        {value}
      </Typography>
    </Stack>
  );
}

function TransferFieldsView({ form }: { form: BankTransferController }) {
  // A destination picked from the menu passes through PhoneNumber.normalize before it replaces the
  // account text; typed input skips this and is limited by the field's allow pattern instead,
  // which applies only when the item takes numbers only.
  const pick = (text: string) => {
    form.account.text = PhoneNumber.normalize(text);
  };
  // A null price means there is nothing to subtract yet, so both price rows show "-" while the
  // opening balance stays visible. With a balance of 1,000,000 and an online price of 252,500
  // (250,000 plus a 2,500 fee), the last row reads 747,500.
  const price = form.price;
  const product = form.product;
  return (
    <Stack spacing="16px" sx={{ mt: '16px' }}>
      <ControlledTextField
        controller={form.account}
        allow={form.item.onlyNumbers ? /[\d ]/ : undefined}
        label="No. Rekening Tujuan"
        fullWidth
        slotProps={{
          htmlInput: {
            inputMode: form.item.onlyNumbers ? 'tel' : 'text',
            style: { fontSize: '20px' },
          },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <DestinationPickerMenu onPick={pick} />
              </InputAdornment>
            ),
          },
        }}
      />
      <ControlledTextField
        controller={form.amount}
        allow={/[\d ]/}
        label="Nominal"
        fullWidth
        slotProps={{
          htmlInput: { inputMode: 'numeric', style: { fontSize: '40px', textAlign: 'right' } },
          input: { startAdornment: <InputAdornment position="start">Rp </InputAdornment> },
        }}
      />
      <TextField
        select
        label="Tujuan Transaksi"
        value={form.purpose}
        onChange={(event) => form.choosePurpose(event.target.value)}
        fullWidth
      >
        {TRANSFER_PURPOSES.map((purpose) => (
          <MenuOption key={purpose.code} value={purpose.code}>
            {purpose.label}
          </MenuOption>
        ))}
      </TextField>
      <ControlledTextField
        controller={form.note}
        label="Berita (Opsional)"
        fullWidth
        multiline
        minRows={1}
        maxRows={10}
        slotProps={{ htmlInput: { maxLength: 10 } }}
      />
      {product !== null && (
        <Box>
          <Divider sx={{ mb: '8px' }} />
          <PriceRow label="Stok Awal" value={formatRupiah(form.balance)} />
          <PriceRow
            label={form.online ? 'Nominal + Biaya Admin' : 'Harga'}
            value={price === null ? '-' : formatRupiah(price)}
          />
          <PriceRow label="Stok Akhir" value={price === null ? '-' : formatRupiah(form.balance - price)} />
        </Box>
      )}
    </Stack>
  );
}

export interface BankTransferFormProps {
  item: MenuItem;
  /** The inquiry and purchase steps; the app's own unless a test gives others. */
  steps?: TransferSteps;
}

/**
 * A transfer from the balance to a bank account, sold as a product: bank, account, amount,
 * purpose and note, with the price and the balance before and after; "Selanjutnya" asks who
 * holds the account and then buys.
 */
export function BankTransferForm({ item, steps }: BankTransferFormProps) {
  const products = useService(ProductServiceToken);
  const profile = useService(ProfileRepositoryToken);
  // useOwned creates the controller for this form and useNotifier ties rendering to its
  // notifications. The bank list is passed as a function, so loading waits until the controller
  // asks for it.
  const form = useNotifier(
    useOwned(
      () => new BankTransferController(item, { products, profile, banks: () => BankList.load(), steps }),
    ),
  );
  // Handed to proceed so that the controller can tell, after its awaits, whether this form is
  // still on screen.
  const shown = useStillShown();
  // Loading runs after mount, and again only if the controller instance changes. The promise is
  // dropped, so a load error reaches the user through form.failure; the retry button calls the
  // same start.
  useEffect(() => {
    void form.start();
  }, [form]);

  // Failure is tested before loading, so an error text wins over the loading text. Retry is
  // offered only when the item has an entry: without one, another load could not help. An empty
  // bank code keeps the Collapse shut, and unmountOnExit keeps its fields out of the document
  // until a bank is chosen. The continue button is absent until canContinue holds, and merely
  // disabled while a step is running.
  return (
    <TitledScaffold title={item.name}>
      <Box sx={{ p: '16px', maxWidth: 640, width: '100%', mx: 'auto' }}>
        {form.failure !== null ? (
          <Stack sx={{ alignItems: 'center', p: '16px' }} spacing="8px">
            <Typography role="alert">{form.failure}</Typography>
            {form.entry !== null && <Button onClick={() => void form.start()}>Coba Lagi</Button>}
          </Stack>
        ) : form.loading ? (
          <Typography sx={{ textAlign: 'center', p: '24px' }} role="status">
            Memuat...
          </Typography>
        ) : (
          <Card sx={{ p: '16px' }}>
            <BankPickerFieldView
              code={form.bankCode}
              banks={form.banks}
              onChange={(code) => form.pickBank(code)}
            />
            <Collapse in={form.bankCode !== ''} timeout={300} easing="ease-in-out" unmountOnExit>
              <TransferFieldsView form={form} />
              {form.canContinue && (
                <Button
                  variant="contained"
                  fullWidth
                  disabled={form.busy}
                  onClick={() => void form.proceed(shown)}
                  sx={{ mt: '16px' }}
                >
                  Selanjutnya
                </Button>
              )}
            </Collapse>
          </Card>
        )}
      </Box>
    </TitledScaffold>
  );
}
