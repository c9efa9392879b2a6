/*
 * Shows the sales of a chosen period with their figures, and exports that period as a spreadsheet.
 * KasirSalesList owns the period, the rows and the load state; the screen redraws from it and
 * derives the sums from the rows at hand, so they need no request of their own. Choosing a period,
 * retrying and pulling down all lead to a load of that list. Work that goes on after a wait first
 * asks whether the screen is still shown. Long lists are drawn through a virtualizer that scrolls
 * with the pull-to-refresh container.
 */
import {
  Box,
  ButtonBase,
  Card,
  CircularProgress,
  Divider,
  IconButton,
  MenuItem,
  Paper,
  Stack,
  Typography,
} from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import type { kasir } from '@/entities';
import { formatDate, formatNumber } from '@/lib/format';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import { fileShare } from '@/platform/file-share';
import { userErrorText } from '@/sdk/api/api-error';
import { openCacheFile, SPREADSHEET_TYPE, writeCacheFile } from '@/sdk/storage/cache-files';
import { AppMenu } from '@/widgets/dialogs/app-menu';
import { showDateRangePicker } from '@/widgets/dialogs/date-range-picker-dialog';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { EmptyState } from '@/widgets/feedback/empty-state';
import { runWithErrorDialog } from '@/widgets/feedback/result-animation';
import { type StillShown, useStillShown } from '@/widgets/feedback/use-still-shown';
import { PullToRefresh } from '@/widgets/lists/pull-to-refresh';
import { VirtualRow } from '@/widgets/lists/virtual-row';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { openKasirReceipt } from './kasir-receipt-screen';
import { type KasirRepository, KasirRepositoryToken } from './kasir-repository';
import {
  CUSTOM_ENTRY,
  daysPeriod,
  KasirSalesList,
  PERIOD_ENTRIES,
  periodOf,
  periodSummary,
  type SaleFigures,
  type SalesPeriod,
  saleFigures,
  unpaidStatusText,
} from './kasir-sales-list';

/** Above this many rows only the rows in view are drawn. */
const VIRTUAL_ABOVE = 40;
/**
 * Only a first guess in pixels for rows not yet measured: 41 rows start at 41 × 96 = 3936. Rows
 * with a status line or wrapped figures can differ, and measureElement corrects them once drawn.
 */
const ROW_HEIGHT = 96;

/**
 * Names the first and last day and drops the times. "Dari 7 Hari Lalu" chosen on 10 March starts
 * on 3 March and ends on 10 March; a single day is written twice, on both sides of "s/d".
 */
export const periodText = ({ start, end }: SalesPeriod) =>
  `${formatDate(start, 'd MMM yyyy')} s/d ${formatDate(end, 'd MMM yyyy')}`;

/**
 * Serves a single sale and the period's sum alike. The four cell names repeat in each group, so
 * the label is what tells one group from another for a screen reader.
 */
