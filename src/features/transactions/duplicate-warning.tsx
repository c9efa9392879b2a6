/*
 * Builds the message shown when the duplicate check finds an earlier, similar purchase.
 * warnsOfDuplicate decides from the status whether a warning is due, and DuplicateWarning then
 * lays out that purchase in a table. Its reff id and SN rows carry a copy button, which reports
 * through a snack bar whether the clipboard took the text.
 */
import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { errorText } from '@/lib/errors';
import { formatDate } from '@/lib/format';
import { logLine } from '@/lib/log';
import type { Transaction } from '@/sdk/models/transaction';
import { showResultSnackBar } from '@/widgets/feedback/result-snack-bar';
import { LabelValueTable } from '@/widgets/lists/label-value-table';

export const DUPLICATE_TITLE = 'Transaksi Ganda Terdeteksi';
const REFF_ID_COPIED_TEXT = 'Reff ID Berhasil disalin';
const SN_COPIED_TEXT = 'SN Berhasil disalin';

/** Puts the text on the clipboard and says so; a refused clipboard says that instead. */
async function copy(text: string, notice: string): Promise<void> {
  // The property access sits inside the try as well: where the browser offers no
  // navigator.clipboard, the resulting TypeError ends in the same failure notice as a denied
  // permission.
  try {
    await navigator.clipboard.writeText(text);
  } catch (error) {
    logLine(`Clipboard write failed: ${errorText(error)}`);
    showResultSnackBar('Gagal menyalin ke clipboard', { type: 2 });
    // Without this return the success notice would follow the failure one.
    return;
  }
  showResultSnackBar(notice);
}

function CopyRow({
  text,
  name,
  notice,
  lines,
}: {
  text: string;
  name: string;
  notice: string;
  /**
   * Limits the visible text to this many lines; the button still copies the whole text. Left out,
   * the text wraps freely.
   */
  lines?: number;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          overflowWrap: 'anywhere',
          ...(lines === undefined
            ? {}
            : {
                display: '-webkit-box',
                WebkitLineClamp: lines,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }),
        }}
      >
        {text}
      </Box>
      <Button
        size="small"
        variant="outlined"
        aria-label={`Salin ${name}`}
        onClick={() => void copy(text, notice)}
        sx={{ minWidth: 0, px: '8px' }}
      >
        Salin
      </Button>
    </Box>
  );
}

const DONE_INTRO = 'Anda telah melakukan transaksi serupa pada:';
const PENDING_INTRO = 'Transaksi serupa yang Anda buat pada waktu ini masih diproses:';

/** Whether an earlier purchase found by the duplicate check is worth a warning: all but a failed one. */
export function warnsOfDuplicate(transaction: Transaction): boolean {
  // Status 2 is the failed one. Success (1) and any status not yet final, such as 0, both warn.
  return transaction.statusTransaksi !== 2;
}

/**
 * The message of the duplicate warning: when and what the earlier purchase was, succeeded or
 * still being processed (a second one would then be charged as well).
 */
export function DuplicateWarning({ transaction }: { transaction: Transaction }): ReactNode {
  // Every status other than 1 gets the "still being processed" intro, a failed 2 included, so
  // callers need to filter with warnsOfDuplicate first.
  const done = transaction.statusTransaksi === 1;
  return (
    <Box>
      <Typography sx={{ fontSize: '16px' }}>{done ? DONE_INTRO : PENDING_INTRO}</Typography>
      <Box sx={{ my: '8px' }}>
        <LabelValueTable
          rows={{
            Tanggal: formatDate(transaction.tanggal, "d MMM yyyy 'Pukul' HH:mm vvv"),
            Kode: transaction.kodeProduk,
            Produk: transaction.namaProduk,
            Tujuan: transaction.tujuan,
            'Reff ID': <CopyRow text={transaction.reffId} name="Reff ID" notice={REFF_ID_COPIED_TEXT} />,
            SN: <CopyRow text={transaction.sn} name="SN" notice={SN_COPIED_TEXT} lines={2} />,
            Status: transaction.statusText,
          }}
        />
      </Box>
      <Typography sx={{ fontSize: '16px' }}>
        Apakah anda yakin ingin melanjutkan dan membuat transaksi baru?
      </Typography>
    </Box>
  );
}
