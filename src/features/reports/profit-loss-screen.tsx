/*
 * Shows the transactions of a date range with their purchase, selling and profit sums, as cards on
 * the narrow page and as a data grid on the wide one. Both exported screens render one page that
 * differs only in its list. That page holds a single ProfitLossController, which the bar, the
 * totals and the list share: a search, a range or a pull goes into the controller, and its
 * notifications redraw all three. Opening a card passes the controller on, so that a saved price
 * reloads this same list.
 */
import {
  AppBar,
  Box,
  Card,
  Chip,
  CircularProgress,
  Divider,
  IconButton,
  InputBase,
  Stack,
  Toolbar,
  Typography,
} from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ProfitRowCard } from '@/features/products';
import { ReportServiceToken } from '@/features/statements';
import { TransactionServiceToken } from '@/features/transactions';
import { formatNumber } from '@/lib/format/format-number';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import type { Transaction } from '@/sdk/models/transaction';
import { scanCodeWithCamera } from '@/widgets/dialogs/camera-permission-prompt';
import { EmptyState } from '@/widgets/feedback/empty-state';
import { signalColors } from '@/widgets/feedback/signal-colors';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { DateRangeFilterButton } from '@/widgets/fields/date-range-filter-button';
import { DataGrid } from '@/widgets/lists/data-grid/data-grid';
import {
  type GridColumn,
  GridColumnKinds,
  initDateTimeGridColumn,
} from '@/widgets/lists/data-grid/grid-column';
import { PullToRefresh } from '@/widgets/lists/pull-to-refresh';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { saveAndShareLabaRugi } from './laba-rugi-export';
import { ProfitLossController, rangeText, sellingPrice } from './profit-loss-controller';
import { openPriceUpdate } from './update-price-page';

/**
 * Only these two numbers have an entry; StatusChip draws every other status as FAILED.
 */
const STATUS_CHIPS: Record<number, { label: string; color: string }> = {
  0: { label: 'PENDING', color: signalColors.waiting },
  1: { label: 'SUCCESS', color: signalColors.good },
};

function StatusChip({ status }: { status: number }) {
  // A cell value that is no number arrives here as NaN, finds no entry either and is shown as
  // FAILED too.
  const { label, color } = STATUS_CHIPS[status] ?? { label: 'FAILED', color: signalColors.bad };
  return (
    <Chip
      label={label}
      size="small"
      sx={{
        borderRadius: '100px',
        p: '4px',
        bgcolor: color,
        color: '#fff',
        fontWeight: 700,
        fontSize: '12px',
      }}
    />
  );
}

const buyText = (t: Transaction) => (t.harga === 0 ? 'Gratis' : formatNumber(t.harga));
/**
 * Also reads "Gratis" when the transaction has no transaksiRS, because sellingPrice gives 0 for a
 * missing price.
 */
const sellText = (t: Transaction) => (sellingPrice(t) === 0 ? 'Gratis' : formatNumber(sellingPrice(t)));
/**
 * Stays a number even where a price reads "Gratis": bought at 12500 with no selling price it is
 * "-12.500", and a profit of 0 is written as a number as well.
 */
const profitText = (t: Transaction) => formatNumber(sellingPrice(t) - t.harga);

/**
 * The field names must match the keys that profitLossRow returns. The three money columns are of
 * the text kind because their cells are finished strings, among them "Gratis", and not amounts the
 * grid could format.
 */
const PROFIT_LOSS_COLUMNS: readonly GridColumn[] = [
  { field: 'code', title: 'Code', kind: GridColumnKinds.text() },
  {
    field: 'status',
    title: 'Status',
    width: 130,
    kind: GridColumnKinds.number(),
    textAlign: 'center',
    titleAlign: 'center',
    renderer: ({ value }) => <StatusChip status={Number(value)} />,
  },
  { field: 'date', title: 'Date', kind: initDateTimeGridColumn() },
  { field: 'name', title: 'Product', kind: GridColumnKinds.text() },
  { field: 'code_ref', title: 'Reference', kind: GridColumnKinds.text() },
  { field: 'buy_price', title: 'Purchase', kind: GridColumnKinds.text() },
  { field: 'sell_price', title: 'Selling Price', kind: GridColumnKinds.text() },
  { field: 'profit', title: 'Profit', kind: GridColumnKinds.text() },
];

