import { Button, Card, InputAdornment, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { formatNumber } from '@/lib/format/format-number';
import { useNotifier, useNotifierSelector } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import { userErrorText } from '@/sdk/api/api-error';
import { AppConfigServiceToken } from '@/sdk/api/app-config-source';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import { showConfirmSheet } from '@/widgets/dialogs/confirm-dialog';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { showErrorDialog, showSuccessDialog } from '@/widgets/feedback/result-animation';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { ControlledTextField } from '@/widgets/fields/controlled-text-field';
import { NumberInputController } from '@/widgets/fields/number-input-controller';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { BonusRepositoryToken } from './points-data-sources';

const NO_BONUS_TEXT = 'Anda tidak memiliki bonus';
const BONUS_DONE_TEXT = 'Penukaran bonus dengan saldo berhasil';

/** The partial amount's check; null when it passes. */
function bonusAmountError(text: string, amount: number, bonus: number): string | null {
  if (text.trim() === '') return 'Jumlah bonus harus diisi';
  if (amount <= 0) return 'Jumlah bonus yang akan ditukar harus lebih dari 0';
  if (amount > bonus) return 'Jumlah bonus yang akan ditukar tidak boleh melebihi bonus Anda';
  return null;
}

/** "/bonus": the bonus into balance, all of it or, where the server allows it, a part. */
export function BonusExchangeScreen() {
  const repository = useService(BonusRepositoryToken);
  const profile = useNotifier(useService(ProfileRepositoryToken));
  const partial = useNotifierSelector(
    useService(AppConfigServiceToken),
    (c) => c.capabilities.partialCommission,
  );
  const field = useNotifier(useOwned(() => new NumberInputController('#,##0.##')));
  const shown = useStillShown();
  const [error, setError] = useState<string | null>(null);
  const bonus = profile.user.bonus;

  const exchange = async () => {
    if (bonus === 0) return showErrorDialog(NO_BONUS_TEXT);
    let amount = 0;
    let question = 'Apakah Anda yakin ingin menukar bonus dengan saldo?';
    if (partial) {
      const problem = bonusAmountError(field.text, field.numberValue, bonus);
      setError(problem);
      if (problem !== null) return;
      amount = Math.trunc(field.numberValue);
      question = `Apakah Anda yakin ingin menukar Rp ${formatNumber(field.numberValue)} bonus dengan saldo?`;
    }
    if (!(await showConfirmSheet({ title: 'Tukar Bonus', message: question })) || !shown.shown) return;
    try {
      await runWithLoadingDialog(() => repository.exchange(amount));
      if (!shown.shown) return;
      void profile.reload().catch(() => {});
      await showSuccessDialog(BONUS_DONE_TEXT);
    } catch (e) {
      if (shown.shown) await showErrorDialog(userErrorText(e));
    }
  };

  return (
    <TitledScaffold title="">
      <Stack sx={{ p: '16px' }}>
        <Card sx={{ p: '24px' }}>
          <Stack spacing="12px" sx={{ alignItems: 'center', textAlign: 'center' }}>
            <Typography>Jumlah Bonus Anda saat ini adalah</Typography>
            <Typography data-bonus="" sx={{ fontSize: '32px', fontWeight: 700 }}>
              {formatNumber(bonus)}
            </Typography>
            <Typography>
              Anda bisa menukarkan bonus ini menjadi saldo dengan menekan tombol di bawah ini.
            </Typography>
            {bonus === 0 ? (
              <Button variant="contained" disabled fullWidth>
                Tukar Sekarang
              </Button>
            ) : (
              <>
                {partial && (
                  <ControlledTextField
                    controller={field}
                    label="Jumlah Bonus yang akan ditukar"
                    allow={/[0-9]/}
                    fullWidth
                    error={error !== null}
                    helperText={error ?? undefined}
                    slotProps={{
                      htmlInput: { inputMode: 'numeric' },
                      input: {
                        endAdornment: (
                          <InputAdornment position="end">
                            <Button onClick={() => (field.text = formatNumber(bonus, '#,##0.##'))}>
                              Semua
                            </Button>
                          </InputAdornment>
                        ),
                      },
                    }}
                  />
                )}
                <Button
                  variant="contained"
                  fullWidth
                  disabled={partial && field.numberValue <= 0}
                  onClick={() => void exchange()}
                >
                  Tukar Sekarang
                </Button>
              </>
            )}
          </Stack>
        </Card>
      </Stack>
    </TitledScaffold>
  );
}
