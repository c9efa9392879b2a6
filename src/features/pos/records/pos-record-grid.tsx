/*
 * Runs one purchase or sale tab as a data grid with row buttons, keyboard shortcuts and a toolbar.
 * Records come from the tab's store and are turned into rows whose action cell holds the record
 * id; taps, the Delete key and the row buttons use that id to find the record again. Edits,
 * removals and additions go through one actions object, which opens the edit page or calls the
 * service and then reloads, provided the grid is still shown.
 */
import { Box, Button, Typography } from '@mui/material';
import { useMemo, useRef } from 'react';
import type { PosPurchase, PosSales } from '@/entities/pos';
import type { PosDateRangeStore } from '@/features/pos/catalogue/pos-stores';
import { POS_ERROR_TEXT } from '@/features/pos/pos-error-text';
import { PosGridPage, PosPill, PosRowActions } from '@/features/pos/pos-grid-parts';
import { posPurchaseEditPath, posSaleDetailPath, posSaleEditPath } from '@/features/pos/pos-paths';
import { rangeText } from '@/features/pos/records/pos-record-range';
import { formatNumber } from '@/lib/format/format-number';
import { useNotifier } from '@/lib/use-notifier';
import { userErrorText } from '@/sdk/api/api-error';
import { HttpClientError } from '@/sdk/api/http-client';
import { showConfirmSheet } from '@/widgets/dialogs/confirm-dialog';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import { type StillShown, useStillShown } from '@/widgets/feedback/use-still-shown';
import { DateRangePickerButton } from '@/widgets/fields/date-range-filter-button';
import {
  formatThousands,
  type GridColumn,
  GridColumnKinds,
  initDateTimeGridColumn,
} from '@/widgets/lists/data-grid/grid-column';
import type { GridShortcut } from '@/widgets/lists/data-grid/grid-key-map';
import type { GridCells, GridStateManager } from '@/widgets/lists/data-grid/grid-state-manager';
import { MaterialIcon } from '@/widgets/media/material-icon';
import type { RootNavigator } from '@/widgets/navigation/root-navigator';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { newRecordPath, openNewRecord } from './pos-new-record';
import { posRecordService } from './pos-record-service';

type PosRecord = PosPurchase | PosSales;

const dashIfEmpty = (text: string) => (text === '' ? '-' : text);

/**
 * The keys must match the field names in recordColumns, which builds supplier_name and
 * supplier_addr from TEXTS. The total is handed over as formatted text, so 1250000 becomes
 * "1.250.000".
 */
function purchaseRow(p: PosPurchase): GridCells {
  return {
    date: p.date,
    code: p.code,
    status_payment: p.isPaid ? 1 : 0,
    supplier_name: dashIfEmpty(p.supplierName),
    supplier_addr: dashIfEmpty(p.supplierAddr),
    total: formatNumber(p.total),
    action: p.id,
  };
}

/**
 * Has the purchase row's shape with customer fields, plus payment and change for the two columns
 * that recordColumns adds for sales.
 */
function saleRow(s: PosSales): GridCells {
  return {
    date: s.date,
    code: s.code,
    status_payment: s.isPaid ? 1 : 0,
    customer_name: dashIfEmpty(s.customerName),
    customer_addr: dashIfEmpty(s.customerAddr),
    total: formatNumber(s.total),
    payment: formatNumber(s.payment),
    change: formatNumber(s.change),
    action: s.id,
  };
}

/** Paid green "Sudah Dibayar", unpaid red "Disimpan". */
function PosPaymentStatusCell({ paid }: { paid: boolean }) {
  return <PosPill good={paid} text={paid ? 'Sudah Dibayar' : 'Disimpan'} size={12} py="4px" />;
}

type Kind = 'purchase' | 'sale';

interface KindTexts {
  readonly noun: string;
  /**
   * Prefix of the row keys: "customer" gives customer_name and customer_addr, as saleRow writes
   * them.
   */
  readonly party: 'supplier' | 'customer';
  readonly partyTitle: string;
}

const TEXTS: Record<Kind, KindTexts> = {
  purchase: { noun: 'Pembelian', party: 'supplier', partyTitle: 'Supplier' },
  sale: { noun: 'Penjualan', party: 'customer', partyTitle: 'Customer' },
};

