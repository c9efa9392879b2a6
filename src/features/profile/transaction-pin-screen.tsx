import { Box, Button, Typography } from '@mui/material';
import { useState } from 'react';
import { useService } from '@/lib/use-owned';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import type { ProfileInfo } from '@/sdk/models/profile-info';
import { useStillShown } from '@/widgets/use-still-shown';
import { AccountPage, type AccountPageProps, FormCard, runSave, usePageClose } from './account-page';
import { PinField, usePinController } from './change-pin-screen';
import { PinValidators } from './pin-validators';

/**
 * "Ubah PIN Transaksi": sets, changes or (left empty) switches off the PIN asked before each
 * payment. The current PIN is never shown; the other receipt settings are sent unchanged.
 */
export function TransactionPinScreen({ info, embedded, onClose }: AccountPageProps & { info: ProfileInfo }) {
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
      return repository.saveInfo(info.copyWith({ trxPin }));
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

/** The pushed page: the profile's receipt settings and PIN as they are when it opens. */
export function TransactionPinPage() {
  const repository = useService(ProfileRepositoryToken);
  const [info] = useState(() => repository.info);
  return <TransactionPinScreen info={info} />;
}
