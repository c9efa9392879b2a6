import {
  AppBar,
  Box,
  Card,
  Icon,
  IconButton,
  LinearProgress,
  Stack,
  Toolbar,
  Typography,
} from '@mui/material';
import { green, grey, red } from '@mui/material/colors';
import { memo, useEffect } from 'react';
import {
  type BulkItem,
  type BulkPurchaseDeps,
  BulkPurchaseRun,
  confirmBeforePurchase,
  confirmLeaveRun,
  TransactionServiceToken,
} from '@/features/transactions';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import { showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import { useStillShown } from '@/widgets/feedback/use-still-shown';

const IN_PROGRESS_TEXT = 'Sedang diproses';
const NOT_SENT_TEXT = 'Tidak dikirim';

/** What one voucher's card says: the serial number or the wait, the status, and its mark. */
function voucherOutcome(
  item: BulkItem,
  runFinished: boolean,
): { subtitle: string; status: string; mark: 'waiting' | 'success' | 'failed' | 'unsent' } {
  const t = item.transaction;
  switch (item.state) {
    case 'success':
      return { subtitle: t?.sn || '-', status: t?.statusText || 'SUKSES', mark: 'success' };
    case 'failed':
      return { subtitle: t?.sn || item.message || '-', status: t?.statusText || 'GAGAL', mark: 'failed' };
    case 'processing':
      // No final status within the wait: the server holds it; the history tells the end.
      return {
        subtitle: item.message ?? IN_PROGRESS_TEXT,
        status: t?.statusText || 'PENDING',
        mark: 'waiting',
      };
    case 'sending':
      return { subtitle: IN_PROGRESS_TEXT, status: 'PENDING', mark: 'waiting' };
    case 'queued':
      // Once the run has ended, a voucher it never reached was not sent: it is not "in progress".
      return runFinished
        ? { subtitle: NOT_SENT_TEXT, status: 'BATAL', mark: 'unsent' }
        : { subtitle: IN_PROGRESS_TEXT, status: 'PENDING', mark: 'waiting' };
  }
}

function Mark({ mark }: { mark: ReturnType<typeof voucherOutcome>['mark'] }) {
  const colour = mark === 'success' ? green[600] : mark === 'failed' ? red[600] : grey[400];
  const icon =
    mark === 'success' ? 'check' : mark === 'failed' ? 'close' : mark === 'unsent' ? 'remove' : null;
  return (
    <Box
      aria-hidden
      sx={{
        width: 36,
        height: 36,
        flex: 'none',
        borderRadius: '50%',
        bgcolor: colour,
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon !== null && <Icon>{icon}</Icon>}
    </Box>
  );
}

/**
 * One voucher's card. It takes what it shows as plain values, so that in a long run only the
 * card whose voucher changed is drawn again.
 */
const VoucherCard = memo(function VoucherCard({
  title,
  subtitle,
  status,
  mark,
}: {
  title: string;
} & ReturnType<typeof voucherOutcome>) {
  return (
    <Card
      component="li"
      aria-label={title}
      sx={{ display: 'flex', gap: '16px', alignItems: 'center', p: '12px' }}
    >
      <Mark mark={mark} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{title}</Typography>
        <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
          {subtitle}
        </Typography>
      </Box>
      <Typography variant="body2" sx={{ fontWeight: 700 }}>
        {status}
      </Typography>
    </Card>
  );
});

export interface VoucherSaleReviewProps {
  title: string;
  productCode: string;
  serials: readonly string[];
  sellingPrice: number;
  /** Closes the page: true once something was sent, false when the gate was declined. */
  close: (sent: boolean) => void;
  /** The PIN gate and the purchase; the app's own unless a test gives others. */
  deps?: BulkPurchaseDeps;
}

/**
 * The run of a voucher sale: the transaction PIN and the duplicate check once, then one purchase
 * per serial, each sent once and shown with its own outcome as it comes. Leaving while it runs
 * asks first, and stops it before the next serial.
 */
function VoucherSaleReview({
  title,
  productCode,
  serials,
  sellingPrice,
  close,
  deps,
}: VoucherSaleReviewProps) {
  const service = useService(TransactionServiceToken);
  const shown = useStillShown();
  const run = useNotifier(
    useOwned(
      () =>
        new BulkPurchaseRun(
          productCode,
          serials,
          sellingPrice,
          deps ?? {
            confirm: (first) => confirmBeforePurchase(first, shown),
            purchase: (request, options) => service.purchase(request, options),
          },
        ),
    ),
  );
  useEffect(() => {
    void run.start();
  }, [run]);
  useEffect(() => {
    if (run.cancelled) close(false);
  }, [run.cancelled, close]);

  const leave = async () => {
    if (!run.finished) {
      if (!(await confirmLeaveRun()) || !shown.shown) return;
      // Stopped now, not when the page has slid away: no serial is sent after "Keluar".
      run.dispose();
    }
    close(true);
  };
  const total = run.items.length;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Kembali" onClick={() => void leave()}>
            <Icon>arrow_back</Icon>
          </IconButton>
          <Typography component="h1" variant="h6" noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ px: '16px', pt: '8px' }}>
        <Typography role="status">
          {run.finished ? 'Selesai' : `Memproses ${run.done} dari ${total}`}
        </Typography>
        <LinearProgress
          variant="determinate"
          value={total === 0 ? 100 : (run.done * 100) / total}
          aria-label="Kemajuan"
          sx={{ mt: '8px' }}
        />
      </Box>
      <Stack
        component="ul"
        spacing="8px"
        sx={{ listStyle: 'none', m: 0, p: '16px', flex: 1, overflowY: 'auto' }}
      >
        {run.items.map((item) => (
          <VoucherCard
            key={item.request.reffId}
            title={`${productCode}.${item.request.tujuan}`}
            {...voucherOutcome(item, run.finished)}
          />
        ))}
      </Stack>
    </Box>
  );
}

/**
 * Opens the run over the form; done once the reseller has left it, true when the run began
 * (false when the PIN or the duplicate warning was declined and nothing was sent).
 */
export async function showVoucherSaleReview(props: Omit<VoucherSaleReviewProps, 'close'>): Promise<boolean> {
  const sent = await showFullScreenPage<boolean>((close) => <VoucherSaleReview {...props} close={close} />, {
    dismissible: false,
    label: props.title,
  });
  return sent === true;
}