interface RowActions {
  edit(record: PosRecord): void;
  remove(record: PosRecord): void;
}

/**
 * Needs the same records the rows were made from, since the action column looks its record up by
 * id in them.
 */
function recordColumns(kind: Kind, records: readonly PosRecord[] | null, actions: RowActions): GridColumn[] {
  const { party, partyTitle } = TEXTS[kind];
  const text = GridColumnKinds.text();
  return [
    { field: 'date', title: 'Date', kind: initDateTimeGridColumn() },
    { field: 'code', title: 'Code', kind: text },
    {
      field: 'status_payment',
      title: 'Status Payment',
      kind: formatThousands(),
      // Rows carry 1 for paid and 0 for unpaid; the comparison turns that back into a flag.
      renderer: ({ value }) => <PosPaymentStatusCell paid={value === 1} />,
    },
    { field: `${party}_name`, title: `${partyTitle} Name`, kind: text },
    { field: `${party}_addr`, title: `${partyTitle} Address`, kind: text },
    { field: 'total', title: 'Total', kind: text },
    ...(kind === 'sale'
      ? [
          { field: 'payment', title: 'Payment', kind: text },
          { field: 'change', title: 'Change', kind: text },
        ]
      : []),
    {
      field: 'action',
      title: 'Action',
      kind: text,
      width: 120,
      // The row's buttons stay in sight when the columns are wider than the screen.
      pinned: 'end',
      // Keeps the raw id from being used as the cell's text.
      formatter: () => '',
      renderer: ({ value }) => {
        const record = recordOf(records, value);
        // Paid records get no buttons, and neither does an id that is not in the records.
        if (record === null || record.isPaid) return null;
        return (
          <PosRowActions
            name={record.code}
            onEdit={() => actions.edit(record)}
            onDelete={() => actions.remove(record)}
          />
        );
      },
    },
  ];
}

/**
 * Compares strictly, without conversion: the number 21 finds the record with id 21, the text "21"
 * does not. Null records, as during a load, find nothing.
 */
const recordOf = (records: readonly PosRecord[] | null, id: unknown) =>
  records?.find((r) => r.id === id) ?? null;

/**
 * The edit page of a record at its own address (a reload returns to it); answers true only when
 * the page closed with true. The grids give way to it and are drawn anew, their lists loaded
 * again, when it closes.
 */
async function openEdit(navigator: RootNavigator, kind: Kind, id: number, isNew = false): Promise<boolean> {
  const path = kind === 'purchase' ? posPurchaseEditPath(id) : posSaleEditPath(id);
  // A page closed with undefined or any value other than true counts as not saved.
  return (await navigator.push<unknown>(isNew ? newRecordPath(path) : path)) === true;
}

/** A refused request's text in the failure dialog; other faults are raised. */
async function showingHttpFailure<T>(shown: StillShown, run: () => Promise<T>): Promise<T | null> {
  // Null marks a request that failed. The removal below therefore compares with null and does not
  // test for truthiness, because a run that succeeds with undefined must not look like a failure.
  try {
    return await run();
  } catch (error) {
    if (!(error instanceof HttpClientError)) throw error;
    // Once the grid is gone the failure is dropped without a dialog, and the answer is still null.
    if (shown.shown) await showErrorDialog(userErrorText(error, POS_ERROR_TEXT));
    return null;
  }
}

export interface PosRecordGridProps {
  readonly kind: Kind;
  /** The store of this tab. */
  readonly store: PosDateRangeStore<PosRecord>;
  /** Both stores of the section (paid and saved): a saved new record may land in either. */
  readonly stores: readonly PosDateRangeStore<PosRecord>[];
}

/**
 * One purchase or sale tab of the wide POS ("Dibayar" or "Disimpan"): Refresh (F5), the date
 * range and its picker, the new-record button (Ctrl+N; Alt+N too, as browsers keep Ctrl+N),
 * and a grid in which a tap opens an unpaid record (a paid sale: its detail) and Delete
 * removes the current unpaid one after the question.
 */
