import { Box, Button, Card, CircularProgress, Stack, Typography } from '@mui/material';
import { type ReactNode, useEffect } from 'react';
import { formatDate, formatRupiah } from '@/lib/format';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import { showConfirmSheet } from '@/widgets/dialogs/confirm-dialog';
import { LabelValueTable } from '@/widgets/lists/label-value-table';
import type { EdcBooking } from './edc-bookings';
import { EdcOpenBookingController } from './edc-open-booking-controller';
import { EdcReceiptView } from './edc-receipt-view';
import { TRANSFER_RESULT_UNKNOWN } from './edc-repository';
import { EdcServicesToken } from './edc-services';

/** What the reseller is to do with a booking whose result is unknown. */
const UNKNOWN_RESULT_ADVICE =
  'Transaksi ini mungkin sudah berhasil. Periksa Riwayat Transaksi (Cetak Ulang) atau tanyakan ke bank penerbit kartu sebelum mengulang.';

/** A booking as the notices name it: its reference, its amount and when it was sent. */
function EdcBookingFacts({ booking }: { booking: EdcBooking }) {
  return (
    <LabelValueTable
      rows={{
        Referensi: booking.reffId,
        Nominal: formatRupiah(booking.amount),
        Waktu: formatDate(new Date(booking.savedAt), 'dd MMM yyyy HH:mm'),
      }}
    />
  );
}

/** "HASIL TRANSFER BELUM DIKETAHUI…" with the booking's facts and what to do. */
export function EdcUnknownResult({ booking }: { booking: EdcBooking }) {
  return (
    <Stack spacing="12px" sx={{ textAlign: 'left' }} role="alert">
      <Typography sx={{ fontWeight: 700 }}>{TRANSFER_RESULT_UNKNOWN}</Typography>
      <EdcBookingFacts booking={booking} />
      <Typography>{UNKNOWN_RESULT_ADVICE}</Typography>
    </Stack>
  );
}

export const SAME_BOOKING_TITLE = 'Transaksi Sebelumnya Belum Diketahui';

const KIND_NAMES = { withdrawal: 'Tarik tunai', transfer: 'Transfer' } as const;

/**
 * Before a booking of the card and amount of one whose result is unknown: the earlier one named,
 * and only "Lanjutkan" goes on.
 */
export function askSameBooking(earlier: EdcBooking): Promise<boolean> {
  return showConfirmSheet({
    title: SAME_BOOKING_TITLE,
    message: (
      <Stack spacing="8px">
        <Typography>
          {`${KIND_NAMES[earlier.kind]} dengan kartu ini dan nominal yang sama belum diketahui hasilnya:`}
        </Typography>
        <EdcBookingFacts booking={earlier} />
        <Typography>{UNKNOWN_RESULT_ADVICE}</Typography>
        <Typography sx={{ fontWeight: 700 }}>Tetap lanjutkan transaksi baru?</Typography>
      </Stack>
    ),
    confirmLabel: 'Lanjutkan',
  });
}

/**
 * A card page's opening: a kept booking without a seen end is shown first (its receipt, or that
 * its result is unknown) until "TUTUP"; then the page itself.
 */
export function EdcOpenBookingGate({ children }: { children: ReactNode }) {
  const { bookings } = useService(EdcServicesToken);
  const gate = useNotifier(useOwned(() => new EdcOpenBookingController(bookings)));
  useEffect(() => gate.start(), [gate]);

  const { booking } = gate;
  if (booking === null && !gate.loading) return <>{children}</>;
  if (booking === null) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: '24px' }}>
        <CircularProgress aria-label="Memuat" />
      </Box>
    );
  }
  const close = (
    <Button variant="contained" fullWidth disabled={gate.loading} onClick={() => void gate.close()}>
      TUTUP
    </Button>
  );
  if (booking.state === 'answered' && booking.result !== null) {
    return (
      <Stack sx={{ flex: 1, minHeight: 0 }}>
        <EdcReceiptView kind={booking.kind} result={booking.result} />
        <Box sx={{ p: '8px' }}>{close}</Box>
      </Stack>
    );
  }
  return (
    <Box sx={{ p: '16px', display: 'flex', justifyContent: 'center' }}>
      <Card elevation={2} sx={{ p: '16px', width: '100%', maxWidth: 560 }}>
        <EdcUnknownResult booking={booking} />
        <Box sx={{ mt: '16px' }}>{close}</Box>
      </Card>
    </Box>
  );
}