function Figures({ figures, label }: { figures: SaleFigures; label: string }) {
  // Values arrive ready to show, with the fee already negative. A sale of 10000 with a fee of 70
  // and a cost of 6000 reads Modal 6000, Jual 10000, Admin -70, Laba 3930.
  const cells: [string, number][] = [
    ['Modal', figures.modal],
    ['Jual', figures.jual],
    ['Admin', figures.admin],
    ['Laba', figures.laba],
  ];
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ flex: 1, display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)' }}
    >
      {cells.map(([name, value]) => (
        <Box key={name} sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{name}</Typography>
          <Typography aria-label={name} sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>
            {formatNumber(value)}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

function SaleRow({ sale, onTap }: { sale: kasir.PosSales; onTap: () => void }) {
  // Every other payment method falls to the cash icon and the green tile.
  const qris = sale.paymentMethod === 'QRIS';
  // Null for a paid sale, which then has no status line and a lower row. An unpaid row still shows
  // its full figures, though the summary leaves them out.
  const unpaid = unpaidStatusText(sale);
  return (
    <Box component="li" aria-label={sale.number} sx={{ listStyle: 'none' }}>
      <ButtonBase onClick={onTap} sx={{ width: '100%', textAlign: 'left', p: '12px 16px', gap: '12px' }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: '8px',
            flexShrink: 0,
            display: 'grid',
            placeItems: 'center',
            bgcolor: qris ? 'primary.light' : 'success.light',
            color: '#fff',
          }}
        >
          <MaterialIcon name={qris ? 'qr_code_2' : 'payments'} />
        </Box>
        <Stack sx={{ flex: 1, minWidth: 0 }} spacing="4px">
          <Stack direction="row" sx={{ fontSize: 12 }}>
            <Typography sx={{ fontSize: 12, flex: 1 }}>
              {formatDate(sale.createdAt, 'dd/MMM/yyyy HH:mm')}
            </Typography>
            <Typography sx={{ fontSize: 12 }}>{sale.number}</Typography>
          </Stack>
          {unpaid !== null && (
            <Typography
              aria-label="Status pembayaran"
              sx={{ fontSize: 12, fontWeight: 'bold', color: 'error.main' }}
            >
              {unpaid}
            </Typography>
          )}
          <Figures figures={saleFigures(sale)} label={`Angka ${sale.number}`} />
        </Stack>
      </ButtonBase>
      <Divider />
    </Box>
  );
}

function SaleRows({
  sales,
  onTap,
}: {
  sales: readonly kasir.PosSales[];
  onTap: (sale: kasir.PosSales) => void;
}) {
  // Both forms of the list attach this ref, so the scroll container can be found from either one.
  const anchor = useRef<HTMLUListElement>(null);
  // 40 rows are still drawn in full; the 41st switches to drawing just those in view.
  const virtual = sales.length > VIRTUAL_ABOVE;
  // Hooks must run on each render in the same order, so for a short list the virtualizer is given
  // a count of 0 and not skipped.
  const rows = useVirtualizer({
    count: virtual ? sales.length : 0,
    // The list does not scroll itself; the nearest ancestor marked data-pull-to-refresh does. If
    // that attribute went missing, the virtualizer would have no element to follow and long lists
    // would not draw their rows. Before the first mount the ref is empty and the answer is null.
    getScrollElement: () => anchor.current?.closest<HTMLElement>('[data-pull-to-refresh]') ?? null,
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
  });
  const list = { m: 0, p: 0 } as const;
  if (!virtual) {
    return (
      <Box component="ul" ref={anchor} aria-label="Penjualan" sx={list}>
        {sales.map((sale) => (
          <SaleRow key={sale.reference} sale={sale} onTap={() => onTap(sale)} />
        ))}
      </Box>
    );
  }
  // The list takes the height of all rows together, so the scrollbar fits the whole period
  // although few rows exist. Items are keyed by the virtualizer, by default on the row's index,
  // where the short list uses sale.reference.
  return (
    <Box
      component="ul"
      ref={anchor}
      aria-label="Penjualan"
      sx={{ ...list, position: 'relative', height: rows.getTotalSize() }}
    >
      {rows.getVirtualItems().map((item) => (
        <VirtualRow key={item.key} item={item} measure={rows.measureElement}>
          <SaleRow sale={sales[item.index]} onTap={() => onTap(sales[item.index])} />
        </VirtualRow>
      ))}
    </Box>
  );
}

/** The period's sales as a spreadsheet, saved in the cache's "report" folder and shared. */
async function exportSales(
  repository: KasirRepository,
  period: SalesPeriod,
  shown: StillShown,
): Promise<void> {
  // Used for the share and, with the extension, as the file name. The dates are joined by a
  // hyphen, since the slash in periodText's "s/d" would act as a path separator.
  const title = `Penjualan Kasir ${formatDate(period.start, 'd MMM yyyy')} - ${formatDate(period.end, 'd MMM yyyy')}`;
  const name = `${title}.xlsx`;
  // The loading dialog covers the download and the cache write together. If either fails, the
  // error leaves this function before the share and reaches the caller's runWithErrorDialog.
  const bytes = await runWithLoadingDialog(async () => {
    const data = await repository.downloadSales(period);
    const folder = await openCacheFile('report');
    // No cache folder means no saved copy, but the export goes on, as the share below works from
    // the bytes in memory.
    if (folder !== null) await writeCacheFile(folder, name, data);
    return data;
  });
  // The download may outlast the screen; then the share sheet does not open over another page. A
  // cached copy has been written by this point.
  if (!shown.shown) return;
  await fileShare().share(
    new File([bytes as Uint8Array<ArrayBuffer>], name, { type: SPREADSHEET_TYPE }),
    title,
    {
      title,
    },
  );
}

/**
 * "Daftar Penjualan": the kasir's sales of a period (today at first), each with its cost,
 * takings, fee and profit, the paid sales' sums below (a sale waiting for its payment or
 * cancelled shows its status and adds nothing), its receipt a tap away and the period's
 * spreadsheet from the server.
 */
export function KasirSalesScreen() {
  const repository = useService(KasirRepositoryToken);
  // "Today" is taken when the list is created. A screen left open past midnight keeps the old day
  // until a period is chosen again.
  const list = useNotifier(useOwned(() => new KasirSalesList(repository, new Date())));
  const navigator = useNavigator();
  const shown = useStillShown();
  // The button that opened the menu, serving both as its anchor and as the open flag: null means
  // closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  useEffect(() => {
    // The guard lets a repeated run of the effect pass without a new request while rows are there
    // or a load is under way.
    if (!list.loaded && !list.loading) void list.load();
  }, [list]);

  // Closes the menu first, so it is not left standing over the date picker. The fixed entries are
  // worked out from the present moment, not from when the screen opened.
  const choose = async (entry: string) => {
    setMenu(null);
    if (entry !== CUSTOM_ENTRY) {
      // The cast holds because the menu offers PERIOD_ENTRIES and CUSTOM_ENTRY alone, and the
      // latter was ruled out above.
      await list.setPeriod(periodOf(entry as (typeof PERIOD_ENTRIES)[number], new Date()));
      return;
    }
    const today = new Date();
    const range = await showDateRangePicker({
      firstDate: new Date(2000, 0, 1),
      lastDate: today,
      initial: list.period,
    });
    // Undefined means the picker was left without a choice, and the period stays. Picked days are
    // widened to whole ones: 3 to 5 March runs from 3 March 00:00:00 to 5 March 23:59:59.
    if (range !== undefined && shown.shown) await list.setPeriod(daysPeriod(range.start, range.end));
  };
  // True even before the effect has started the load, so the first frame shows the spinner and not
  // the empty state. After a failed first load it is false and the error with "Coba Lagi" stands
  // over an empty list; a retry brings the spinner back through the second condition.
  const firstLoad = !list.loaded && list.loadError === null;

  // An error is drawn above the list and does not replace it, so rows kept from an earlier load
  // stay readable. The download button sends the current period to the server and does not depend
  // on the rows shown.
  return (
    <TitledScaffold title="Daftar Penjualan">
      <Stack sx={{ flex: 1, minHeight: 0 }}>
        <Card sx={{ m: '8px 16px', p: '8px 8px 8px 16px' }}>
          <Stack direction="row" sx={{ alignItems: 'center' }}>
            <Typography aria-label="Periode" sx={{ flex: 1, textAlign: 'center', fontWeight: 'bold' }}>
              {periodText(list.period)}
            </Typography>
            <IconButton aria-label="Pilih Periode" onClick={(e) => setMenu(e.currentTarget)}>
              <MaterialIcon name="date_range" />
            </IconButton>
          </Stack>
        </Card>
        <AppMenu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
          {[...PERIOD_ENTRIES, CUSTOM_ENTRY].map((entry) => (
            <MenuItem key={entry} onClick={() => void choose(entry)}>
              {entry}
            </MenuItem>
          ))}
        </AppMenu>
        {list.loadError !== null && (
          <Stack sx={{ alignItems: 'center', p: '8px 16px' }} spacing="4px">
            <Typography role="alert">{userErrorText(list.loadError)}</Typography>
            <ButtonBase
              onClick={() => void list.load()}
              sx={{ color: 'primary.main', p: '6px', fontWeight: 'bold' }}
            >
              Coba Lagi
            </ButtonBase>
          </Stack>
        )}
        <PullToRefresh onRefresh={() => list.load()} sx={{ flex: 1 }}>
          {firstLoad || (list.loading && list.sales.length === 0) ? (
            <Stack sx={{ alignItems: 'center', p: '24px' }}>
              <CircularProgress aria-label="Memuat" />
            </Stack>
          ) : list.loaded && list.sales.length === 0 && list.loadError === null ? (
            <EmptyState />
          ) : (
            <SaleRows sales={list.sales} onTap={(sale) => void openKasirReceipt(navigator, sale)} />
          )}
        </PullToRefresh>
        <Paper square elevation={6} component="section" aria-label="Summary" sx={{ p: '8px 8px 8px 16px' }}>
          <Typography sx={{ fontWeight: 'bold', textAlign: 'center' }}>Summary</Typography>
          <Stack direction="row" sx={{ alignItems: 'center' }}>
            <Figures figures={periodSummary(list.sales)} label="Jumlah periode" />
            <IconButton
              aria-label="Unduh"
              onClick={() =>
                void runWithErrorDialog(() => exportSales(repository, list.period, shown), shown)
              }
            >
              <MaterialIcon name="download" />
            </IconButton>
          </Stack>
        </Paper>
      </Stack>
    </TitledScaffold>
  );
}
