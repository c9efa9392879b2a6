import { Box, Card, CardActionArea, Divider, Typography } from '@mui/material';
import { formatDate, formatNumber } from '@/lib/format';
import type { Transaction } from '@/sdk/models/transaction';
import { signalColors } from '@/widgets/feedback/signal-colors';

/** What the customer was charged: the resale's selling price, 0 without a resale. */
function sellingPriceOf(transaction: Transaction): number {
  return transaction.transaksiRS?.hargaJual ?? 0;
}

function profitOf(transaction: Transaction): number {
  return sellingPriceOf(transaction) - transaction.harga;
}

/**
 * One transaction of the profit-and-loss list: bought for, sold for and the difference; red
 * when sold below the buying price. A tap opens the list's price editor for it.
 */
export function ProfitRowCard({
  transaction,
  onOpen,
}: {
  transaction: Transaction;
  onOpen: () => void | Promise<void>;
}) {
  const selling = sellingPriceOf(transaction);
  const loss = transaction.harga > selling;
  const column = (label: string, value: number) => (
    <Typography
      sx={{ flex: 1, whiteSpace: 'pre-line' }}
    >{`${label}:\nRp ${formatNumber(value, '#,##0')}`}</Typography>
  );
  return (
    <Card elevation={2} sx={loss ? { bgcolor: signalColors.bad, color: '#fff' } : undefined}>
      <CardActionArea
        onClick={() => void onOpen()}
        sx={{ p: '16px' }}
        aria-label={`${transaction.namaProduk} ${transaction.tujuan}`}
      >
        <Typography variant="body2">{formatDate(transaction.tanggal, 'd MMM yyyy HH:mm vvv')}</Typography>
        <Typography sx={{ fontWeight: 700 }}>{transaction.namaProduk}</Typography>
        <Typography variant="body2">{`#${transaction.kode} ${transaction.kodeProduk}.${transaction.tujuan}`}</Typography>
        <Divider sx={{ my: '8px' }} />
        <Box sx={{ display: 'flex' }}>
          {column('Harga Beli', transaction.harga)}
          {column('Harga Jual', selling)}
          {column('Laba', profitOf(transaction))}
        </Box>
      </CardActionArea>
    </Card>
  );
}