export function PosRecordGrid({ kind, store, stores }: PosRecordGridProps) {
  useNotifier(store);
  const navigator = useNavigator();
  const shown = useStillShown();
  const texts = TEXTS[kind];
  // Null while loading, so the grid has no rows then and lookups by id find nothing.
  const records = store.loading ? null : store.value;

  const actions = {
    edit: (record: PosRecord) =>
      void openEdit(navigator, kind, record.id).then(async (saved) => {
        if (saved && shown.shown) await store.load();
      }),
    remove: (record: PosRecord) =>
      void (async () => {
        // The Delete key can reach this with a paid row, so paid records are turned away here; the
        // row buttons already leave them out.
        if (record.isPaid) return;
        const yes = await showConfirmSheet({
          title: 'Hapus',
          message: `Hapus ${texts.noun} ${record.code}?`,
          confirmLabel: 'Hapus',
        });
        // The grid may have gone while the question was open, so a yes alone is not enough.
        if (!yes || !shown.shown) return;
        const service = posRecordService(kind);
        const done = await showingHttpFailure(shown, () =>
          runWithLoadingDialog(() => service.remove(record.id)),
        );
        // A refused removal gives null and leaves the list as it is.
        if (done !== null && shown.shown) await store.load();
      })(),
    add: () =>
      void (async () => {
        const service = posRecordService(kind);
        const saved = await showingHttpFailure(shown, () =>
          openNewRecord<PosRecord>(
            {
              create: () => runWithLoadingDialog(() => service.create()),
              // The last argument marks the record as new, which sends its edit path through
              // newRecordPath.
              edit: (record) => openEdit(navigator, kind, record.id, true),
              readBack: service.read,
              remove: service.remove,
              isEmpty: service.isEmpty,
            },
            () => shown.shown,
          ),
        );
        // Just true reloads, so a failure, which gives null, leaves the lists alone. The stores
        // load side by side.
        if (saved === true && shown.shown) await Promise.all(stores.map((s) => s.load()));
      })(),
    tap: (record: PosRecord) => {
      // Unpaid records open for editing. Of the paid ones, a sale in the paid tab goes to its
      // detail, while a tap on a paid purchase does nothing.
      if (!record.isPaid) actions.edit(record);
      else if (kind === 'sale' && store.paid) void navigator.push(posSaleDetailPath(record.id));
    },
  };
  // Holds the newest actions, so that the memoised shortcuts can call current closures without
  // listing actions, a new object on every render, among their dependencies.
  const latest = useRef(actions);
  latest.current = actions;

  const rows = useMemo(
    () =>
      (records ?? []).map((r) =>
        kind === 'purchase' ? purchaseRow(r as PosPurchase) : saleRow(r as PosSales),
      ),
    [records, kind],
  );
  // Renewed when the records change, as the action cells search the list given here.
  // latest.current is read at that time and not at each click.
  const columns = useMemo(() => recordColumns(kind, records, latest.current), [kind, records]);
  const shortcuts = useMemo<GridShortcut[]>(
    () => [
      {
        keys: [
          { key: 'n', ctrl: true },
          { key: 'n', alt: true },
        ],
        action: () => latest.current.add(),
      },
      { keys: [{ key: 'F5' }], action: () => void store.load() },
      {
        keys: [{ key: 'Delete' }],
        // Does nothing without a current cell. The records dependency below keeps the lookup on
        // the list now in the grid.
        action: (_, grid: GridStateManager) => {
          if (grid.currentCell === null) return;
          const record = recordOf(records, grid.currentRow?.cells.action);
          if (record !== null) latest.current.remove(record);
        },
      },
    ],
    [store, records],
  );

  return (
    <PosGridPage
      label={`${texts.noun} ${store.paid ? 'Dibayar' : 'Disimpan'}`}
      store={store}
      refreshLabel="Refresh (F5)"
      toolbar={
        <>
          <Typography>{rangeText(store.range)}</Typography>
          <DateRangePickerButton range={store.range} onChanged={(range) => void store.setRange(range)} />
          <Box sx={{ flex: 1 }} />
          <Button variant="contained" startIcon={<MaterialIcon name="add" />} onClick={() => actions.add()}>
            {`Tambah ${texts.noun} (Ctrl + N)`}
          </Button>
        </>
      }
      grid={{
        columns,
        rows,
        shortcuts,
        enterKeyAction: 'moveDown',
        // A tap whose id is no longer in the records, as during a reload, is ignored.
        onSelected: (event) => {
          const record = recordOf(records, event.row.cells.action);
          if (record !== null) latest.current.tap(record);
        },
      }}
    />
  );
}
