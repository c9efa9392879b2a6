import { Box, Button, Card, CardActionArea, Divider, Stack, Typography } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { formatRupiah } from '@/lib/format';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import { type CloseWith, showDialog } from '@/widgets/dialogs/dialog-host';
import { LabelValueTable } from '@/widgets/lists/label-value-table';
import { assetUrl } from '@/widgets/media/asset-url';
import { LottieAssetView } from '@/widgets/media/lottie-asset-view';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import type { EdcBooking } from './edc-bookings';
import { ATM_ANIMATION, groupCardNumber } from './edc-card-session-views';
import { EdcUnknownResult } from './edc-open-booking';
import { edcReceiptLogoUrl } from './edc-receipt';
import { EdcServicesToken } from './edc-services';
import type { EdcSignOnSession } from './edc-sign-on';
import type { EdcTransactionResult } from './edc-transaction-result';
import { MiniAtmCardController, type MiniAtmCardResult } from './mini-atm-controllers';

const WAITING_ANIMATION = 'assets/lottie/waiting.json';
const FAILED_ANIMATION = 'assets/lottie/failed.json';
/** Both Mini ATM dialogs dim the screen with black at half opacity and open in 200 ms. */
const DIALOG_MS = 200;

/**
 * The card and its PIN, in a dialog. A failure says what failed; "Coba Lagi" starts again (a
 * card already read is kept), "Tutup" and "Batalkan" close without a result.
 */
function MiniAtmCardDialog({
  session,
  close,
}: {
  session: EdcSignOnSession;
  close: CloseWith<MiniAtmCardResult>;
}) {
  const services = useService(EdcServicesToken);
  const dialog = useNotifier(useOwned(() => new MiniAtmCardController(services, session, close)));
  useEffect(() => void dialog.run(), [dialog]);

  const { step } = dialog;
  let body: ReactNode;
  if (step.kind === 'card') {
    body = (
      <>
        <LottieAssetView path={ATM_ANIMATION} width={100} height={100} />
        <Typography sx={{ fontSize: 20, fontWeight: 700, mt: '8px', textAlign: 'center' }}>
          Masukkan Kartu
        </Typography>
        <Typography sx={{ textAlign: 'center' }}>Silakan masukkan kartu ATM Anda ke EDC</Typography>
        <Button sx={{ mt: '16px' }} onClick={() => close()}>
          Batalkan
        </Button>
      </>
    );
  } else if (step.kind === 'pin') {
    body = (
      <>
        <LottieAssetView path={ATM_ANIMATION} width={80} height={80} />
        <Typography
          aria-label="Nomor kartu"
          noWrap
          sx={{ fontSize: 20, textAlign: 'center', maxWidth: '100%' }}
        >
          {groupCardNumber(step.card.number)}
        </Typography>
        {step.card.holder !== '' && (
          <Typography sx={{ fontSize: 16, mt: '8px', textAlign: 'center' }}>{step.card.holder}</Typography>
        )}
        <Box sx={{ mt: '16px', px: '16px', py: '8px', border: 1, borderColor: 'divider', fontSize: 16 }}>
          {step.status === '' ? 'Masukkan PIN' : step.status}
        </Box>
      </>
    );
  } else {
    body = (
      <>
        <LottieAssetView path={FAILED_ANIMATION} width={100} height={100} />
        <Typography role="alert" sx={{ mt: '8px', textAlign: 'center' }}>
          {step.error}
        </Typography>
        <Stack direction="row" spacing="8px" sx={{ mt: '16px' }}>
          <Button variant="outlined" onClick={() => close()}>
            Tutup
          </Button>
          <Button variant="contained" onClick={() => void dialog.run()}>
            Coba Lagi
          </Button>
        </Stack>
      </>
    );
  }
  return <Stack sx={{ p: '48px', alignItems: 'center' }}>{body}</Stack>;
}

export const MiniAtmCardScreen = {
  /** The card dialog over the calling screen; the card and PIN block, or none when it closed without them. */
  show(session: EdcSignOnSession): Promise<MiniAtmCardResult | undefined> {
    return showDialog<MiniAtmCardResult>((close) => <MiniAtmCardDialog session={session} close={close} />, {
      dismissible: false,
      transitionMs: DIALOG_MS,
      label: 'Kartu ATM',
    });
  },
};

/** A request running, or what failed. */
export function MiniAtmProgressView({ error }: { error: string | null }) {
  return (
    <Box sx={{ p: '16px', display: 'flex', justifyContent: 'center' }}>
      <Card elevation={2} sx={{ p: '16px', width: '100%', maxWidth: 480 }}>
        <Stack sx={{ alignItems: 'center', textAlign: 'center' }}>
          <LottieAssetView
            path={error === null ? WAITING_ANIMATION : FAILED_ANIMATION}
            width={100}
            height={100}
          />
          <Typography sx={{ fontSize: 20, fontWeight: 700, mt: '8px' }}>
            {error === null ? 'Mohon Tunggu' : 'Gagal'}
          </Typography>
          {error === null ? (
            <Typography>Sedang memproses permintaan</Typography>
          ) : (
            <Typography role="alert">{`Terjadi kesalahan: ${error}`}</Typography>
          )}
        </Stack>
      </Card>
    </Box>
  );
}

