import { Box, Button, Typography } from '@mui/material';
import { useState } from 'react';
import { useService } from '@/lib/use-owned';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { AccountPage, type AccountPageProps, FormCard, runSave, usePageClose } from './account-page';
import { PinField, usePinController } from './change-pin-screen';
import { LoadedProfile } from './loaded-profile';
import { PinValidators } from './pin-validators';

/**
 * "Ubah PIN Transaksi": sets, changes or (left empty) switches off the PIN asked before each
 * payment. The current PIN is never shown. The form opens once the profile information has
 * loaded, and "Simpan" changes only "trx_pin" of the loaded record: the receipt settings in the
 * same record are sent as the server has them.
 */
export function TransactionPinScreen(page: AccountPageProps) {
  return (
    <LoadedProfile title="Ubah PIN Transaksi" embedded={page.embedded}>
      {() => <TransactionPinForm {...page} />}
    </LoadedProfile>
  );
}

function TransactionPinForm({ embedded, onClose }: AccountPageProps) {
  const pin = usePinController();
  const [error, setError] = useState<string | null>(null);
  const shown = useStillShown();
  const close = usePageClose(onClose);
  const repository = useService(ProfileRepositoryToken);

  const onSave = async () => {
    const found = PinValidators.transactionPin(pin.text);
    setError(found);
    if (found !== null) return;
    const text = pin.text;
    // The info save reloads the profile by itself once the server has it.
    const saved = await runSave(shown, async () => {
      const trxPin = text === '' ? '' : await repository.encipherTransactionPin(text);
      return repository.saveInfoChanges({ trxPin });
    });
    if (saved) close();
  };

  return (
    <AccountPage title="Ubah PIN Transaksi" embedded={embedded}>
      <FormCard>
        <Typography sx={{ fontWeight: 700 }}>PERHATIAN:</Typography>
        <Typography>
          Jika PIN Transaksi Aktif, maka Anda akan diminta memasukkan PIN Transaksi setiap saat melakukan
          transaksi pembayaran.
        </Typography>
        <Box sx={{ height: '8px' }} />
        <PinField label="Pin Transaksi" controller={pin} error={error} />
        <Box sx={{ height: '16px' }} />
        <Button variant="contained" fullWidth onClick={() => void onSave()}>
          Simpan
        </Button>
      </FormCard>
    </AccountPage>
  );
}

/** The pushed page. */
export function TransactionPinPage() {
  return <TransactionPinScreen />;
}
