/*
 * Shows the transaction history as a wide grid with a toolbar for refreshing, changing the range
 * and searching. The controller holds the range, the query and the loaded transactions; the
 * component redraws on its notices and turns the transactions into plain cells. A selected row
 * travels the other way: its reference cell is matched against the loaded transactions, and the
 * one found is passed along to the detail page. Nothing here asks for further pages, so the grid
 * holds what a refresh brings.
 */
import { Box, Button, Card, CircularProgress, Icon, InputBase, Typography } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { formatDate, formatNumber } from '@/lib/format';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import type { Transaction } from '@/sdk/models/transaction';
import { signalColors } from '@/widgets/feedback/signal-colors';
import { DateRangePickerButton } from '@/widgets/fields/date-range-filter-button';
import { DataGrid } from '@/widgets/lists/data-grid/data-grid';
import { type GridColumn, GridColumnKinds } from '@/widgets/lists/data-grid/grid-column';
import type { GridCells } from '@/widgets/lists/data-grid/grid-state-manager';
import { GRID_TEXTS_EN } from '@/widgets/lists/data-grid/grid-texts';
import { useFullPageHeight } from '@/widgets/navigation/main-landmark';
import { ScaffoldHost } from '@/widgets/navigation/scaffold-host';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { HistoryRangeInputs } from './history-range-inputs';
import { menuHistoryPath } from './transaction-detail-loader';
import { TransactionHistoryController } from './transaction-history-controller';
import { HistoryEmpty, rangeText } from './transaction-history-screen';
import { TransactionServiceToken } from './transaction-service';

/**
 * Only pending and success are listed; any other status takes FAILED_LABEL through the lookup's
 * fallback. This matches the detail page, where values other than 0 and 1 get the failed
 * animation.
 */
const STATUS_LABEL: Record<string, { text: string; color: string }> = {
  0: { text: 'PENDING', color: signalColors.waiting },
  1: { text: 'SUCCESS', color: signalColors.good },
};
const FAILED_LABEL = { text: 'FAILED', color: signalColors.bad };

function StatusLabel({ value }: { value: unknown }) {
  // The cell's value is of unknown type, so it is turned into a string to serve as a key: 1
  // becomes "1" and finds SUCCESS, while 2 or null finds nothing and reads FAILED.
  const label = STATUS_LABEL[String(value)] ?? FAILED_LABEL;
  return (
    <Box
      component="span"
      sx={{
        px: '8px',
        py: '4px',
        borderRadius: '4px',
        bgcolor: label.color,
        color: '#fff',
        fontWeight: 700,
        fontSize: '12px',
      }}
    >
      {label.text}
    </Box>
  );
}

/**
 * One text kind shared by all the columns.
 */
const text = GridColumnKinds.text();

/** The grid's columns, in their order; "qty" travels with each row without a column of its own. */
const HISTORY_COLUMNS: readonly GridColumn[] = [
  { field: 'date_trx', title: 'Date Time', kind: text },
  {
    field: 'status',
    title: 'Status',
    kind: text,
    width: 130,
    minWidth: 130,
    textAlign: 'center',
    titleAlign: 'center',
    // The cell keeps the raw status number; only its drawing becomes a coloured label.
    renderer: ({ value }) => <StatusLabel value={value} />,
  },
  { field: 'destination', title: 'Destination', kind: text },
  { field: 'code_product', title: 'Product Code', kind: text },
  { field: 'name', title: 'Product', kind: text },
  { field: 'code_ref', title: 'Reference', kind: text },
  { field: 'buy_price', title: 'Purchase', kind: text },
  { field: 'sell_price', title: 'Selling Price', kind: text },
  { field: 'sn', title: 'Serial Number', kind: text },
  { field: 'qty', title: 'Qty', kind: text, hidden: true },
];

/** One transaction as a row of the grid. */
export function historyGridRow(t: Transaction): GridCells {
  // A transaction without reseller data counts as sold for 0, so its selling price reads "Gratis",
  // the same as a real price of zero.
  const sold = t.transaksiRS?.hargaJual ?? 0;
  // The keys must match the field names in HISTORY_COLUMNS. code_ref is also read back when a row
  // is selected, so its "number/reference" form has to stay in step with transactionOfReference.
  return {
    date_trx: formatDate(t.tanggal, 'dd MMM yyyy HH:mm'),
    status: t.statusTransaksi,
    destination: t.tujuan,
    code_product: t.kodeProduk,
    name: t.namaProduk,
    code_ref: `${t.kode}/${t.reffId}`,
    buy_price: t.harga === 0 ? 'Gratis' : formatNumber(t.harga),
    sell_price: sold !== 0 ? formatNumber(sold) : 'Gratis',
    sn: t.hasReceipt && t.sn.trim() !== '' ? t.sn : '-',
    qty: t.qty,
  };
}

