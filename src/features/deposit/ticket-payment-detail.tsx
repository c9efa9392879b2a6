import { Box, Button, Card, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Navigate, useLocation, useParams } from 'react-router';
import { errorText } from '@/lib/errors';
import { formatDate } from '@/lib/format/format-date';
import { formatNumber } from '@/lib/format/format-number';
import { logLine } from '@/lib/log';
import type { Bank } from '@/sdk/models/bank';
import type { Tiket, TiketPayment } from '@/sdk/models/tiket';
import { showResultSnackBar, showStatusSnackBar } from '@/widgets/feedback/result-snack-bar';
import { LabelValueTable } from '@/widgets/lists/label-value-table';
import { Code128BarcodeView } from '@/widgets/media/code128-barcode-view';
import { lottieAssetView } from '@/widgets/media/lottie-asset-view';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { QrisPayload } from '@/widgets/media/qris-payload';
import { QrisPoster } from '@/widgets/media/qris-poster';
import { ResourceImage } from '@/widgets/media/resource/resource-image';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { DepositPage } from './deposit-page';
import { parseTicketCode } from './ticket-code';
import { TicketCountdownText } from './ticket-countdown-text';
import {
  DETAIL_KINDS,
  type DetailKind,
  readTicketPageState,
  TOPUP_PATH,
  ticketPaymentPath,
} from './ticket-routes-state';

const COPIED_AMOUNT = 'Jumlah telah disalin';
const COPIED_ACCOUNT = 'Nomor Rekening telah disalin';
const COPIED_VIRTUAL_ACCOUNT = 'Virtual Account telah disalin';
const COPIED_PAY_CODE = 'Kode Bayar telah disalin';

/** Puts the text on the clipboard and says what was copied; a refused clipboard says so. */
async function copyWithMessage(text: string, message: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
  } catch (error) {
    logLine(`Clipboard write failed: ${errorText(error)}`);
    showResultSnackBar('Gagal menyalin ke clipboard', { type: 2 });
    return;
  }
  showStatusSnackBar(message);
}

function CopyButton({ text, message }: { text: string; message: string }) {
  return (
    <Button
      variant="outlined"
      startIcon={<MaterialIcon name="content_copy" />}
      onClick={() => void copyWithMessage(text, message)}
    >
      Salin
    </Button>
  );
}

