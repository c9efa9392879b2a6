/*
 * Shows the balance statement in two layouts that share one kind of state object, which holds the
 * range, the lines and the loading and failure flags. The narrow branch first waits for the
 * profile, whose plan level decides whether chips of kinds appear, and then draws a card per line;
 * the wide branch goes straight to a data grid. Changing the range, toggling a kind or pulling to
 * refresh calls the state, and its notifications redraw the page. A card can lead on to a purchase
 * or, after a profile lookup, to a transfer receipt.
 */
import { Box, Button, Card, Chip, CircularProgress, Stack, Typography } from '@mui/material';
import { lazy, Suspense, useEffect, useMemo } from 'react';
import { type TransferCredits, TransferCreditsToken, transferReceiptPath } from '@/features/printing';
import { formatDate } from '@/lib/format/format-date';
import { formatNumber } from '@/lib/format/format-number';
import { locator } from '@/lib/service-locator';
import { useNotifier } from '@/lib/use-notifier';
import { useOptionalService, useOwned, useService } from '@/lib/use-owned';
import { OUR_WORDS_ONLY, userErrorText } from '@/sdk/api/api-error';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import { FILTERED_STATEMENT_LEVEL } from '@/sdk/models/account-plan';
import type { Mutasi } from '@/sdk/models/mutasi';
import { AppDialogFrame } from '@/widgets/dialogs/app-dialog-frame';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { EmptyState } from '@/widgets/feedback/empty-state';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import { type StillShown, useStillShown } from '@/widgets/feedback/use-still-shown';
import { DateRangeFilterButton, DateRangePickerButton } from '@/widgets/fields/date-range-filter-button';
import { ResponsiveLayout } from '@/widgets/layout/responsive-layout';
import {
  type GridColumn,
  GridColumnKinds,
  initDateTimeGridColumn,
} from '@/widgets/lists/data-grid/grid-column';
import { PullToRefresh } from '@/widgets/lists/pull-to-refresh';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { DateRangeScreenState, type StatementLayout, type StatementRange } from './date-range-screen-state';
import { ReportServiceToken } from './report-repository';
import {
  type StatementLineAction,
  StatementProfilesToken,
  statementLineAction,
} from './statement-line-action';

const UNPAID_CREDIT_MARK = 'BELUM LUNAS';

export const STATEMENT_FAILED_MESSAGE = 'Mutasi gagal dimuat. Tarik ke bawah untuk mencoba lagi.';

/**
 * Both layouts get their state here. It is created from the layout, the current moment and the
 * filter flag, then started by an effect once the component has mounted. Subscribing through
 * useNotifier is what turns later changes of the state into redraws.
 */
function useStatementState(layout: StatementLayout, filtered = false): DateRangeScreenState {
  const service = useService(ReportServiceToken);
  const state = useOwned(() => new DateRangeScreenState(service, layout, new Date(), filtered));
  // The result of start is returned to React as the effect's cleanup, so the braces-free arrow
  // matters.
  useEffect(() => state.start(), [state]);
  return useNotifier(state);
}

/**
 * The caller passes the button in because the layouts differ there: the narrow one offers the
 * filter menu, the wide one a range picker.
 */
function RangeCard({ range, button }: { range: StatementRange; button: React.ReactNode }) {
  return (
    <Card elevation={2} sx={{ display: 'flex', alignItems: 'center', p: '8px', m: '8px' }}>
      <Typography sx={{ flex: 1, textAlign: 'center', fontSize: '16px' }} data-range>
        {`${formatDate(range.start, 'd MMM yyyy')} s/d ${formatDate(range.end, 'd MMM yyyy')}`}
      </Typography>
      <Box sx={{ width: 8 }} />
      {button}
    </Card>
  );
}

/**
 * Tells a failed load from a range without lines. Without a failure the message is left undefined,
 * and EmptyState falls back on its own text.
 */
