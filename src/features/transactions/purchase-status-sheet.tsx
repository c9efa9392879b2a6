import { Box, Button, Card, Icon, IconButton, Stack, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { type ReactNode, useEffect } from 'react';
import { confirmTransactionPin } from '@/features/auth';
import { formatNumber } from '@/lib/format';
import { locator } from '@/lib/service-locator';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import { OUR_WORDS_ONLY, userErrorText } from '@/sdk/api/api-error';
import type { Transaction } from '@/sdk/models/transaction';
import type { TransactionRequest } from '@/sdk/models/transaction-request';
import { type CloseWith, overlayStack } from '@/widgets/dialogs/dialog-host';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { useCornerRadius } from '@/widgets/layout/app-look';
import { LabelValueTable } from '@/widgets/lists/label-value-table';
import { lottieAssetView } from '@/widgets/media/lottie-asset-view';
import { SurfacePageBar } from '@/widgets/navigation/surface-page-bar';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { PurchaseStatusController, type PurchaseStatusMode } from './purchase-status-controller';
import { ReceiptOpenerToken } from './receipt-opener';
import { TransactionServiceToken } from './transaction-service';

export const CLOSING_NOTE_TEXT = 'Menutup informasi ini tidak akan membatalkan proses transaksi';
export const RESEND_TEXT = 'Kirim Ulang';

export { ReceiptOpenerToken } from './receipt-opener';

/** How the status page was left when it did not simply close: on to the purchase's receipt. */
export const TO_RECEIPT = 'receipt';
export type PurchaseStatusExit = typeof TO_RECEIPT;

function TintedBox({ children, label }: { children: ReactNode; label?: string }) {
  const theme = useTheme();
  const radius = useCornerRadius();
  return (
    <Box
      role="note"
      aria-label={label}
      sx={{
        mt: '8px',
        p: '12px',
        borderRadius: `${radius}px`,
        bgcolor: alpha(theme.palette.primary.main, 0.08),
        textAlign: 'center',
        overflowWrap: 'anywhere',
      }}
    >
      {children}
    </Box>
  );
}

function CloseButton({ onClick }: { onClick: () => void }) {
  const theme = useTheme();
  return (
    <IconButton
      aria-label="Tutup"
      onClick={onClick}
      sx={{
        alignSelf: 'center',
        bgcolor: alpha(theme.palette.primary.main, 0.12),
        '&:hover': { bgcolor: alpha(theme.palette.primary.main, 0.2) },
      }}
    >
      <Icon>close</Icon>
    </IconButton>
  );
}

function ResultBlock({ request, result }: { request: TransactionRequest; result: Transaction }) {
  const rows: Record<string, ReactNode> = {
    Kode: request.kodeProduk,
    Produk: request.namaProduk,
    Tujuan: result.tujuan,
  };
  if (request.hargaJual > 0) rows['Harga Jual'] = formatNumber(request.hargaJual);
  return (
    <>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: '24px', textAlign: 'center' }}>
        {result.statusText}
      </Typography>
      <LabelValueTable rows={rows} />
    </>
  );
}

export interface PurchaseStatusPageProps {
  request: TransactionRequest;
  /** The product's serial-number pattern, handed on to the receipt. */
  snPattern: string;
  /** Closes the page; with `TO_RECEIPT` when the reseller went on to the receipt. */
  onClose: CloseWith<PurchaseStatusExit>;
  /** Hears the final record that the reseller goes on to the receipt of, before the page closes. */
  onReceipt?: (transaction: Transaction) => void;
  /** "follow" for a purchase sent before (a reload, another tab): it is looked up, never posted. */
  mode?: PurchaseStatusMode;
  /** Asks for the transaction PIN before a resend; the app's own gate unless told. */
  confirmPin?: () => Promise<boolean>;
}

/**
 * The page between the final purchase button and the server's final answer: it sends the
 * purchase once when it opens and shows processing, waiting, success or failure. Its close button
 * goes home; closing never cancels the purchase.
 */
