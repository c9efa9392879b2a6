/*
 * Shows the reseller's debts and credits on two tabs and lets an open debt be paid from the
 * balance. The selected tab picks which repository list is drawn, and a tap on an unsettled debt
 * runs `payDebt`: question, payment, then reload. Pulling down, retrying and a finished payment
 * all end in the repository's `load`, and its notification redraws the page. Work that outlasts
 * the page checks `shown` before it puts up an error.
 */
import {
  AppBar,
  Box,
  Chip,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Tab,
  Tabs,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { TRANSFER_ERROR_TEXT } from '@/features/downline';
import { formatDate } from '@/lib/format/format-date';
import { formatNumber } from '@/lib/format/format-number';
import { useNotifier } from '@/lib/use-notifier';
import { useService } from '@/lib/use-owned';
import { userErrorText } from '@/sdk/api/api-error';
import type { Piutang } from '@/sdk/models/piutang';
import { showConfirmSheet } from '@/widgets/dialogs/confirm-dialog';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { EmptyState } from '@/widgets/feedback/empty-state';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import { showStatusSnackBar } from '@/widgets/feedback/result-snack-bar';
import { type StillShown, useStillShown } from '@/widgets/feedback/use-still-shown';
import { LoadState } from '@/widgets/lists/load-state';
import { PullToRefresh } from '@/widgets/lists/pull-to-refresh';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { type CreditRepository, CreditRepositoryToken } from './credit-data-source';
import { type DebtPayments, DebtPaymentsToken } from './debt-payment';

const PAY_DEBT_TITLE = 'Bayar Hutang';
export const PAY_DEBT_QUESTION = 'Apakah Anda yakin ingin membayar hutang ini menggunakan saldo Anda?';

type Side = 'debts' | 'credits';

/** Asks first; a "YA" on a page still shown pays the whole remainder behind the loading dialog. */
async function payDebt(
  record: Piutang,
  payments: DebtPayments,
  repository: CreditRepository,
  shown: StillShown,
): Promise<void> {
  // `shown` is read after the sheet has closed, so a page left while the question was open pays
  // nothing, even on "YA".
  if (!(await showConfirmSheet({ title: PAY_DEBT_TITLE, message: PAY_DEBT_QUESTION })) || !shown.shown)
    return;
  try {
    // Only the record is handed over; the amount is not worked out here. A payment that fails has
    // to throw, since a normal return counts as paid.
    await runWithLoadingDialog(() => payments.pay(record));
  } catch (error) {
    // On a page already left the failure stays silent, so that no dialog appears over another
    // page.
    if (shown.shown) await showErrorDialog(userErrorText(error, TRANSFER_ERROR_TEXT));
    // Without this return a failed payment would go on to the reload meant for a successful one.
    return;
  }
  // Not tied to `shown`, as the payment has changed the book even if the page is gone. It is not
  // awaited either, so the catch is needed to keep a failed reload from becoming an unhandled
  // rejection.
  void repository.load().catch(() => {
    // kept in `loadError`: the book shows it
  });
}

/**
 * Names the other party of the record: `fromUser`, to whom a debt is owed, or `toUser`, who owes a
 * credit. Amounts are rounded for display only: 25,000.5 paid of 100,000 reads 25.001 with 75.000
 * left.
 */
function RecordTile({
  record,
  side,
  divider,
  onPay,
}: {
  record: Piutang;
  side: Side;
  divider: boolean;
  onPay: () => void;
}) {
  // Decides both the "LUNAS" chip and whether the row can be tapped, so the two cannot disagree.
  const settled = record.isLunas;
  // Shared by the two row forms below, which differ only in whether a button wraps it.
  const text = (
    <>
      <ListItemText
        primary={side === 'debts' ? record.fromUser : record.toUser}
        secondary={
          <>
            <Typography component="span" variant="body2" sx={{ display: 'block' }}>
              Total Rp {formatNumber(record.jumlah)}
            </Typography>
            <Typography component="span" variant="body2" sx={{ display: 'block', whiteSpace: 'pre-wrap' }}>
              {`Terbayar\t: ${formatNumber(record.bayar)}\nSisa: ${formatNumber(record.sisa)}`}
            </Typography>
            <Typography component="span" variant="caption" sx={{ display: 'block' }}>
              {formatDate(record.createdAt, 'd MMM yyyy HH:mm')}
            </Typography>
          </>
        }
      />
      {settled && <Chip label="LUNAS" color="success" size="small" sx={{ ml: '8px', fontWeight: 700 }} />}
    </>
  );
  // Only an open debt can be paid from here; what others owe is theirs to pay.
  if (side === 'debts' && !settled) {
    return (
      <ListItem disablePadding divider={divider}>
        <ListItemButton onClick={onPay}>{text}</ListItemButton>
      </ListItem>
    );
  }
  // Settled debts and all credits end here, with no button in the row; the tests rely on its
  // absence.
  return <ListItem divider={divider}>{text}</ListItem>;
}

/** "/credits": "Buku Hutang Piutang", what the reseller owes and what others owe the reseller. */
export function CreditBookScreen() {
  // Subscribes the page to the repository, which is how a reload started by `payDebt` reaches the
  // screen.
  const repository = useNotifier(useService(CreditRepositoryToken));
  const payments = useService(DebtPaymentsToken);
  const shown = useStillShown();
  const [side, setSide] = useState<Side>('debts');
  // Taken from the repository at each render and not kept in state, so lists replaced by a reload
  // show at once.
  const records = side === 'debts' ? repository.debts : repository.credits;

  // Catches the failure itself, so the promise given to `PullToRefresh` does not reject when the
  // load fails.
  const refresh = async () => {
    try {
      await repository.load();
    } catch (error) {
      if (shown.shown) showStatusSnackBar(userErrorText(error), { type: 0 });
    }
  };

  // The empty text needs a finished load without an error and no records on this tab; otherwise a
  // book still loading or failed would look empty. Dividers go between rows only: with three
  // records, rows 0 and 1 get one and row 2 does not.
  return (
    <TitledScaffold title="Buku Hutang Piutang">
      <AppBar position="static" elevation={0} component="div">
        <Tabs
          value={side}
          onChange={(_e, value: Side) => setSide(value)}
          textColor="inherit"
          indicatorColor="secondary"
          variant="fullWidth"
          // The unselected tab stays readable on the bar's colour.
          sx={{ '& .MuiTab-root': { opacity: 0.9 }, '& .MuiTab-root.Mui-selected': { opacity: 1 } }}
        >
          <Tab value="debts" label="Hutang" />
          <Tab value="credits" label="Piutang" />
        </Tabs>
      </AppBar>
      <LoadState load={repository} onRetry={() => repository.load()} />
      <PullToRefresh onRefresh={refresh} sx={{ flex: 1 }}>
        <Box role="tabpanel" aria-label={side === 'debts' ? 'Hutang' : 'Piutang'}>
          {repository.loaded && repository.loadError === null && records.length === 0 && <EmptyState />}
          <List disablePadding>
            {records.map((record, i) => (
              <RecordTile
                key={record.id}
                record={record}
                side={side}
                divider={i < records.length - 1}
                onPay={() => void payDebt(record, payments, repository, shown)}
              />
            ))}
          </List>
        </Box>
      </PullToRefresh>
    </TitledScaffold>
  );
}
