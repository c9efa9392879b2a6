/*
 * Connects the transfer form to its controller and draws what the controller reports. The PIN
 * prompt, the confirm sheet, the repositories and navigation are handed over as functions, so the
 * course of an order is run by the controller and this component keeps no form state of its own.
 * It subscribes to the config and the controller, starts the controller after mounting, and shows
 * a spinner or a load error until the controller is ready. Tabs, fund source and the credit
 * checkbox appear only where the controller permits them.
 */
import {
  Box,
  Button,
  Card,
  Checkbox,
  CircularProgress,
  FormControlLabel,
  MenuItem,
  Stack,
  Tab,
  Tabs,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect } from 'react';
import { useSearchParams } from 'react-router';
import { confirmTransactionPin } from '@/features/auth';
import { useNotifier } from '@/lib/use-notifier';
import { useOptionalService, useOwned, useService } from '@/lib/use-owned';
import { userErrorText } from '@/sdk/api/api-error';
import { AppConfigServiceToken } from '@/sdk/api/app-config-source';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import type { Downline } from '@/sdk/models/downline';
import { showConfirmSheet } from '@/widgets/dialogs/confirm-dialog';
import { showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { showErrorDialog, showSuccessDialog } from '@/widgets/feedback/result-animation';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { ControlledTextField } from '@/widgets/fields/controlled-text-field';
import { LabelValueTable } from '@/widgets/lists/label-value-table';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { DownlineRepositoryToken } from './downline-data-source';
import { DownlinePicker } from './downline-list';
import { TransferFormController } from './transfer-form-controller';
import { TransferReceiptOpenerToken } from './transfer-receipt-opener';
import { TransferRepositoryToken } from './transfer-repository';

/** A reference the server keeps the transfer under: unique per order of this device. */
function transferReference(): string {
  // The random values back up the clock: two references made in the same millisecond share their
  // time part and differ only through these 64 bits.
  const random = crypto.getRandomValues(new Uint32Array(2));
  // Base 36 limits the text to digits and letters. The largest 32-bit value, 4294967295, becomes
  // 1Z141Z3, so each random part takes one to seven characters; the parts are not padded, and the
  // length of a reference varies with them.
  return `TRF${Date.now().toString(36)}${random[0].toString(36)}${random[1].toString(36)}`.toUpperCase();
}

/** The downline picker ("Pilih Downline"), over the form; resolves with the picked downline. */
function pickDownline(): Promise<Downline | undefined> {
  // Picking closes the page with the downline, while going back closes it without a value. The
  // promise then gives undefined, which the receiver of the result has to treat as no choice made.
  return showFullScreenPage<Downline>((close) => <DownlinePicker onPicked={close} onBack={() => close()} />);
}

/**
 * "Transfer Saldo" (route "/transfer", "?kode=" names the receiver to start with): the balance
 * transfer to another reseller and, where the server allows it, the withdrawal from a downline.
 */
export function DownlineTransferForm() {
  const [params] = useSearchParams();
  const config = useService(AppConfigServiceToken);
  const profile = useService(ProfileRepositoryToken);
  const downlines = useService(DownlineRepositoryToken);
  const transfers = useService(TransferRepositoryToken);
  // The receipt opener is the one service here that may be absent. The controller is then given
  // null for openReceipt, so it can tell that no receipt can be opened.
  const receipts = useOptionalService(TransferReceiptOpenerToken);
  const navigator = useNavigator();
  const shown = useStillShown();
  // The receiver named in the address is passed as the starting code, with an empty string when
  // the parameter is missing. The object of functions before it is the controller's whole link to
  // services and dialogs.
  const form = useOwned(
    () =>
      new TransferFormController(
        {
          // Capabilities and the credit limit are passed as functions, not values, so the
          // controller reads what the config and the profile hold at the moment it asks. Plain
          // values would stay as they were when the controller was built.
          capabilities: () => config.capabilities,
          loadCapabilities: () => config.loadCapabilities(),
          maxBon: () => profile.user.maxBon,
          confirmPin: () => confirmTransactionPin(),
          loadProfile: (kode) => profile.getUserByCode(kode),
          // The order carries its reference along. Two simultaneous calls with the same reference
          // lead to a single post, so a new order needs a new reference to be sent at all.
          transfer: (order) => transfers.transfer(order),
          refreshDownlines: () => downlines.refresh(),
          // The sheet is filled from the receiver and the amount that the controller passes in,
          // not from the fields, so the user confirms the order as the controller understands it.
          confirm: (title, receiver, amount) =>
            showConfirmSheet({
              title,
              message: (
                <Stack spacing="8px">
                  <LabelValueTable
                    rows={{ 'ID Agen': receiver.kode, 'Nama Agen': receiver.nama, Jumlah: amount }}
                  />
                  <Typography>Apakah Anda yakin ingin melanjutkan?</Typography>
                </Stack>
              ),
            }),
          runWithLoading: (task) => runWithLoadingDialog(task),
          showError: showErrorDialog,
          showSuccess: showSuccessDialog,
          openReceipt: receipts === undefined ? null : (receipt) => receipts.open(receipt),
          pickDownline,
          close: () => navigator.pop(),
          newReference: transferReference,
        },
        params.get('kode') ?? '',
      ),
  );
  // Both objects are read directly while rendering, so these subscriptions are what brings a
  // change to the screen. Without the second one, field errors, the busy state and the switch from
  // spinner to form would not show.
  useNotifier(config);
  useNotifier(form);
  // The arrow function hands the result of start to React, which takes a returned function as the
  // effect's cleanup. For that reason start must not become async: an effect may not return a
  // promise.
  useEffect(() => form.start(), [form]);

  // Before the form is ready, a null loadError means loading is still under way; otherwise its
  // text is shown with a retry through loadSettings. In the form, native submission is cancelled
  // because it would navigate the page, and the order goes out by the button's click, blocked
  // while busy. Tab index 0 is the transfer and 1 the withdrawal, and a fund source other than
  // CREDIT counts as BALANCE.
  return (
    <TitledScaffold title="Transfer Saldo">
      {!form.ready ? (
        <Stack sx={{ alignItems: 'center', p: '24px' }} spacing="12px">
          {form.loadError === null ? (
            <CircularProgress aria-label="Memuat" />
          ) : (
            <>
              <Typography role="alert">{userErrorText(form.loadError)}</Typography>
              <Button onClick={() => void form.loadSettings()}>Coba Lagi</Button>
            </>
          )}
        </Stack>
      ) : (
        <Box sx={{ p: '16px', overflowY: 'auto' }}>
          <Card sx={{ p: '16px' }}>
            <Stack spacing="16px" component="form" noValidate onSubmit={(e) => e.preventDefault()}>
              {form.limits.withdrawAllowed && (
                <Tabs
                  value={form.isTransfer ? 0 : 1}
                  onChange={(_e, index: number) => form.selectTab(index)}
                  variant="fullWidth"
                >
                  <Tab label="TRANSFER" />
                  <Tab label="TARIK" />
                </Tabs>
              )}
              {form.creditAllowed && (
                <TextField
                  select
                  label="Sumber Dana"
                  value={form.fromAccount}
                  onChange={(e) => form.setFromAccount(e.target.value === 'CREDIT' ? 'CREDIT' : 'BALANCE')}
                >
                  <MenuItem value="BALANCE">Stok</MenuItem>
                  <MenuItem value="CREDIT">Hutang</MenuItem>
                </TextField>
              )}
              <Stack direction="row" spacing="8px" sx={{ alignItems: 'flex-start' }}>
                <ControlledTextField
                  controller={form.receiver}
                  label={form.receiverLabel}
                  fullWidth
                  error={form.receiverError !== null}
                  helperText={form.receiverError ?? undefined}
                  slotProps={{ htmlInput: { readOnly: form.receiverReadOnly } }}
                />
                <Button variant="outlined" sx={{ mt: '8px' }} onClick={() => void form.pick(shown)}>
                  Pilih
                </Button>
              </Stack>
              <ControlledTextField
                controller={form.amount}
                label="Jumlah"
                allow={/[0-9]/}
                fullWidth
                error={form.amountError !== null}
                helperText={form.amountError ?? undefined}
                slotProps={{ htmlInput: { inputMode: 'numeric' } }}
              />
              {form.creditAllowed && (
                <FormControlLabel
                  control={
                    <Checkbox
                      checked={form.markAsCredit}
                      onChange={(e) => form.setMarkAsCredit(e.target.checked)}
                    />
                  }
                  label="Catat sebagai Hutang"
                />
              )}
              <Button variant="contained" disabled={form.busy} onClick={() => void form.submit(shown)}>
                Lanjutkan
              </Button>
            </Stack>
          </Card>
        </Box>
      )}
    </TitledScaffold>
  );
}
