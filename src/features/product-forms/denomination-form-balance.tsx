import { Box, Button, TextField, Typography } from '@mui/material';
import { useEffect } from 'react';
import { formatNumber } from '@/lib/format';
import { useNotifier } from '@/lib/use-notifier';
import { useService } from '@/lib/use-owned';
import { OUR_WORDS_ONLY, userErrorText } from '@/sdk/api/api-error';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';

function ReadOnly({ label, value, size }: { label: string; value: string; size: number }) {
  return (
    <TextField
      label={label}
      value={value}
      variant="standard"
      fullWidth
      slotProps={{ htmlInput: { readOnly: true, style: { fontSize: `${size}px` } } }}
    />
  );
}

/**
 * "Stok Awal", the purchase's price and "Stok Akhir". The balance is the account's as the server
 * sent it: until the account has loaded the fields say so (and a failed load says why, with a
 * retry) rather than count from a start value. A price that cannot be worked out (null) is "-",
 * and so is what would be left of the balance.
 */
export function BalanceRows({ price }: { price: number | null }) {
  const profile = useNotifier(useService(ProfileRepositoryToken));
  useEffect(() => {
    if (!profile.loaded) profile.ensureLoaded().catch(() => {});
  }, [profile]);
  const failure = profile.loaded || profile.loading ? null : profile.loadError;
  const saldo = profile.loaded ? profile.user.saldo : null;
  const pending = failure ? '-' : 'Memuat...';
  return (
    <>
      <ReadOnly label="Stok Awal" value={saldo === null ? pending : formatNumber(saldo)} size={20} />
      <ReadOnly label="Harga" value={price === null ? '-' : formatNumber(price)} size={20} />
      <ReadOnly
        label="Stok Akhir"
        value={saldo === null ? pending : price === null ? '-' : formatNumber(saldo - price)}
        size={20}
      />
      {failure ? (
        <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography variant="body2" sx={{ flex: 1 }}>
            {userErrorText(failure, OUR_WORDS_ONLY)}
          </Typography>
          <Button onClick={() => profile.ensureLoaded().catch(() => {})}>Coba Lagi</Button>
        </Box>
      ) : null}
    </>
  );
}
