/*
 * Draws one transaction as a page: an animation and heading chosen by its status, a table of
 * labelled values, and actions for copying, adding a contact and opening the receipt. The table's
 * rows are built on every render from the transaction passed in, and nothing on the page changes
 * that object. Work that waits, such as the receipt lookup or the choice of a customer, consults
 * one shared "still shown" handle before it opens anything further. Failures are logged with their
 * detail, while the user sees a shorter text.
 */
import { Box, Button, Card, Divider, Icon, IconButton, MenuItem, Typography } from '@mui/material';
import { type ReactNode, useId, useState } from 'react';
import { openCustomerForm, pickCustomer } from '@/features/customers';
import { errorText } from '@/lib/errors';
import { formatDate, formatNumber } from '@/lib/format';
import { logLine } from '@/lib/log';
import { locator } from '@/lib/service-locator';
import { useService } from '@/lib/use-owned';
import { OUR_WORDS_ONLY, userErrorText } from '@/sdk/api/api-error';
import type { Transaction } from '@/sdk/models/transaction';
import { AppMenu } from '@/widgets/dialogs/app-menu';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import { showResultSnackBar } from '@/widgets/feedback/result-snack-bar';
import { type StillShown, useStillShown } from '@/widgets/feedback/use-still-shown';
import { useCornerRadius } from '@/widgets/layout/app-look';
import { LabelValueTable } from '@/widgets/lists/label-value-table';
import { LottieAssetView } from '@/widgets/media/lottie-asset-view';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { ReceiptOpenerToken } from './receipt-opener';
import { TransactionServiceToken } from './transaction-service';

/**
 * Shared with the detail loader, so a missing transaction reads the same on its page and in the
 * receipt lookup's dialog.
 */
export const NOT_FOUND_TEXT = 'Data tidak ditemukan';

/** Which of the two history families the detail goes with: they differ in one message. */
export type DetailFamily = 'grid' | 'list';

/**
 * The two texts differ only in the capital T of "Tujuan". The Record type makes the compiler ask
 * for a message when a family is added.
 */
const COPIED_NUMBER: Record<DetailFamily, string> = {
  grid: 'Nomor tujuan telah disalin',
  list: 'Nomor Tujuan telah disalin',
};

/**
 * Only 0 and 1 are tested; 2 and every other value fall through to the failed animation. The
 * waiting one loops because that state is still open, while the other two play once.
 */
function statusAnimation(status: number): { path: string; loop: boolean } {
  if (status === 1) return { path: 'assets/lottie/success.json', loop: false };
  if (status === 0) return { path: 'assets/lottie/waiting.json', loop: true };
  return { path: 'assets/lottie/failed.json', loop: false };
}

async function copy(text: string, message: string): Promise<void> {
  // The try also covers a browser that offers no clipboard object, as in a page served without
  // HTTPS: reading writeText then throws and lands in the same catch. Callers start this function
  // with void, so a rejection left uncaught here would go unhandled.
  try {
    await navigator.clipboard.writeText(text);
  } catch (error) {
    logLine(`Clipboard write failed: ${errorText(error)}`);
    showResultSnackBar('Gagal menyalin ke clipboard', { type: 2 });
    return;
  }
  // Reached only after the write has succeeded, so the message never claims a copy that failed.
  showResultSnackBar(message);
}

/** "Tambahkan ke Kontak": the picked customer's form with the number to add; none picked, no form. */
async function addToContact(number: string, shown: StillShown): Promise<void> {
  const customer = await pickCustomer();
  // The picker can stay open for long. If the page has gone by the time a customer is chosen, no
  // form opens over whatever the user is looking at now.
  if (customer === undefined || !shown.shown) return;
  await openCustomerForm(customer, number);
}

/**
 * The three-dot menu beside the destination. It receives the number as stored and trims its own
 * copy, since the contact forms and the clipboard need different versions.
 */
function DestinationMenu({
  tujuan,
  family,
  shown,
}: {
  tujuan: string;
  family: DetailFamily;
  shown: StillShown;
}) {
  // The anchor doubles as the open flag: null means closed, and an element means open and placed
  // at that button. One state cannot disagree with itself.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const id = useId();
  const number = tujuan.trim();
  // Wraps an item's action so that the menu closes first. Without this the menu would stay open
  // behind the form or the snack bar that the action brings up.
  const choose = (action: () => void) => () => {
    setAnchor(null);
    action();
  };
  return (
    <>
      <IconButton
        size="small"
        aria-label="Menu tujuan"
        aria-haspopup="menu"
        aria-controls={anchor ? id : undefined}
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <Icon>more_vert</Icon>
      </IconButton>
      <AppMenu id={id} anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={choose(() => void openCustomerForm(undefined, number))}>Kontak Baru</MenuItem>
        <MenuItem onClick={choose(() => void addToContact(number, shown))}>Tambahkan ke Kontak</MenuItem>
        <MenuItem
          // As stored: the number the server knows, blanks included.
          onClick={choose(() => void copy(tujuan, COPIED_NUMBER[family]))}
        >
          Salin Nomor
        </MenuItem>
      </AppMenu>
    </>
  );
}

