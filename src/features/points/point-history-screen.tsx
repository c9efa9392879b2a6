import { CircularProgress, Divider, Stack, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { formatDate } from '@/lib/format/format-date';
import { formatNumber } from '@/lib/format/format-number';
import { logLine } from '@/lib/log';
import { useService } from '@/lib/use-owned';
import { apiErrorText } from '@/sdk/api/api-error';
import type { TukarHadiah } from '@/sdk/models/hadiah-poin';
import { AppDialogFrame } from '@/widgets/app-dialog-frame';
import { TitledScaffold } from '@/widgets/titled-scaffold';
import { PointsRepositoryToken } from './points-data-sources';

/** "/poin/history" ("Penukaran Hadiah"): the reseller's exchanges and whether each was handed over. */
export function PointHistoryScreen() {
  const repository = useService(PointsRepositoryToken);
  const [exchanges, setExchanges] = useState<TukarHadiah[] | null>(null);

  useEffect(() => {
    let live = true;
    repository.getExchanges().then(
      (list) => {
        if (live) setExchanges(list);
      },
      (error: unknown) => logLine(`[Poin] exchanges failed: ${apiErrorText(error)}`),
    );
    return () => {
      live = false;
    };
  }, [repository]);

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