function Empty({ failed }: { failed: boolean }) {
  return <EmptyState message={failed ? STATEMENT_FAILED_MESSAGE : undefined} />;
}

/** "BELUM LUNAS" while the credit linked to the line is not paid back in full; redrawn as the credit book changes. */
function CreditMark({ credits, line }: { credits: TransferCredits; line: Mutasi }) {
  // The subscription sits in this small component because hooks cannot be called conditionally:
  // the card mounts it only when there is a credit book. A change in the book then redraws the
  // marks without a new statement.
  useNotifier(credits);
  const record = credits.findByStatementId(line.kode);
  // A credit of 50000 with 20000 paid leaves 30000 and is marked; with 50000 paid the difference
  // is 0 and it is not. A line without a credit has no record and stays unmarked.
  const unpaid = record !== null && record.jumlah - record.bayar > 0;
  return unpaid ? (
    <Typography sx={{ color: 'error.main', fontWeight: 700, fontSize: '12px' }}>
      {UNPAID_CREDIT_MARK}
    </Typography>
  ) : (
    <Box />
  );
}

/**
 * Opens the receipt of a transfer line for the other reseller's profile. A reseller the server
 * does not know leaves the page as it is; a failed lookup says why.
 */
async function openTransferReceipt(
  line: Mutasi,
  code: string,
  shown: StillShown,
  go: (path: string) => void,
): Promise<void> {
  // Declared outside the try so that only the lookup is covered by the catch; an error while
  // building the path or navigating would not be reported as a failed lookup.
  let profile: { kode: string; nama: string } | null;
  try {
    profile = await runWithLoadingDialog(() => locator.get(StatementProfilesToken).loadProfile(code));
  } catch (error) {
    // The user may have left during the lookup; the error is then dropped rather than shown over
    // another page.
    if (shown.shown) await showErrorDialog(userErrorText(error, OUR_WORDS_ONLY));
    return;
  }
  // The same check guards the success path, so a late answer cannot pull the user away from a page
  // opened in the meantime.
  if (profile === null || !shown.shown) return;
  // The sign is turned around for the receipt: an outgoing line of -50000 is passed on as 50000.
  // The line's own code becomes the receipt's id.
  go(
    transferReceiptPath({
      other: { kode: profile.kode, nama: profile.nama },
      amount: -line.nominal,
      date: line.tanggal,
      id: line.kode,
    }),
  );
}

/** One statement line: its moment, description and the balance before and after. */
function StatementLineCard({ line, credits = null }: { line: Mutasi; credits?: TransferCredits | null }) {
  const navigator = useNavigator();
  const shown = useStillShown();
  // Null means that the line has nothing to open, and the details button is then left out.
  const action = statementLineAction(line);
  // The order must match the four headings in the table below, and the last value, the end
  // balance, is the one drawn in bold by its index.
  const values = [line.startBalance, line.income, line.outcome, line.endBalance];
  // A purchase already knows its path and navigates at once. The other kind carries only a
  // reseller code, which must be looked up first, so navigation is handed over as a callback.
  const run = (chosen: StatementLineAction) => {
    if (chosen.kind === 'purchase') void navigator.push(chosen.path);
    else void openTransferReceipt(line, chosen.code, shown, (path) => void navigator.push(path));
  };
  return (
    <AppDialogFrame
      header={formatDate(line.tanggal, 'd MMM yyyy HH:mm vvv')}
      title={line.keterangan}
      extra={
        <Box>
          <Box component="table" sx={{ width: '100%', borderCollapse: 'collapse', fontSize: '14px' }}>
            <thead>
              <tr>
                {['Stok Awal', 'Masuk', 'Keluar', 'Stok Akhir'].map((t) => (
                  <Box component="th" key={t} sx={{ fontWeight: 400, textAlign: 'left', p: 0 }}>
                    {t}
                  </Box>
                ))}
              </tr>
            </thead>
            <tbody>
              <tr>
                {values.map((v, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the four columns are fixed
                  <Box component="td" key={i} sx={{ p: 0, fontWeight: i === 3 ? 700 : 400 }}>
                    {formatNumber(v)}
                  </Box>
                ))}
              </tr>
            </tbody>
          </Box>
          <Box sx={{ height: 8 }} />
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            {credits !== null ? <CreditMark credits={credits} line={line} /> : <Box />}
            <Box sx={{ flex: 1 }} />
            {action !== null && (
              <Button
                size="small"
                startIcon={<MaterialIcon name="receipt_long" />}
                onClick={() => run(action)}
              >
                Rincian Transaksi
              </Button>
            )}
          </Box>
        </Box>
      }
    />
  );
}