export interface TransactionDetailScreenProps {
  transaction: Transaction;
  /** The serial number or reference the page shows; empty: no "SN/REF" row. */
  snText: string;
  family?: DetailFamily;
}

/**
 * "Detail Transaksi": the status with its animation, the numbers, date and time, product,
 * destination, price, the serial number with its copy button, the server's note of a failed
 * one, and "Lihat Struk" for a successful one with a receipt.
 */
export function TransactionDetailScreen({
  transaction: t,
  snText,
  family = 'list',
}: TransactionDetailScreenProps) {
  const service = useService(TransactionServiceToken);
  const shown = useStillShown();
  const radius = useCornerRadius();
  const animation = statusAnimation(t.statusTransaksi);
  // Trimmed for display only; the menu below is given t.tujuan untouched so that "Salin Nomor" can
  // copy it with its blanks.
  const tujuan = t.tujuan.trim();

  // A lookup that fails or finds nothing says so; the detail stays as it is.
  const openReceipt = async () => {
    let found: Transaction | null;
    try {
      // Asks for the transaction again by number instead of using the one on the page, so the
      // receipt is built from the service's current answer.
      found = await runWithLoadingDialog(() => service.getByTrxId(t.kode));
    } catch (error) {
      logLine(`[Riwayat] receipt lookup failed: ${errorText(error)}`);
      // The log line above is written even when the page has gone, but the dialog is not shown
      // then. The return keeps a failed lookup from reaching the code that uses the result.
      if (shown.shown) await showErrorDialog(userErrorText(error, OUR_WORDS_ONLY));
      return;
    }
    // Checked again after the wait: a user who left during the loading dialog gets neither a "not
    // found" message nor a receipt.
    if (!shown.shown) return;
    if (found === null) {
      await showErrorDialog(NOT_FOUND_TEXT);
      return;
    }
    // The serial number comes from the fetched transaction, not from snText, which belongs to the
    // older copy. When the locator has no opener registered, the optional call does nothing.
    await locator.tryGet(ReceiptOpenerToken)?.open(found, found.regexSN);
  };

  // A Map iterates in insertion order, so the order written here is the table's order, and the
  // optional rows set further down come after "Harga".
  const rows = new Map<string, ReactNode>([
    ['Trx', `#${t.kode}`],
    ['ReffID', t.reffId],
    ['Tanggal', formatDate(t.tanggal, 'EEEE, d MMMM yyyy')],
    ['Pukul', formatDate(t.tanggal, 'HH:mm vvv')],
    ['Kode', t.kodeProduk],
    ['Nama', t.namaProduk],
    [
      'Tujuan',
      <Box key="tujuan" sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <span>{tujuan}</span>
        <DestinationMenu tujuan={t.tujuan} family={family} shown={shown} />
      </Box>,
    ],
    ['Harga', formatNumber(t.harga)],
  ]);
  // The text is clamped to two lines on screen, yet the button copies snText whole.
  if (snText !== '') {
    rows.set(
      'SN/REF',
      <Box key="sn" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box
          component="span"
          sx={{
            flex: 1,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            wordBreak: 'break-all',
          }}
        >
          {snText}
        </Box>
        <Button variant="outlined" size="small" onClick={() => void copy(snText, 'SN telah disalin')}>
          Salin
        </Button>
      </Box>,
    );
  }
  // The note is tied to status 2 exactly, which is narrower than the failed animation: a status of
  // 3 would show that animation without this row.
  if (t.statusTransaksi === 2) rows.set('Keterangan', t.keterangan);

  return (
    <TitledScaffold title="Detail Transaksi">
      <Box sx={{ overflowY: 'auto', flex: 1, fontSize: '16px', color: '#000' }}>
        <Card
          sx={{
            m: '24px',
            p: '24px',
            borderRadius: `${radius}px`,
            boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
            bgcolor: '#fff',
          }}
        >
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <LottieAssetView path={animation.path} width={200} height={200} loop={animation.loop} />
          </Box>
          <Typography
            component="h2"
            sx={{ fontWeight: 700, fontSize: '24px', textAlign: 'center', textTransform: 'uppercase' }}
          >
            {t.statusText.toUpperCase()}
          </Typography>
          <Divider sx={{ my: '24px' }} />
          <LabelValueTable rows={rows} />
          {t.statusTransaksi === 1 && t.hasReceipt && (
            <Button variant="contained" fullWidth sx={{ mt: '24px' }} onClick={() => void openReceipt()}>
              Lihat Struk
            </Button>
          )}
        </Card>
      </Box>
    </TitledScaffold>
  );
}
