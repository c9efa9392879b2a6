import { Alert, Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { CHECKING_TEXT, type OrderPlacement } from './order-placement';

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