/**
 * Status and date stay raw for the chip and the date column, while the prices are formatted here.
 * For kode 9, product S10 and tujuan 0812 the reference reads "#9 S10.0812".
 */
export function profitLossRow(t: Transaction): Record<string, unknown> {
  return {
    code: String(t.kode),
    status: t.statusTransaksi,
    date: t.tanggal,
    name: t.namaProduk,
    code_ref: `#${t.kode} ${t.kodeProduk}.${t.tujuan}`,
    buy_price: buyText(t),
    sell_price: sellText(t),
    profit: profitText(t),
  };
}

export const SCAN_NOTICE =
  'Agar dapat melanjutkan proses Scan QRCode untuk pencarian Laba(Rugi), Aplikasi memerlukan izin untuk mengakses kamera anda';

/**
 * Switches between a title with three actions and a search form. Typed text stays in local state
 * and reaches the controller only on submit, so there is one load per search and not one per key.
 */
function ReportBar({ controller }: { controller: ProfitLossController }) {
  const reports = useService(ReportServiceToken);
  const navigator = useNavigator();
  const shown = useStillShown();
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // The input exists only while searching is true, so it can be focused no earlier than after the
  // render that adds it.
  useEffect(() => {
    if (searching) field.current?.focus();
  }, [searching]);
  // Clears the controller's search along with the field, otherwise the list would stay filtered
  // with no search text in sight. setSearch loads even when the search was already empty, so
  // opening and leaving an unused search reloads the report.
  const leave = () => {
    setSearching(false);
    setText('');
    controller.setSearch('');
  };
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar>
        {searching ? (
          <Box
            component="form"
            role="search"
            sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: '8px' }}
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and load the page anew.
              e.preventDefault();
              controller.setSearch(text);
            }}
          >
            <MaterialIcon name="search" />
            <InputBase
              inputRef={field}
              value={text}
              placeholder="Kode Produk, ReffID, Tujuan"
              onChange={(e) => setText(e.target.value)}
              onBlur={() => {
                // Only a blank field closes on losing focus. Other text stays open, submitted or
                // not, until the close button clears it.
                if (text.trim() === '') leave();
              }}
              slotProps={{ input: { 'aria-label': 'Kode Produk, ReffID, Tujuan', enterKeyHint: 'search' } }}
              sx={{ flex: 1, color: 'inherit' }}
            />
          </Box>
        ) : (
          <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
            Laba(Rugi)
          </Typography>
        )}
        {searching && text.trim() !== '' && (
          <IconButton
            color="inherit"
            aria-label="Hapus pencarian"
            onMouseDown={(e) => e.preventDefault()}
            onClick={leave}
          >
            <MaterialIcon name="close" />
          </IconButton>
        )}
        {!searching && (
          <>
            <IconButton color="inherit" aria-label="Cari" onClick={() => setSearching(true)}>
              <MaterialIcon name="search" />
            </IconButton>
            <IconButton
              color="inherit"
              aria-label="Pindai"
              onClick={async () => {
                const text = await scanCodeWithCamera(shown, SCAN_NOTICE);
                // An empty result leaves the user on the report. The code is encoded because it
                // becomes one path segment: "A/1" has to travel as "A%2F1" or the slash would
                // split it.
                if (text) void navigator.push(`/history/${encodeURIComponent(text)}`);
              }}
            >
              <MaterialIcon name="qr_code_scanner" />
            </IconButton>
            <IconButton
              color="inherit"
              aria-label="Ekspor"
              onClick={() => void saveAndShareLabaRugi(reports, controller.range, shown)}
            >
              <MaterialIcon name="file_download" />
            </IconButton>
          </>
        )}
      </Toolbar>
    </AppBar>
  );
}

/**
 * The sums are getters that walk the items again on each render, and the profit is worked out from
 * the other two, so nothing here needs to be kept in step by hand. Label and value share one
 * array, which types the value as string or number; Number() settles that for formatNumber.
 */
