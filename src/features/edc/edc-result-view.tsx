import { Box, Card, Stack, Typography } from '@mui/material';
import { formatDate, formatNumber } from '@/lib/format';
import { LabelValueTable } from '@/widgets/label-value-table';
import type { EdcTransactionResult } from './edc-transaction-result';

/** A card or account number with its middle hidden: the first four and last three are kept. */
export function maskCardNumber(number: string): string {
  if (number.length <= 7) return number;
  return `${number.slice(0, 4)}${'*'.repeat(number.length - 7)}${number.slice(-3)}`;
}

/**
 * "yyyyMMddHHmmss" as its date and time; a text too short or not a time is shown as received,
 * with no time.
 */
export function edcDateAndTime(dateTime: string): { date: string; time: string } {
  const parts = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})/.exec(dateTime);
  if (parts === null) return { date: dateTime, time: '' };
  const [year, month, day, hour, minute, second] = parts.slice(1).map(Number);
  const at = new Date(year, month - 1, day, hour, minute, second);
  if (Number.isNaN(at.getTime())) return { date: dateTime, time: '' };
  return { date: formatDate(at, 'dd MMM yyyy'), time: formatDate(at, 'HH:mm') };
}

/** A whole amount grouped by dots; any other text as received. */
export function edcAmount(text: string): string {
  return /^-?\d+$/.test(text.trim()) ? formatNumber(Number(text.trim())) : text;
}

export type EdcResultKind = 'balance' | 'withdrawal' | 'transfer';

const TITLES: Record<EdcResultKind, string> = {
  balance: 'INFORMASI SALDO',
  withdrawal: 'TARIK TUNAI',
  transfer: 'TRANSFER',
};

function sourceRows(result: EdcTransactionResult): Record<string, string> {
  const { fromInfo, transactionInfo } = result.data;
  return {
    'NAMA BANK': fromInfo.bankName,
    'NO.REKENING': maskCardNumber(fromInfo.accountNumber),
    NAMA: fromInfo.name,
    'NO.KARTU': maskCardNumber(transactionInfo.cardNumber),
    REFERENSI: transactionInfo.referenceNumber,
  };
}

/** What a successful card request did: the terminal, the time, and the request's own fields. */
export function EdcResultView({ kind, result }: { kind: EdcResultKind; result: EdcTransactionResult }) {
  const { fromInfo, toInfo, terminalInfo, transactionInfo } = result.data;
  const { date, time } = edcDateAndTime(transactionInfo.dateTime);
  const heavy = (text: string) => <Typography sx={{ fontWeight: 900 }}>{text}</Typography>;
  return (
    <Card elevation={2} sx={{ p: '16px', width: '100%', maxWidth: 560, bgcolor: '#fff', color: '#000' }}>
      <Stack spacing="16px">
        <LabelValueTable
          rows={{
            'MERCHANT ID': terminalInfo.merchantId,
            'TERMINAL ID': terminalInfo.terminalId,
            TANGGAL: date,
            JAM: time,
          }}
        />
        <Typography
          component="h2"
          sx={{ fontSize: 36, textAlign: 'center', fontWeight: kind === 'balance' ? 700 : 900 }}
        >
          {TITLES[kind]}
        </Typography>
        {kind === 'balance' && (
          <LabelValueTable
            rows={{
              REKENING: maskCardNumber(fromInfo.accountNumber),
              'NAMA BANK': fromInfo.bankName,
              'NO.KARTU': maskCardNumber(transactionInfo.cardNumber),
              REFERENSI: transactionInfo.referenceNumber,
              SALDO: edcAmount(transactionInfo.balance),
            }}
          />
        )}
        {kind === 'withdrawal' && <LabelValueTable rows={sourceRows(result)} />}
        {kind === 'transfer' && (
          <>
            {heavy('PENGIRIM')}
            <LabelValueTable rows={sourceRows(result)} />
            {heavy('PENERIMA')}
            <LabelValueTable
              rows={{
                'NAMA BANK': toInfo.bankName,
                'NO.REKENING': toInfo.accountNumber,
                NAMA: toInfo.name,
                DESKRIPSI: fromInfo.refTransfer ?? '',
              }}
            />
          </>
        )}
        {kind !== 'balance' && (
          <Box sx={{ fontWeight: 700 }}>
            <LabelValueTable
              rows={{ [kind === 'withdrawal' ? 'JUMLAH' : 'NOMINAL TRF']: edcAmount(transactionInfo.amount) }}
            />
          </Box>
        )}
        <Typography sx={{ fontStyle: 'italic', textAlign: 'justify' }}>
          *BIAYA ADMIN BANK MENGIKUTI KEBIJAKAN BANK PENERBIT
        </Typography>
        {kind !== 'balance' && (
          <Typography sx={{ textAlign: 'center' }}>
            HARAP SIMPAN TANDA TERIMA INI SEBAGAI BUKTI PEMBAYARAN YANG SAH
          </Typography>
        )}
      </Stack>
    </Card>
  );
}