/**
 * The narrow statement: plain, or with chips of statement kinds for an account of level 4. The
 * level is the server's: until the profile has loaded the page waits (a failed load says why).
 */
function NarrowStatementByPlan() {
  const profile = useNotifier(useService(ProfileRepositoryToken));
  useEffect(() => {
    // The rejection is swallowed here because the failure is drawn from the profile's loadError
    // below; without the catch it would surface as an unhandled rejection.
    if (!profile.loaded) profile.ensureLoaded().catch(() => {});
  }, [profile]);
  if (!profile.loaded) {
    // While a load is running an earlier error is ignored, so a retry shows the spinner instead of
    // the old message.
    const failure = profile.loading ? null : profile.loadError;
    return (
      <TitledScaffold title="Mutasi">
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: '16px' }}>
          {failure ? (
            <Stack role="alert" spacing="16px" sx={{ alignItems: 'center' }}>
              <Typography sx={{ textAlign: 'center' }}>{userErrorText(failure, OUR_WORDS_ONLY)}</Typography>
              <Button variant="contained" onClick={() => profile.ensureLoaded().catch(() => {})}>
                Coba Lagi
              </Button>
            </Stack>
          ) : (
            <CircularProgress aria-label="Memuat mutasi" />
          )}
        </Box>
      </TitledScaffold>
    );
  }
  // The comparison includes the threshold itself. With a threshold of 4, level 4 gets the chips,
  // while level 3 and an unknown plan at level 0 get the plain statement.
  const filtered = profile.planLevel >= FILTERED_STATEMENT_LEVEL;
  // The key changes with the flag, so a plan that crosses the threshold remounts the statement.
  // That builds a new state with the right filter setting instead of keeping one created for the
  // other version.
  return <NarrowStatement key={filtered ? 'filtered' : 'plain'} filtered={filtered} />;
}

/**
 * The chips stay outside the loading switch, so they remain visible and usable while a filtered
 * request replaces the lines with a spinner.
 */
