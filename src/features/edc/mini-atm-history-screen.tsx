import { Box, Card, CardContent, CircularProgress, Typography } from '@mui/material';
import { errorText } from '@/lib/errors';
import { formatDate, formatRupiah } from '@/lib/format';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import { PullToRefresh } from '@/widgets/lists/pull-to-refresh';
import { assetUrl } from '@/widgets/media/asset-url';
import { maskCardNumber } from './edc-receipt';
import { EdcServicesToken } from './edc-services';
import type { EdcSignOnSession } from './edc-sign-on';
import type { MiniAtmHistoryRecord } from './edc-transaction-result';
import { MiniAtmHistoryController } from './mini-atm-controllers';
import { openStruk } from './mini-atm-overlays';
import { ACCOUNTS_FAILED, HISTORY_EMPTY, HISTORY_FAILED, historyTypeLabel } from './mini-atm-rules';

function HistoryRow({ record, onOpen }: { record: MiniAtmHistoryRecord; onOpen: () => void }) {
  const icon =
    record.transactionType === '301000'
      ? 'assets/icons/mini_atm_balance.png'
      : 'assets/icons/mini_atm_transfer.png';
  return (
    <Card component="li" elevation={2} sx={{ m: '8px', listStyle: 'none' }}>
      <Box
        component="button"
        type="button"
        onClick={onOpen}
        sx={{
          all: 'unset',
          display: 'flex',
          alignItems: 'center',
          gap: '16px',
          width: '100%',
          boxSizing: 'border-box',
          cursor: 'pointer',
        }}
      >
        <CardContent sx={{ display: 'flex', alignItems: 'center', gap: '16px', width: '100%', py: '12px' }}>
          <img src={assetUrl(icon)} alt="" width={48} height={48} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 500 }}>{maskCardNumber(record.cardNumber)}</Typography>
            <Typography variant="body2" color="text.secondary">
              {`Tanggal: ${formatDate(record.createdAt, 'dd MMM yyyy HH:mm')}`}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {historyTypeLabel(record.transactionType)}
            </Typography>
          </Box>
          {record.transactionType === '401000' && (
            <Typography>{formatRupiah(record.amount, 'tight')}</Typography>
          )}
        </CardContent>
      </Box>
    </Card>
  );
}

/** The last 50 Mini ATM transactions; a row opens its receipt again ("Cetak Ulang"). */
export function MiniAtmHistoryScreen({ session }: { session: EdcSignOnSession }) {
  const services = useService(EdcServicesToken);
  const screen = useNotifier(useOwned(() => new MiniAtmHistoryController(services, session)));
  const { accounts, history } = screen;
  const records = history.value;

  const open = (record: MiniAtmHistoryRecord) => {
    const receipt = screen.receiptOf(record);
    if (receipt !== null) void openStruk(receipt.kind, receipt.result);
  };

  return (
    <PullToRefresh onRefresh={() => history.load()} label="Riwayat Transaksi" sx={{ flex: 1 }}>
      {history.loading && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: '40px' }}>
          <CircularProgress aria-label="Memuat riwayat" />
        </Box>
      )}
      {accounts.error !== null && (
        <Typography
          role="alert"
          sx={{ p: '16px' }}
        >{`${ACCOUNTS_FAILED}${errorText(accounts.error)}`}</Typography>
      )}
      {history.error !== null && (
        // The list shown stays; what failed is said over it.
        <Typography
          role="alert"
          sx={{ p: '16px' }}
        >{`${HISTORY_FAILED}${errorText(history.error)}`}</Typography>
      )}
      {records !== null && records.length === 0 && (
        <Typography sx={{ p: '24px', textAlign: 'center' }}>{HISTORY_EMPTY}</Typography>
      )}
      {records !== null && records.length > 0 && (
        <Box component="ul" aria-label="Riwayat Mini ATM" sx={{ p: 0, m: 0 }}>
          {records.map((record, index) => (
            // The server's rows have no key of their own in what the app keeps.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <HistoryRow key={index} record={record} onOpen={() => open(record)} />
          ))}
        </Box>
      )}
    </PullToRefresh>
  );
}