export function PurchaseStatusPage({
  request,
  snPattern,
  onClose: close,
  onReceipt,
  mode = 'send',
  confirmPin = confirmTransactionPin,
}: PurchaseStatusPageProps) {
  const service = useService(TransactionServiceToken);
  const controller = useNotifier(
    useOwned(() => new PurchaseStatusController(request, service, undefined, mode, snPattern)),
  );
  const onClose: CloseWith<PurchaseStatusExit> = (exit) => {
    controller.close();
    close(exit);
  };
  const navigator = useNavigator();
  const shown = useStillShown();
  const radius = useCornerRadius();
  useEffect(() => controller.start(), [controller]);

  const resend = async () => {
    if (controller.resending) return;
    if (!(await confirmPin()) || !shown.shown) return;
    controller.resend();
  };

  const goHome = () => {
    onClose();
    void navigator.push('/');
  };

  const showReceipt = async (result: Transaction) => {
    let found: Transaction | null;
    try {
      found = await runWithLoadingDialog(() => service.getByTrxId(result.kode));
    } catch (error) {
      if (shown.shown) await showErrorDialog(userErrorText(error, OUR_WORDS_ONLY));
      return;
    }
    if (found === null || !shown.shown) return;
    // The receipt is a page of the router: the sheet and the form pages over it step aside (the
    // purchase is final), and the form that opened the sheet learns not to go home over it.
    onReceipt?.(found);
    onClose(TO_RECEIPT);
    overlayStack.closeAll();
    const opener = locator.tryGet(ReceiptOpenerToken);
    if (opener !== undefined) {
      await opener.open(found, found.regexSN || snPattern);
      return;
    }
    // Until the receipt screens are there, the transaction's own page shows it.
    void navigator.push(`/history/trx/${found.kode}`);
  };

  const { result } = controller;
  let body: ReactNode;
  if (result === null) {
    body = (
      <>
        <Box sx={{ alignSelf: 'center' }}>
          {lottieAssetView('assets/lottie/rocket.json', 150, 150, 'contain')}
        </Box>
        <Typography component="h2" sx={{ fontWeight: 700, textAlign: 'center' }}>
          Memproses Transaksi
        </Typography>
        <Typography sx={{ textAlign: 'center' }}>{`${request.kodeProduk}.${request.tujuan}`}</Typography>
        <Box sx={{ height: '24px' }} />
        <CloseButton onClick={goHome} />
      </>
    );
  } else if (result.statusTransaksi === 0) {
    body = (
      <>
        <Box sx={{ alignSelf: 'center' }}>
          {lottieAssetView('assets/lottie/waiting.json', 150, 150, 'contain', true)}
        </Box>
        <ResultBlock request={request} result={result} />
        <Box sx={{ height: '16px' }} />
        {controller.notReceived === null ? (
          <TintedBox>{CLOSING_NOTE_TEXT}</TintedBox>
        ) : (
          <>
            <TintedBox>{controller.notReceived}</TintedBox>
            <Box sx={{ height: '16px' }} />
            <Button variant="contained" onClick={() => void resend()}>
              {RESEND_TEXT}
            </Button>
          </>
        )}
        {controller.stillProcessing !== null && <TintedBox>{controller.stillProcessing}</TintedBox>}
        <Box sx={{ height: '16px' }} />
        <CloseButton onClick={goHome} />
      </>
    );
  } else if (result.statusTransaksi === 1) {
    body = (
      <>
        <Box sx={{ alignSelf: 'center' }}>
          {lottieAssetView('assets/lottie/success.json', 150, 150, 'contain', false)}
        </Box>
        <ResultBlock request={request} result={result} />
        <Box sx={{ height: '16px' }} />
        <Button variant="contained" onClick={() => void showReceipt(result)}>
          Lihat Struk
        </Button>
        <Box sx={{ height: '24px' }} />
        <CloseButton onClick={goHome} />
      </>
    );
  } else {
    body = (
      <>
        <Box sx={{ alignSelf: 'center' }}>
          {lottieAssetView('assets/lottie/failed.json', 150, 150, 'contain', false)}
        </Box>
        <ResultBlock request={request} result={result} />
        {result.statusTransaksi === 2 && result.keterangan !== '' && (
          <TintedBox label="Keterangan">{result.keterangan}</TintedBox>
        )}
        {result.statusTransaksi === 2 && result.sn !== '' && <TintedBox label="SN">{result.sn}</TintedBox>}
        <Box sx={{ height: '24px' }} />
        <CloseButton onClick={goHome} />
      </>
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <SurfacePageBar onBack={() => onClose()} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px' }}>
        <Card
          sx={{ borderRadius: `${radius}px`, p: '16px', fontSize: '16px', maxWidth: '600px', mx: 'auto' }}
        >
          <Stack role="status" aria-live="polite">
            {body}
          </Stack>
        </Card>
      </Box>
    </Box>
  );
}