/** The transaction of a selected row's reference ("kode/reff id"), or null. */
export function transactionOfReference(
  reference: unknown,
  items: readonly Transaction[],
): Transaction | null {
  // Takes the part after the slash: "2/B2" gives "B2". The number in front is not compared. A null
  // reference becomes an empty string, which has no second part and so ends in null below.
  const reffId = String(reference ?? '').split('/')[1];
  if (reffId === undefined) return null;
  // The first match wins if two loaded transactions share a reference.
  return items.find((t) => t.reffId === reffId) ?? null;
}

/** How the grid's range is set: the calendar's picker, or two day fields in the toolbar. */
export type GridRangeChoice = 'picker' | 'inline';

/**
 * The wide history: a toolbar with "Refresh", the range with its calendar (or its day fields),
 * and the search; below it the first page of the range as a grid. A tapped row opens its detail
 * under the menu branch.
 */
export function TransactionHistoryGrid({ rangeChoice = 'picker' }: { rangeChoice?: GridRangeChoice }) {
  const service = useService(TransactionServiceToken);
  // The controller is created once for this component and kept across redraws, so the range and
  // rows survive them; useNotifier ties redraws to its notices.
  const controller = useNotifier(useOwned(() => new TransactionHistoryController(service)));
  const navigator = useNavigator();
  // The text being typed, kept apart from the controller's query. Typing alone sends no request,
  // and "Refresh" reloads with the last query submitted.
  const [search, setSearch] = useState('');
  // Runs after the first draw, which is why the controller reports busy before any load begins.
  // Should the effect run twice, start() ignores the second call.
  useEffect(() => controller.start(), [controller]);
  const items = controller.shown;
  // Recomputed only when the list itself is replaced, so typing in the search field does not hand
  // the grid new rows.
  const rows = useMemo(() => items.map(historyGridRow), [items]);
  const height = useFullPageHeight();

  return (
    <ScaffoldHost>
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, height, p: '8px', gap: '8px' }}>
        <Typography component="h1" variant="h6">
          Riwayat Transaksi
        </Typography>
        <Card
          elevation={1}
          sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '12px', py: '4px' }}
        >
          <Button startIcon={<Icon>refresh</Icon>} onClick={() => void controller.refresh()}>
            Refresh
          </Button>
          <Typography sx={{ fontWeight: 700 }}>{rangeText(controller.range)}</Typography>
          {rangeChoice === 'inline' ? (
            <HistoryRangeInputs
              range={controller.range}
              onChanged={(range) => void controller.setRange(range)}
            />
          ) : (
            <DateRangePickerButton
              range={controller.range}
              onChanged={(range) => void controller.setRange(range)}
            />
          )}
          <Box sx={{ flex: 1 }} />
          <Icon aria-hidden>search</Icon>
          <InputBase
            value={search}
            placeholder="Kode Produk, Ref ID, Tujuan"
            inputProps={{ 'aria-label': 'Cari transaksi', enterKeyHint: 'search' }}
            onChange={(e) => setSearch(e.target.value)}
            onKeyDown={(e) => {
              // Enter is what submits the search. The controller then loads page 1 for the new
              // text, or queues that load if one is already running.
              if (e.key === 'Enter') void controller.setQuery(search);
            }}
            sx={{ width: 260 }}
          />
        </Card>
        {controller.busy ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: '24px' }}>
            <CircularProgress aria-label="Memuat riwayat" />
          </Box>
        ) : items.length === 0 ? (
          <HistoryEmpty error={controller.error} />
        ) : (
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <DataGrid
              label="Riwayat Transaksi"
              columns={HISTORY_COLUMNS}
              rows={rows}
              mode="select"
              texts={GRID_TEXTS_EN}
              onSelected={(event) => {
                // The grid's event carries cells, not the transaction, so the reference leads back
                // to it. The search runs over the same items the rows were made from.
                const found = transactionOfReference(event.row.cells.code_ref, items);
                // The transaction goes along as the route's extra, so the detail page can show it
                // without a lookup. The "/menu/" address also makes that page use the grid
                // family's copy message.
                if (found !== null) void navigator.push(menuHistoryPath(found.reffId), found);
              }}
            />
          </Box>
        )}
      </Box>
    </ScaffoldHost>
  );
}