function ValueCard({ children, copy }: { children: ReactNode; copy?: ReactNode }) {
  return (
    <Card elevation={2} sx={{ p: '16px', display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      {copy}
    </Card>
  );
}

function TotalCard({ total }: { total: number }) {
  return (
    <ValueCard copy={<CopyButton text={formatNumber(total, '0')} message={COPIED_AMOUNT} />}>
      <Typography sx={{ fontWeight: 700, fontSize: '20px' }}>{formatNumber(total)}</Typography>
    </ValueCard>
  );
}

const heading = (text: string) => <Typography sx={{ fontWeight: 700 }}>{text}</Typography>;

/**
 * The frame of every detail page: the waiting animation, the countdown to the deadline (none
 * for a ticket without one), the ticket's summary and the page's own blocks.
 */
function DetailFrame({
  tiket,
  deadline,
  third,
  total,
  children,
}: {
  tiket: Tiket;
  deadline: Date | null;
  third: [string, number];
  total: number;
  children: ReactNode;
}) {
  return (
    <Stack spacing="12px" sx={{ alignItems: 'stretch' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        {lottieAssetView('assets/lottie/waiting.json', 150, 150)}
      </Box>
      {deadline !== null && (
        <Stack sx={{ alignItems: 'center' }}>
          {heading('Batas Waktu Pembayaran')}
          <TicketCountdownText
            deadline={deadline}
            sx={{ fontSize: '28px', fontWeight: 700, color: '#F44336' }}
          />
        </Stack>
      )}
      <Card elevation={2} sx={{ p: '16px' }}>
        <LabelValueTable
          rows={
            new Map<string, ReactNode>([
              ['Dibuat pada', formatDate(tiket.tanggal, 'EEEE, dd MMMM yyyy HH:mm vvv')],
              ['Nominal Topup', formatNumber(tiket.nominalAsli)],
              [third[0], formatNumber(third[1])],
              ['Total Bayar', formatNumber(total)],
            ])
          }
        />
      </Card>
      {children}
    </Stack>
  );
}

/** Transfer with the unique code to one account. */
function BankTransferDetail({ tiket, bank }: { tiket: Tiket; bank: Bank }) {
  return (
    <DetailFrame
      tiket={tiket}
      deadline={tiket.expired}
      third={['Kode Unik', tiket.kodeUnik]}
      total={tiket.nominal}
    >
      {heading('Nomor Rekening')}
      <ValueCard copy={<CopyButton text={bank.rekening} message={COPIED_ACCOUNT} />}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <ResourceImage path={bank.logo} width={48} height={48} fit="contain" />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{bank.rekening}</Typography>
            <Typography>{bank.holder}</Typography>
          </Box>
        </Box>
      </ValueCard>
      {heading('Jumlah Pembayaran')}
      <TotalCard total={tiket.nominal} />
    </DetailFrame>
  );
}

/** The ticket's own static QRIS picture, paid with the unique code. */
function UniqueCodeQrisDetail({ tiket, bank }: { tiket: Tiket; bank: Bank }) {
  return (
    <DetailFrame
      tiket={tiket}
      deadline={tiket.expired}
      third={['Kode Unik', tiket.kodeUnik]}
      total={tiket.nominal}
    >
      <TotalCard total={tiket.nominal} />
      <Card elevation={2} sx={{ p: '8px' }}>
        <Box sx={{ width: '100%', aspectRatio: '688 / 968', position: 'relative' }}>
          <ResourceImage path={bank.qris} fit="contain" alt="QRIS" />
        </Box>
      </Card>
    </DetailFrame>
  );
}

/** A virtual account the gateway opened for the ticket. */
function VirtualAccountDetail({
  label,
  payment,
  tiket,
}: {
  label: string;
  payment: TiketPayment;
  tiket: Tiket;
}) {
  return (
    <DetailFrame
      tiket={tiket}
      deadline={payment.expiredAt}
      third={['Biaya Admin', payment.amount - tiket.nominalAsli]}
      total={payment.amount}
    >
      {heading('Transfer Ke')}
      <ValueCard copy={<CopyButton text={payment.content} message={COPIED_VIRTUAL_ACCOUNT} />}>
        <Typography sx={{ fontWeight: 700, fontSize: '20px', overflowWrap: 'anywhere' }}>
          {payment.content}
        </Typography>
        <Typography>{`${label} Virtual Account`}</Typography>
      </ValueCard>
      {heading('Jumlah Pembayaran')}
      <TotalCard total={payment.amount} />
    </DetailFrame>
  );
}

/** A pay code for a store's till, as a Code 128 barcode and as text. */
function RetailPaymentDetail({
  label,
  tiket,
  payment,
}: {
  label: string;
  tiket: Tiket;
  payment: TiketPayment;
}) {
  return (
    <DetailFrame
      tiket={tiket}
      deadline={payment.expiredAt}
      third={['Biaya Admin', payment.amount - tiket.nominalAsli]}
      total={payment.amount}
    >
      {heading('Kode Bayar')}
      <ValueCard copy={<CopyButton text={payment.content} message={COPIED_PAY_CODE} />}>
        <Code128BarcodeView data={payment.content} label="Kode Bayar" />
        <Typography sx={{ fontWeight: 700, fontSize: '20px', overflowWrap: 'anywhere' }}>
          {payment.content}
        </Typography>
        <Typography>{label}</Typography>
      </ValueCard>
      {heading('Jumlah Pembayaran')}
      <TotalCard total={payment.amount} />
    </DetailFrame>
  );
}

function QrisCard({ content }: { content: string }) {
  if (content.startsWith('http')) {
    return <ResourceImage path={content} fit="contain" alt="QRIS" />;
  }
  let payload: QrisPayload;
  try {
    payload = QrisPayload.parse(content);
  } catch (error) {
    logLine(`A gateway QRIS could not be read: ${errorText(error)}`);
    return <Typography sx={{ textAlign: 'center', p: '16px' }}>Kode QRIS tidak dapat ditampilkan</Typography>;
  }
  return <QrisPoster payload={payload} />;
}

/** A QRIS code the gateway made for the ticket. */
function GatewayQrisDetail({ tiket, payment }: { tiket: Tiket; payment: TiketPayment }) {
  return (
    <DetailFrame
      tiket={tiket}
      deadline={payment.expiredAt}
      third={['Biaya Admin', payment.amount - tiket.nominalAsli]}
      total={payment.amount}
    >
      <Card elevation={2} sx={{ p: '8px' }}>
        <QrisCard content={payment.content} />
      </Card>
    </DetailFrame>
  );
}

/**
 * A ticket's payment detail ("/tiket/:kode/:kind"), from what its navigation carried; opened
 * without it (an address typed in), it goes to the ticket's payment page to choose again.
 */
export function TicketDetailPage() {
  const params = useParams();
  const kode = parseTicketCode(params.kode);
  const kind = DETAIL_KINDS.find((k) => k === params.kind) as DetailKind | undefined;
  const { tiket, bank, payment, label } = readTicketPageState(useNavigator().keptOf(useLocation().state));
  const back = kode === null ? TOPUP_PATH : ticketPaymentPath(kode);
  const page = (() => {
    if (tiket === null || tiket.kode !== kode) return null;
    switch (kind) {
      case 'transfer':
        return bank && <BankTransferDetail tiket={tiket} bank={bank} />;
      case 'qris':
        return bank && <UniqueCodeQrisDetail tiket={tiket} bank={bank} />;
      case 'virtual-account':
        return payment && <VirtualAccountDetail tiket={tiket} payment={payment} label={label ?? ''} />;
      case 'retail':
        return payment && <RetailPaymentDetail tiket={tiket} payment={payment} label={label ?? ''} />;
      case 'gateway-qris':
        return payment && <GatewayQrisDetail tiket={tiket} payment={payment} />;
      default:
        return null;
    }
  })();
  if (!page) return <Navigate to={back} replace />;
  return <DepositPage back={back}>{page}</DepositPage>;
}
