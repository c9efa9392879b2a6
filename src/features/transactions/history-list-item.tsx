/*
 * Draws one transaction of the history as a card that is a single button, so a tap anywhere on it
 * hands the transaction back through `onTap`. The row keeps no state of its own: the texts, the
 * label's colour and the choice between serial box and divider are worked out from the transaction
 * at each render. It is memoized, so a redraw of the parent skips the row while both props keep
 * their identity.
 */
import { Box, ButtonBase, Card, Divider, Typography } from '@mui/material';
import { memo } from 'react';
import { formatDate, formatNumber } from '@/lib/format';
import type { Transaction } from '@/sdk/models/transaction';
import { signalColors } from '@/widgets/feedback/signal-colors';
import { useCornerRadius } from '@/widgets/layout/app-look';

/** The status label's fill: green for a success, grey while waiting, red for any other value. */
function statusColor(status: number): string {
  // The numbers are compared exactly and the rest falls through: 1 is green, 0 is grey, while 2 or
  // a value added later comes out red until it gets its own branch here.
  if (status === 1) return signalColors.good;
  if (status === 0) return signalColors.waiting;
  return signalColors.bad;
}

export interface HistoryListItemProps {
  transaction: Transaction;
  /**
   * Gets the same object the row was given. A parent that passes a new function at each render
   * makes every row draw again, in spite of `memo`.
   */
  onTap: (transaction: Transaction) => void;
}

/**
 * One row of the history: the date, product and reference over the quantity, product code and
 * destination, the serial number of a transaction with a receipt, the status and the price.
 */
export const HistoryListItem = memo(function HistoryListItem({
  transaction: t,
  onTap,
}: HistoryListItemProps) {
  const radius = useCornerRadius();
  // Both conditions count: a blank serial such as "  " gives null even with a receipt, and the row
  // then draws the plain divider. The trim serves the test alone; the serial is shown untrimmed.
  const sn = t.hasReceipt && t.sn.trim() !== '' ? t.sn : null;
  return (
    <Box sx={{ maxWidth: 450, mx: 'auto', width: '100%' }}>
      <Card elevation={1} sx={{ borderRadius: `${radius}px` }}>
        <ButtonBase
          onClick={() => onTap(t)}
          sx={{ display: 'block', width: '100%', textAlign: 'left', p: '12px' }}
        >
          <Typography sx={{ fontSize: '12px', color: 'text.secondary' }}>
            {formatDate(t.tanggal, 'd MMMM yyyy HH:mm vvv')}
          </Typography>
          <Typography sx={{ fontWeight: 700, fontSize: '16px' }}>{t.namaProduk}</Typography>
          <Typography sx={{ fontSize: '13px', color: 'text.secondary', wordBreak: 'break-all' }}>
            {t.kode}/{t.reffId}
          </Typography>
          <Typography sx={{ mt: '8px', fontSize: '14px' }}>
            {formatNumber(t.qty)} x {t.kodeProduk}.{t.tujuan}
          </Typography>
          {sn !== null ? (
            <Box
              data-testid="sn-box"
              sx={{
                my: '8px',
                p: '8px',
                border: 1,
                borderColor: 'divider',
                borderRadius: `${radius}px`,
                overflow: 'hidden',
                display: '-webkit-box',
                WebkitLineClamp: 4,
                WebkitBoxOrient: 'vertical',
                wordBreak: 'break-all',
                fontSize: '14px',
              }}
            >
              SN: {sn}
            </Box>
          ) : (
            <Divider sx={{ my: '8px' }} />
          )}
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Box
              component="span"
              data-status={t.statusTransaksi}
              sx={{
                color: '#fff',
                bgcolor: statusColor(t.statusTransaksi),
                px: '12px',
                py: '8px',
                borderRadius: `${radius}px`,
                fontSize: '12px',
                fontWeight: 700,
              }}
            >
              {t.statusText.trim()}
            </Box>
            <Box sx={{ flex: 1 }} />
            <Typography
              sx={{ fontSize: '18px', fontWeight: 700, color: t.harga === 0 ? 'text.disabled' : undefined }}
            >
              {t.harga === 0 ? 'Gratis' : formatNumber(t.harga)}
            </Typography>
          </Box>
        </ButtonBase>
      </Card>
    </Box>
  );
});
