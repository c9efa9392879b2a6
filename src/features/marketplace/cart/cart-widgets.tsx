import { Alert, Box, Button, CircularProgress, Paper, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { formatNumber } from '@/lib/format/format-number';
import { showSnackBar } from '@/widgets/dialogs/dialog-host';
import { CHECKING_TEXT, type OrderPlacement } from '../checkout/order-placement';

/** "Rp" and the amount, the amount bold at the size, "Rp" at two thirds of it. */
export function RupiahAmountText({ amount, size = 18 }: { amount: number; size?: number }) {
  return (
    <Typography component="span" noWrap sx={{ display: 'block', fontSize: size, fontWeight: 700 }}>
      <Box component="span" sx={{ fontSize: (size * 2) / 3, fontWeight: 400 }}>
        Rp
      </Box>
      {formatNumber(amount)}
    </Typography>
  );
}

/** A centred spinner while something loads. */
export function LoadingIndicator() {
  return (
    <Stack sx={{ alignItems: 'center', p: '24px' }}>
      <CircularProgress aria-label="Memuat" />
    </Stack>
  );
}

/** A failure's text, with "Coba Lagi" where it can be tried again. */
export function FailureWithRetry({ text, onRetry }: { text: string; onRetry?: () => void }) {
  return (
    <Stack sx={{ alignItems: 'center', p: '24px', gap: '8px' }} role="alert">
      <Typography sx={{ textAlign: 'center' }}>{text}</Typography>
      {onRetry && (
        <Button variant="outlined" onClick={onRetry}>
          Coba Lagi
        </Button>
      )}
    </Stack>
  );
}

/**
 * The marketplaces' floating notice for 4 seconds, green for a success, with an optional action;
 * it floats above the page's bottom bar, which stays in sight.
 */
export function showMarketplaceNotice(
  text: string,
  { success = false, action }: { success?: boolean; action?: { label: string; run: () => void } } = {},
): void {
  void showSnackBar(
    (close) => (
      <Paper
        role={success ? 'status' : 'alert'}
        elevation={6}
        sx={{
          m: '16px',
          p: action === undefined ? '14px 16px' : '6px 8px 6px 16px',
          bgcolor: success ? 'success.main' : 'grey.900',
          color: '#fff',
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
        }}
      >
        <Typography sx={{ flex: 1 }}>{text}</Typography>
        {action !== undefined && (
          <Button
            sx={{ color: '#fff', fontWeight: 700 }}
            onClick={() => {
              close();
              action.run();
            }}
          >
            {action.label}
          </Button>
        )}
      </Paper>
    ),
    { durationMs: 4000, bare: true, aboveBottomBar: true },
  );
}

/** Why the last try placed nothing, above the checkout as it was. */
export function PlacementNotice({ placement }: { placement: OrderPlacement<unknown, unknown> }) {
  if (placement.phase !== 'ready' || placement.notice === null) return null;
  return (
    <Alert severity="warning" sx={{ m: '8px' }}>
      {placement.notice}
    </Alert>
  );
}

/** While the outcome of a sent order is being looked up: nothing else can be done with it. */
export function OrderChecking({ children }: { children?: ReactNode }) {
  return (
    <Stack role="status" aria-live="polite" sx={{ alignItems: 'center', p: '32px 16px', gap: '12px' }}>
      <CircularProgress aria-label={CHECKING_TEXT} />
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{CHECKING_TEXT}</Typography>
      <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
        Jawaban server belum diterima. Pesanan ini tidak dikirim ulang; hasilnya ditampilkan di sini.
      </Typography>
      {children}
    </Stack>
  );
}

/**
 * The button that sends a checkout, and when it cannot, the reason beside it ("Pilih alamat
 * pengiriman", the service fee still loading).
 */
export function CheckoutButton({
  label,
  blocked,
  busy,
  onClick,
}: {
  label: string;
  /** Why it cannot send now; null when it can. */
  blocked: string | null;
  busy: boolean;
  onClick: () => void;
}) {
  const reasonId = `${label.replace(/\W+/g, '-').toLowerCase()}-reason`;
  return (
    <Box sx={{ textAlign: 'right' }}>
      <Button
        variant="contained"
        disabled={blocked !== null || busy}
        aria-describedby={blocked === null ? undefined : reasonId}
        onClick={onClick}
      >
        {label}
      </Button>
      {blocked !== null && (
        <Typography id={reasonId} sx={{ fontSize: 12, color: 'text.secondary', mt: '2px', maxWidth: 200 }}>
          {blocked}
        </Typography>
      )}
    </Box>
  );
}
