/*
 * Draws a ticket of the top-up history as a single tappable card, leaving the amount's wording and
 * the status chip to shared helpers and keeping no state of its own.
 */
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { formatDate } from '@/lib/format/format-date';
import type { Tiket } from '@/sdk/models/tiket';
import { useCornerRadius } from '@/widgets/layout/app-look';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { historyAmount } from './ticket-lists';
import { historyStatusChip } from './tiket-status';

/** One ticket of the top-up history: amount, status and time; the whole card takes a tap. */
export function TicketCard({
  tiket,
  paymentGateway,
  onTap,
}: {
  tiket: Tiket;
  /**
   * Passed on unchanged to `historyAmount`, which gets it along with the ticket to make the amount
   * shown.
   */
  paymentGateway: boolean;
  onTap: () => void;
}) {
  const chip = historyStatusChip(tiket.status);
  // Written out with "px" below, since `sx` multiplies a bare number by the theme's corner radius:
  // with a theme radius of 4, a plain 8 would become 32 pixels.
  const radius = useCornerRadius();
  return (
    <Card elevation={2} sx={{ m: '4px' }}>
      <CardActionArea onClick={onTap} sx={{ p: '16px' }} data-ticket={tiket.kode}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <MaterialIcon name="receipt_long" />
          <Typography sx={{ fontWeight: 700, fontSize: '20px', flex: 1 }}>
            {historyAmount(tiket, paymentGateway)}
          </Typography>
          <Box
            component="span"
            sx={{ color: '#fff', bgcolor: chip.color, px: '12px', py: '8px', borderRadius: `${radius}px` }}
          >
            {chip.text}
          </Box>
        </Box>
        <Typography sx={{ mt: '4px', color: 'text.secondary' }}>
          {formatDate(tiket.tanggal, 'EEEE, d MMM yyyy HH:mm vvv')}
        </Typography>
      </CardActionArea>
    </Card>
  );
}