function NarrowStatement({ filtered }: { filtered: boolean }) {
  const state = useStatementState('narrow', filtered);
  // The credit book is optional: without it the cards are drawn with an empty box in place of the
  // mark.
  const credits = useOptionalService(TransferCreditsToken) ?? null;
  return (
    <TitledScaffold title="Mutasi">
      <RangeCard
        range={state.range}
        button={<DateRangeFilterButton range={state.range} onChanged={(range) => void state.load(range)} />}
      />
      {filtered && (
        <Stack
          direction="row"
          spacing={1}
          sx={{ height: 48, overflowX: 'auto', alignItems: 'center', px: '8px', flexShrink: 0 }}
          aria-label="Jenis mutasi"
        >
          {state.kinds.map((kind) => {
            // The tap asks for the opposite of what is drawn now, and the same flag feeds
            // aria-pressed, so the look and the announced state agree.
            const selected = state.isSelected(kind);
            return (
              <Chip
                key={kind.kode}
                label={kind.nama}
                color={selected ? 'primary' : 'default'}
                variant={selected ? 'filled' : 'outlined'}
                aria-pressed={selected}
                onClick={() => void state.toggleKind(kind, !selected)}
              />
            );
          })}
        </Stack>
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {state.loading ? (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Memuat mutasi" />
          </Box>
        ) : (
          <PullToRefresh onRefresh={() => state.reload()} sx={{ flex: 1 }}>
            <Stack spacing={1} sx={{ p: '8px' }}>
              {state.lines.length === 0 ? (
                <Empty failed={state.failed} />
              ) : (
                state.lines.map((line) => <StatementLineCard key={line.kode} line={line} credits={credits} />)
              )}
            </Stack>
          </PullToRefresh>
        )}
      </Box>
    </TitledScaffold>
  );
}

/** A real number as plain text, its fraction always written: 100000 shows as "100000.0". */
function plainNumber(value: number): string {
  // JavaScript drops the fraction of whole numbers, so it is added by hand: 85000 becomes
  // "85000.0", while 1500.5 is already complete and stays "1500.5".
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** An income or outcome: the whole number 0 when it does not apply. */
const plainAmount = (value: unknown) => (value === 0 ? '0' : plainNumber(Number(value)));

/**
 * The field names must match the keys built by statementRow. Income and outcome are formatted by
 * the column, so 0 shows as "0" and 15000 as "15000.0"; the two balances arrive as finished text
 * and need no formatter.
 */
const STATEMENT_COLUMNS: readonly GridColumn[] = [
  { field: 'date_trx', title: 'Date Time', width: 150, kind: initDateTimeGridColumn() },
  { field: 'desc', title: 'Description', width: 500, kind: GridColumnKinds.text() },
  { field: 'awal', title: 'Start Balance', width: 150, kind: GridColumnKinds.text() },
  { field: 'masuk', title: 'Income', width: 150, kind: GridColumnKinds.text(), formatter: plainAmount },
  { field: 'keluar', title: 'Outcome', width: 150, kind: GridColumnKinds.text(), formatter: plainAmount },
  { field: 'akhir', title: 'End Balance', width: 150, kind: GridColumnKinds.text() },
];

/**
 * The date stays a Date for the date column, and income and outcome stay numbers so that
 * plainAmount can recognise an exact 0. A balance of zero, by contrast, is written as "0.0".
 */
function statementRow(line: Mutasi): Record<string, unknown> {
  return {
    date_trx: line.tanggal,
    desc: line.keterangan,
    awal: plainNumber(line.startBalance),
    masuk: line.income,
    keluar: line.outcome,
    akhir: plainNumber(line.endBalance),
  };
}

// The grid and its table library load only on a wide screen: a phone's statement has neither.
const DataGrid = lazy(async () => ({
  default: (await import('@/widgets/lists/data-grid/data-grid')).DataGrid,
}));

function WideStatement() {
  const state = useStatementState('wide');
  // Rows are rebuilt only when state.lines is a different array, so other redraws pass the grid
  // the same rows. Lines changed in place would not reach the grid.
  const rows = useMemo(() => state.lines.map(statementRow), [state.lines]);
  return (
    <TitledScaffold title="Mutasi">
      <RangeCard
        range={state.range}
        button={<DateRangePickerButton range={state.range} onChanged={(range) => void state.load(range)} />}
      />
      <Box sx={{ flex: 1, minHeight: 0, p: '8px', display: 'flex', flexDirection: 'column' }}>
        {state.loading ? (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Memuat mutasi" />
          </Box>
        ) : state.lines.length === 0 ? (
          <Empty failed={state.failed} />
        ) : (
          <Suspense fallback={null}>
            <DataGrid
              label="Mutasi"
              columns={STATEMENT_COLUMNS}
              rows={rows}
              mode="select"
              virtualizeAbove={100}
            />
          </Suspense>
        )}
      </Box>
    </TitledScaffold>
  );
}

/** The "/mutasi" branch: the reseller's balance statement of a date range. */
export function BalanceStatementScreen() {
  // Both branches are passed as elements, which does not run them yet. A branch creates its state
  // and requests its statement only once the layout actually renders it.
  return <ResponsiveLayout narrow={<NarrowStatementByPlan />} wide={<WideStatement />} />;
}
