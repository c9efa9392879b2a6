/*
 * Shows a sale's QRIS code and waits until the buyer has paid or the cashier cancels. The dialog
 * opens over the sale screen and builds one wait controller, which gets the repository calls, the
 * sound, the clock and the dialog's close function. The screen only draws the controller's state
 * and passes button presses to it; the controller alone ends the dialog. The result travels back
 * through close to the caller of showKasirQrisWait as the paid sale or undefined.
 */
import { Alert, Box, Button, Stack, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import type { kasir } from '@/entities';
import { TerbilangAudio } from '@/features/audio';
import { TicketCountdownText } from '@/features/deposit';
import { formatNumber } from '@/lib/format';
import { KeyValueStoreToken } from '@/lib/key-value-store';
import { logLine } from '@/lib/log';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import { showDialog } from '@/widgets/dialogs/dialog-host';
import { lottieAssetView } from '@/widgets/media/lottie-asset-view';
import { QrisPayload } from '@/widgets/media/qris-payload';
import { QrisPoster } from '@/widgets/media/qris-poster';
import { QrisWaitController } from './kasir-qris-wait';
import { KasirRepositoryToken } from './kasir-repository';
import { KASIR_PLAY_QRIS_KEY } from './kasir-settings';

const QRIS_INVALID_TEXT = 'QRIS tidak valid';
const QRIS_EXPIRED_TEXT = 'Kedaluwarsa';
const QRIS_EXPIRED_HINT =
  'Batas waktu pembayaran sudah lewat. Tekan CEK LAGI bila pembeli sudah membayar, atau BATALKAN.';

/**
 * Turns a payload that fails to parse or verify into null, so the screen can show a message
 * instead of failing while it draws.
 */
function verifiedPayload(text: string): QrisPayload | null {
  try {
    return QrisPayload.parseVerified(text);
  } catch {
    return null;
  }
}

function KasirQrisWaitScreen({
  sale,
  close,
}: {
  readonly sale: kasir.PosSales;
  /**
   * Handed on to the controller; no button here calls it directly, so "TUTUP" and "BATALKAN" both
   * go through the controller first.
   */
  readonly close: (paid: kasir.PosSales | undefined) => void;
}) {
  const repository = useService(KasirRepositoryToken);
  const store = useService(KeyValueStoreToken);
  // useOwned keeps one controller for the life of the dialog and useNotifier redraws on its
  // changes. The sound setting is read once, when the controller is made, and counts as on when it
  // was never stored.
  const controller = useNotifier(
    useOwned(
      () =>
        new QrisWaitController(
          sale,
          {
            check: (reference) => repository.checkQrisStatus(reference),
            cancel: (reference) => repository.cancelSale(reference),
            announce: (amount) => TerbilangAudio.notificationSound(amount),
            playSound: store.getBool(KASIR_PLAY_QRIS_KEY) ?? true,
            log: logLine,
            now: () => Date.now(),
          },
          close,
        ),
    ),
  );
  // Starts the wait after the first draw rather than during it. The arrow also returns what start
  // returns, so a function from it would serve as the effect's cleanup.
  useEffect(() => controller.start(), [controller]);
  // The initializer form parses the text once per mount, not on each redraw the controller causes.
  // A different sale in the same mounted screen would keep the old code.
  const [payload] = useState(() => verifiedPayload(sale.paymentData));
  const paid = controller.paidSale;

  // Comes before the payload and expiry checks, so a payment that arrives late, or for a code that
  // could not be drawn, still shows as received. The amount shown is the total of the sale the
  // controller reports, not of the one passed in.
  if (paid !== null) {
    return (
      <Stack spacing="8px" sx={{ m: '24px', alignItems: 'center', textAlign: 'center' }}>
        {lottieAssetView('assets/lottie/success.json', 150, 150, 'contain', false)}
        <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 20 }}>
          BERHASIL
        </Typography>
        <Typography>Pembayaran telah diterima</Typography>
        <Typography sx={{ fontSize: 32 }}>{formatNumber(paid.total)}</Typography>
        <Button variant="contained" fullWidth onClick={() => controller.confirm()}>
          TUTUP
        </Button>
      </Stack>
    );
  }
  // The waiting view. An unreadable payload replaces the poster, amount and countdown, but
  // "BATALKAN" stays so the dialog can still be left. Once expired, the countdown gives way to the
  // hint and "CEK LAGI" appears. Either action disables both buttons while it runs, so a check and
  // a cancel cannot be started together from here. If both errors are set, the check's message is
  // the one shown.
  return (
    <Stack spacing="8px" sx={{ p: '8px', alignItems: 'center', textAlign: 'center', overflowY: 'auto' }}>
      {payload === null ? (
        <Typography role="alert" sx={{ fontWeight: 'bold', p: '24px' }}>
          {QRIS_INVALID_TEXT}
        </Typography>
      ) : (
        <>
          <Box sx={{ width: '100%', maxWidth: 344 }}>
            <QrisPoster payload={payload} />
          </Box>
          {controller.expired ? (
            <>
              <Typography component="h2" sx={{ fontWeight: 'bold', color: '#F44336' }}>
                {QRIS_EXPIRED_TEXT}
              </Typography>
              <Typography>{QRIS_EXPIRED_HINT}</Typography>
            </>
          ) : (
            <Typography>Menunggu Pembayaran</Typography>
          )}
          <Typography sx={{ fontWeight: 'bold', fontSize: 24 }}>{formatNumber(sale.total)}</Typography>
          {sale.paymentExpiredAt !== null && !controller.expired && (
            <>
              <Typography>Batas Waktu</Typography>
              <TicketCountdownText
                deadline={sale.paymentExpiredAt}
                sx={{ fontWeight: 'bold', color: '#F44336' }}
              />
            </>
          )}
        </>
      )}
      {(controller.checkError ?? controller.cancelError) !== null && (
        <Alert severity="error" sx={{ width: '100%', textAlign: 'left' }}>
          {controller.checkError ?? controller.cancelError}
        </Alert>
      )}
      {controller.expired && (
        <Button
          variant="contained"
          fullWidth
          disabled={controller.checkingAgain || controller.cancelling}
          onClick={() => void controller.checkAgain()}
        >
          CEK LAGI
        </Button>
      )}
      <Button
        variant="outlined"
        color="error"
        fullWidth
        disabled={controller.cancelling || controller.checkingAgain}
        onClick={() => void controller.cancel()}
      >
        BATALKAN
      </Button>
    </Stack>
  );
}

/** The QRIS wait over the sale screen: the paid sale, or none when it was cancelled. */
export async function showKasirQrisWait(sale: kasir.PosSales): Promise<kasir.PosSales | undefined> {
  // Not dismissible, so a tap outside cannot drop the wait while the payment is still undecided;
  // the dialog ends through the controller.
  const result = await showDialog<kasir.PosSales>(
    (close) => <KasirQrisWaitScreen sale={sale} close={(paid) => close(paid)} />,
    { dismissible: false, label: 'Pembayaran QRIS' },
  );
  // Turns a null result into undefined, so callers have a single value to test for "not paid".
  return result ?? undefined;
}
