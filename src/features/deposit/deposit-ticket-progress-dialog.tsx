import { Box, Button, Card, CircularProgress, IconButton, Stack, Typography } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import type { Tiket } from '@/sdk/models/tiket';
import { type CloseWith, showDialog } from '@/widgets/dialogs/dialog-host';
import type { StillShown } from '@/widgets/feedback/use-still-shown';
import { lottieAssetView } from '@/widgets/media/lottie-asset-view';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { DepositServiceToken } from './deposit-service';
import { DepositTicketAttempt } from './deposit-ticket-attempt';

const RESIZE = '500ms cubic-bezier(0.645, 0.045, 0.355, 1.0)';

/** Follows its content's height with an animation, growing and shrinking from the top. */
function AnimatedSize({ children }: { children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);
  useEffect(() => {
    const el = inner.current;
    if (el === null) return;
    const observer = new ResizeObserver(() => setHeight(el.offsetHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <Box sx={{ height: height ?? 'auto', transition: `height ${RESIZE}`, overflow: 'hidden' }}>
      <div ref={inner}>{children}</div>
    </Box>
  );
}

/**
 * The dialog that makes the ticket: "Mohon Tunggu" while the first attempt runs, then either
 * it closes with the ticket, or "Maaf" with the failure, "Ulangi" and a close button.
 */
function DepositTicketProgressDialog({ amount, close }: { amount: number; close: CloseWith<Tiket> }) {
  const service = useService(DepositServiceToken);
  const attempt = useNotifier(useOwned(() => new DepositTicketAttempt(amount, service, (t) => close(t))));
  useEffect(() => attempt.start(), [attempt]);
  return (
    <Card elevation={6} sx={{ p: '24px' }}>
      <AnimatedSize>
        {attempt.loading ? (
          <Stack sx={{ alignItems: 'center', textAlign: 'center' }}>
            {lottieAssetView('assets/lottie/rocket.json', 150, 150, 'contain')}
            <Box sx={{ height: '8px' }} />
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: '24px' }}>
              Mohon Tunggu
            </Typography>
            <Typography role="status">Sedang membuat tiket deposit</Typography>
          </Stack>
        ) : (
          <Stack sx={{ alignItems: 'center', textAlign: 'center' }}>
            {lottieAssetView('assets/lottie/failed.json', 150, 150, 'contain', false)}
            <Box sx={{ height: '8px' }} />
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: '24px' }}>
              Maaf
            </Typography>
            <Typography role="alert" sx={{ textAlign: 'center' }}>
              {attempt.errorText}
            </Typography>
            <Box sx={{ height: '8px' }} />
            <Button
              variant="contained"
              onClick={() => attempt.retry()}
              disabled={attempt.running}
              startIcon={attempt.running ? <CircularProgress size={16} color="inherit" /> : undefined}
            >
              Ulangi
            </Button>
            <Box sx={{ height: '16px' }} />
            <IconButton
              aria-label="Tutup"
              onClick={() => close()}
              sx={{ bgcolor: 'action.selected', '&:hover': { bgcolor: 'action.focus' } }}
            >
              <MaterialIcon name="close" />
            </IconButton>
          </Stack>
        )}
      </AnimatedSize>
    </Card>
  );
}

/** Shows the creation dialog for the amount over everything; resolves with the ticket, or none. */
function showDepositTicketProgressDialog(amount: number): Promise<Tiket | undefined> {
  return showDialog<Tiket>((close) => <DepositTicketProgressDialog amount={amount} close={close} />, {
    dismissible: false,
    transparent: true,
    transitionMs: 200,
    label: 'Buat Tiket',
  });
}

/**
 * The creation flow of the deposit screens: when the screen is still shown, the dialog makes
 * the ticket; a ticket made opens its payment page (the list reloads when the screen is shown
 * again). A dialog closed without a ticket ends the flow.
 */
export async function createTicketFlow(
  amount: number,
  shown: StillShown,
  openPaymentPage: (tiket: Tiket) => void,
): Promise<void> {
  if (!shown.shown) return;
  const tiket = await showDepositTicketProgressDialog(amount);
  if (tiket !== undefined && shown.shown) openPaymentPage(tiket);
}
