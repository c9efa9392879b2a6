import { CircularProgress, Divider, Stack, Typography } from '@mui/material';
import { useEffect } from 'react';
import { formatDate } from '@/lib/format/format-date';
import { formatNumber } from '@/lib/format/format-number';
import { logLine } from '@/lib/log';
import { useLoad } from '@/lib/use-load';
import { useService } from '@/lib/use-owned';
import { userErrorText } from '@/sdk/api/api-error';
import { AppDialogFrame } from '@/widgets/dialogs/app-dialog-frame';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { PointsRepositoryToken } from './points-data-sources';

/** "/poin/history" ("Penukaran Hadiah"): the reseller's exchanges and whether each was handed over. */
export function PointHistoryScreen() {
  const repository = useService(PointsRepositoryToken);
  const load = useLoad(() => repository.getExchanges());
  const exchanges = load.value;
  useEffect(() => {
    if (load.error !== null) logLine(`[Poin] exchanges failed: ${userErrorText(load.error)}`);
  }, [load.error]);

  return (
    <TitledScaffold title="Penukaran Hadiah">
      {exchanges === null ? (
        <Stack sx={{ alignItems: 'center', p: '24px' }}>
          <CircularProgress aria-label="Memuat" />
        </Stack>
      ) : (
        <Stack spacing="12px" sx={{ p: '16px' }}>
          {exchanges.map((e, i) => (
            <AppDialogFrame
              // The server's order is the list's only identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={i}
              header={formatDate(e.tanggalTukar, 'd MMM yyyy HH:mm vvv')}
              title={e.namaHadiah}
              extra={
                <Stack spacing="4px">
                  <Typography>{`Jumlah poin ditukar: ${formatNumber(e.poin)}`}</Typography>
                  {e.selesai && e.tanggalSerah !== null && (
                    <Typography>{`Hadiah telah diserahkan pada hari ${formatDate(e.tanggalSerah, 'EEEE, d MMMM yyyy')}`}</Typography>
                  )}
                  {e.keterangan !== '' && <Typography>{e.keterangan}</Typography>}
                  <Divider />
                  <Typography
                    sx={{
                      textAlign: 'center',
                      fontWeight: 700,
                      color: e.selesai ? 'success.main' : 'text.disabled',
                    }}
                  >
                    {e.selesai ? 'SELESAI' : 'SEDANG DIPROSES'}
                  </Typography>
                </Stack>
              }
            />
          ))}
        </Stack>
      )}
    </TitledScaffold>
  );
}