function Totals({ controller }: { controller: ProfitLossController }) {
  return (
    <Card elevation={2} sx={{ m: '8px', p: '8px', pb: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ flex: 1, fontWeight: 700, fontSize: '16px', textAlign: 'center' }} data-range>
          {rangeText(controller.range)}
        </Typography>
        <Box sx={{ width: 8 }} />
        <DateRangeFilterButton range={controller.range} onChanged={(range) => controller.setRange(range)} />
      </Box>
      <Divider sx={{ my: '8px' }} />
      <Stack direction="row" aria-label="Total">
        {[
          ['Total Beli', controller.totalBuy],
          ['Total Jual', controller.totalSell],
          ['Total Laba', controller.totalProfit],
        ].map(([label, value]) => (
          <Box key={label} sx={{ flex: 1, textAlign: 'center' }} data-total={label}>
            <Typography sx={{ fontSize: '14px' }}>{label}</Typography>
            <Typography sx={{ fontWeight: 700 }}>{formatNumber(Number(value))}</Typography>
          </Box>
        ))}
      </Stack>
    </Card>
  );
}

function ReportBody({ controller, wide }: { controller: ProfitLossController; wide: boolean }) {
  // True until the first render that finds no load running, and never set back. From then on a
  // load shows the empty state in place of the spinner, since the controller gives out no items
  // meanwhile.
  const firstBuild = useRef(true);
  const items = controller.items;
  // Rebuilt only when items is another array. While a load runs the getter returns a new empty
  // array each time, which costs nothing to map. The hook must stay above the early return, as
  // hooks have to run in the same order on each render.
  const rows = useMemo(() => items.map(profitLossRow), [items]);
  if (controller.loading && firstBuild.current) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Memuat laporan" />
      </Box>
    );
  }
  // Must follow the spinner's return; set any earlier, it would end the spinner at the next redraw
  // of the same load.
  firstBuild.current = false;
  if (wide) {
    // minHeight 0 lets this box shrink below the height of its rows, so the grid is held to the
    // space left under the totals.
    return (
      <Box sx={{ flex: 1, minHeight: 0, px: '8px', display: 'flex', flexDirection: 'column' }}>
        {items.length === 0 ? (
          <EmptyState />
        ) : (
          <DataGrid
            label="Laba(Rugi)"
            columns={PROFIT_LOSS_COLUMNS}
            rows={rows}
            mode="select"
            virtualizeAbove={100}
          />
        )}
      </Box>
    );
  }
  // The pull is given the promise of the whole load, and refresh logs a failed load instead of
  // rejecting. The cards are keyed by kode, so two items with the same kode would confuse React's
  // matching.
  return (
    <PullToRefresh onRefresh={() => controller.refresh()} sx={{ flex: 1 }}>
      <Stack spacing={1} sx={{ p: '8px' }}>
        {items.length === 0 ? (
          <EmptyState />
        ) : (
          items.map((t) => (
            <ProfitRowCard key={t.kode} transaction={t} onOpen={() => openPriceUpdate(t, controller)} />
          ))
        )}
      </Stack>
    </PullToRefresh>
  );
}

function ProfitLossPage({ wide }: { wide: boolean }) {
  const transactions = useService(TransactionServiceToken);
  // One controller for the life of the page: the range chosen in the totals is the range the bar
  // exports and the list shows.
  const controller = useNotifier(useOwned(() => new ProfitLossController(transactions)));
  // Loading begins after mounting, not during render. Should React run the effect twice, as its
  // strict mode does, the controller's started flag keeps it to one first load.
  useEffect(() => controller.start(), [controller]);
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <ReportBar controller={controller} />
      <Totals controller={controller} />
      <ReportBody controller={controller} wide={wide} />
    </Box>
  );
}

/** "/laba-rugi": the profit and loss of a date range, one card per transaction. */
export function ProfitLossScreen() {
  return <ProfitLossPage wide={false} />;
}

/** The wide shell's "/reports": the same report as a data grid. */
export function ProfitLossGrid() {
  return <ProfitLossPage wide />;
}