/** What failed, in a dialog that only "TUTUP" (or the Back key) closes. */
export function showMiniAtmFailure(error: string): Promise<void> {
  return showDialog<void>(
    (close) => (
      <Stack sx={{ p: '16px', alignItems: 'center', textAlign: 'center' }}>
        <LottieAssetView path={FAILED_ANIMATION} width={100} height={100} />
        <Typography sx={{ fontSize: 20, fontWeight: 700, mt: '8px' }}>Gagal</Typography>
        <Typography role="alert">{`Terjadi kesalahan: ${error}`}</Typography>
        <Button sx={{ mt: '16px' }} variant="contained" onClick={() => close()}>
          TUTUP
        </Button>
      </Stack>
    ),
    { dismissible: false, transitionMs: DIALOG_MS, label: 'Gagal' },
  ).then(() => undefined);
}

/** A booking whose result is unknown, in a dialog that only "TUTUP" (or the Back key) closes. */
export function showMiniAtmUnknown(booking: EdcBooking): Promise<void> {
  return showDialog<void>(
    (close) => (
      <Stack sx={{ p: '16px', alignItems: 'center' }}>
        <LottieAssetView path={FAILED_ANIMATION} width={100} height={100} />
        <EdcUnknownResult booking={booking} />
        <Button sx={{ mt: '16px' }} variant="contained" onClick={() => close()}>
          TUTUP
        </Button>
      </Stack>
    ),
    { dismissible: false, transitionMs: DIALOG_MS, label: 'Hasil Belum Diketahui' },
  ).then(() => undefined);
}

/**
 * The inquiry's answer before the money moves: where it goes, the note, the amount. "BATAL"
 * closes with false, "KONFIRMASI" with true; a second tap finds the screen closed.
 */
export function EdcTransferConfirm({
  amount,
  note,
  result,
  close,
}: {
  amount: number;
  note: string;
  result: EdcTransactionResult;
  close: CloseWith<boolean>;
}) {
  const to = result.data.toInfo;
  return (
    <TitledScaffold title="Konfirmasi Transfer" onBack={() => close(false)}>
      <Box sx={{ p: '8px', overflowY: 'auto' }}>
        <Card elevation={2} sx={{ p: '24px', fontSize: 16, lineHeight: 1.2 }}>
          <LabelValueTable
            rows={{
              'Bank Tujuan': to.bankName,
              'No. Rekening': to.accountNumber,
              'Atas Nama': to.name,
              Catatan: note === '' ? '-' : note,
            }}
          />
          <Divider sx={{ my: '12px' }} />
          <Typography>NOMINAL</Typography>
          <Typography aria-label="Nominal konfirmasi" sx={{ fontSize: 40 }}>
            {formatRupiah(amount)}
          </Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: '8px' }}>
            Biaya admin mengikuti kebijakan bank penerbit
          </Typography>
          <Stack direction="row" spacing="8px" sx={{ mt: '48px' }}>
            <Button variant="outlined" sx={{ flex: 1 }} onClick={() => close(false)}>
              BATAL
            </Button>
            <Button variant="contained" sx={{ flex: 1 }} onClick={() => close(true)}>
              KONFIRMASI
            </Button>
          </Stack>
        </Card>
      </Box>
    </TitledScaffold>
  );
}

const TILES = [
  { label: 'Cek Saldo', icon: 'assets/icons/mini_atm_balance.png', action: 'balance' },
  { label: 'Tarik Tunai', icon: 'assets/icons/mini_atm_withdraw.png', action: 'withdrawal' },
  { label: 'Transfer', icon: 'assets/icons/mini_atm_transfer.png', action: 'transfer' },
  { label: 'Cetak Ulang', icon: 'assets/icons/mini_atm_print.png', action: 'history' },
] as const;

export type MiniAtmTile = (typeof TILES)[number]['action'];

/** The Mini ATM's home: the reader's serial number, the logo and the four tiles. */
export function MiniAtmHomeCard({
  session,
  onTile,
}: {
  session: EdcSignOnSession;
  onTile: (tile: MiniAtmTile) => void;
}) {
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <Card elevation={2} sx={{ m: '8px', borderRadius: '16px', p: '16px' }}>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
        <Box>
          <Typography>S/N:</Typography>
          <Typography aria-label="Nomor seri EDC" sx={{ fontWeight: 700 }}>
            {session.serialNumber}
          </Typography>
        </Box>
        {!logoFailed && (
          <img
            src={edcReceiptLogoUrl()}
            crossOrigin="anonymous"
            alt="Logo"
            style={{ height: 56 }}
            onError={() => setLogoFailed(true)}
          />
        )}
      </Stack>
      <Box
        component="ul"
        aria-label="Menu Mini ATM"
        sx={{
          listStyle: 'none',
          p: 0,
          m: 0,
          mt: '16px',
          display: 'grid',
          gridTemplateColumns: 'repeat(auto-fill, minmax(80px, 100px))',
          gap: '8px',
          justifyContent: 'center',
        }}
      >
        {TILES.map((tile) => (
          <Card key={tile.action} component="li" elevation={2} sx={{ aspectRatio: '0.8' }}>
            <CardActionArea
              onClick={() => onTile(tile.action)}
              sx={{ height: '100%', display: 'flex', flexDirection: 'column', p: '8px' }}
            >
              <img src={assetUrl(tile.icon)} alt="" width={48} height={48} />
              <Typography sx={{ mt: '4px', textAlign: 'center', fontSize: 14 }}>{tile.label}</Typography>
            </CardActionArea>
          </Card>
        ))}
      </Box>
    </Card>
  );
}
