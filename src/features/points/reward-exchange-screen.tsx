import { Box, CircularProgress, IconButton, LinearProgress, Stack, Typography } from '@mui/material';
import { useEffect } from 'react';
import { CompactAmount } from '@/lib/format/compact-amount';
import { formatNumber } from '@/lib/format/format-number';
import { logLine } from '@/lib/log';
import { useLoad } from '@/lib/use-load';
import { useNotifier, useNotifierSelector } from '@/lib/use-notifier';
import { useService } from '@/lib/use-owned';
import { userErrorText } from '@/sdk/api/api-error';
import { AppConfigServiceToken } from '@/sdk/api/app-config-source';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import { AppDialogFrame } from '@/widgets/dialogs/app-dialog-frame';
import { showConfirmSheet } from '@/widgets/dialogs/confirm-dialog';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { EmptyState } from '@/widgets/feedback/empty-state';
import { showErrorDialog, showSuccessDialog } from '@/widgets/feedback/result-animation';
import { type StillShown, useStillShown } from '@/widgets/feedback/use-still-shown';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { PointsRepositoryToken } from './points-data-sources';

const NO_POINTS_TEXT = 'Anda tidak memiliki poin';
const POINTS_SHORT_TEXT = 'Poin Anda tidak mencukupi';

/** An exchange: the checks, the sheet, the request behind the loading dialog, the profile reload. */
async function exchange(
  points: number,
  cost: number | null,
  question: string,
  request: () => Promise<boolean>,
  done: string,
  reload: () => Promise<void>,
  shown: StillShown,
): Promise<void> {
  if (points === 0) return showErrorDialog(NO_POINTS_TEXT);
  if (cost !== null && points < cost) return showErrorDialog(POINTS_SHORT_TEXT);
  if (!(await showConfirmSheet({ title: 'Tukar Poin', message: question })) || !shown.shown) return;
  try {
    await runWithLoadingDialog(request);
    if (!shown.shown) return;
    void reload().catch(() => {});
    await showSuccessDialog(done);
  } catch (error) {
    if (shown.shown) await showErrorDialog(userErrorText(error));
  }
}

/** "/poin": the reseller's points, the rewards they buy and, where allowed, points for balance. */
export function RewardExchangeScreen() {
  const repository = useService(PointsRepositoryToken);
  const profile = useNotifier(useService(ProfileRepositoryToken));
  const config = useService(AppConfigServiceToken);
  const toBalance = useNotifierSelector(config, (c) => c.capabilities.pointToBalanceExchange);
  const navigator = useNavigator();
  const shown = useStillShown();
  const points = Math.trunc(profile.user.poin);
  // The balance card hangs on the server's switch: the list waits for it too.
  const load = useLoad(async () => {
    const [list] = await Promise.all([repository.getRewards(), config.loadCapabilities()]);
    return [...list].sort((a, b) => a.poin - b.poin);
  });
  const rewards = load.value;
  useEffect(() => {
    // The page keeps its progress indicator; the failure goes to the log.
    if (load.error !== null) logLine(`[Poin] rewards failed: ${userErrorText(load.error)}`);
  }, [load.error]);

  const reload = () => profile.reload();

  return (
    <TitledScaffold title="Tukar Poin">
      <Stack sx={{ position: 'relative' }}>
        <IconButton
          aria-label="Riwayat Penukaran"
          onClick={() => void navigator.push('/poin/history')}
          sx={{ position: 'absolute', right: 8, top: -52, color: 'common.white' }}
        >
          <MaterialIcon name="history" />
        </IconButton>
        <Stack sx={{ alignItems: 'center', p: '16px', color: 'primary.main' }}>
          <Typography>Total Poin Anda</Typography>
          <Typography sx={{ fontSize: '32px', fontWeight: 700 }}>{formatNumber(points)}</Typography>
        </Stack>
        {rewards === null && (
          <Stack sx={{ alignItems: 'center' }}>
            <CircularProgress aria-label="Memuat" />
          </Stack>
        )}
        {rewards !== null && !toBalance && rewards.length === 0 && (
          <EmptyState title="Maaf" message="Belum ada hadiah yang tersedia" />
        )}
        {rewards !== null && (
          <Stack spacing="12px" sx={{ p: '16px' }}>
            {toBalance && (
              <AppDialogFrame
                header="STOK"
                title="STOK"
                message="Tukar Poin dengan saldo"
                leading={<MaterialIcon name="paid" />}
                onTap={() =>
                  void exchange(
                    points,
                    null,
                    'Apakah Anda yakin ingin menukar poin dengan saldo?',
                    () => repository.exchangeToBalance(),
                    'Penukaran poin dengan saldo berhasil',
                    reload,
                    shown,
                  )
                }
              />
            )}
            {rewards.map((reward) => {
              const short = reward.poin - points;
              return (
                <AppDialogFrame
                  key={reward.kode}
                  header={reward.kode}
                  title={reward.nama}
                  message={`Tukar Poin dengan ${reward.nama}`}
                  leading={<MaterialIcon name="diamond" />}
                  onTap={() =>
                    void exchange(
                      points,
                      reward.poin,
                      `Apakah Anda yakin ingin menukar poin dengan ${reward.nama} ?`,
                      () => repository.exchangeReward(reward.kode),
                      'Penukaran poin dengan hadiah berhasil',
                      reload,
                      shown,
                    )
                  }
                  extra={
                    <Box>
                      <Stack direction="row" spacing="8px" sx={{ alignItems: 'center' }}>
                        <LinearProgress
                          variant="determinate"
                          aria-label={`Poin untuk ${reward.nama}`}
                          value={reward.poin === 0 ? 0 : Math.min(100, (points / reward.poin) * 100)}
                          sx={{ flex: 1 }}
                        />
                        <Typography
                          sx={{ fontSize: '12px' }}
                        >{`${CompactAmount.format(reward.poin)} Poin`}</Typography>
                      </Stack>
                      {short > 0 && (
                        <Typography
                          sx={{ fontSize: '12px' }}
                        >{`Anda memerlukan ${formatNumber(short)} Poin`}</Typography>
                      )}
                    </Box>
                  }
                />
              );
            })}
          </Stack>
        )}
      </Stack>
    </TitledScaffold>
  );
}
