import { Box, Card, Divider, IconButton, Stack, Typography } from '@mui/material';
import { type KeyboardEvent, useMemo, useRef } from 'react';
import type { PosProduct, PosPurchase } from '@/entities/pos';
import { PosProductFormDialog } from '@/features/pos/catalogue/pos-product-form-dialog';
import { PosProductPicker } from '@/features/pos/catalogue/pos-product-picker';
import { PosProductServiceToken, PosPurchaseServiceToken } from '@/features/pos/catalogue/pos-service-tokens';
import type { PosProductService } from '@/features/pos/catalogue/pos-services';
import { PosPaymentPending } from '@/features/pos/checkout';
import { showPosCustomerInfoDialog } from '@/features/pos/party';
import { cartTitle } from '@/features/pos/pos-page-states';
import { openHeldInNewRecord } from '@/features/pos/records/pos-carry-over';
import { type LeaveGuard, useLeaveGuard } from '@/features/pos/records/use-leave-guard';
import { formatDate } from '@/lib/format/format-date';
import { formatNumber } from '@/lib/format/format-number';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import { showConfirmSheet } from '@/widgets/dialogs/confirm-dialog';
import { showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { useScreenWidth } from '@/widgets/layout/responsive-layout';
import { DataGrid } from '@/widgets/lists/data-grid/data-grid';
import { comboId, comboOfEvent } from '@/widgets/lists/data-grid/grid-key-map';
import type { GridCells, GridStateManager } from '@/widgets/lists/data-grid/grid-state-manager';
import { GRID_TEXTS_EN } from '@/widgets/lists/data-grid/grid-texts';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { PosCartActionMenu, PosCartSummaryCards } from './pos-cart-action-menu';
import { cartColumns, type PosCartKind, saleRowColor } from './pos-cart-columns';
import type { PosCartController, PosCartDeps } from './pos-cart-controller';
import type { PosCartLine, PosCartLines } from './pos-cart-lines';
import { PosPurchaseCartController } from './pos-cart-records';
import { setEntries } from './pos-shortcuts';

const NO_ROWS: readonly GridCells[] = [];
/** The panel shows icons only on a body this wide or narrower. */
const COMPACT_MAX_WIDTH = 920;
/** The keys the browser would take for itself (help, search, reload, caret browsing). */
const HELD_KEYS = new Set(['F1', 'F3', 'F5', 'F7']);

/** The dependencies every wide cart takes from the app; the screen adds how it closes. */
export function cartDeps(products: PosProductService): Omit<PosCartDeps, 'close'> {
  return {
    lookup: (code) => products.getProduct(code),
    validateStock: async (id, quantity) => {
      await products.validateStock(id, quantity);
    },
    pick: (kind) => PosProductPicker.open(kind),
    createProduct: async () =>
      (await showFullScreenPage<PosProduct>(
        (done) => <PosProductFormDialog product={null} onClose={(stored) => done(stored ?? undefined)} />,
        { label: 'Tambah Produk' },
      )) ?? null,
    editParty: (address, name) => showPosCustomerInfoDialog(address, name),
    loading: (task) => runWithLoadingDialog(() => task()),
    confirm: (title, message) => showConfirmSheet({ title, message }),
    showError: (text) => showErrorDialog(text),
  };
}

/** What a cart's screen asks when it is left with unsaved changes. */
const LEAVE_MESSAGES = {
  purchase: 'Pembelian belum tersimpan, Yakin ingin keluar ?',
  sale: 'Penjualan belum tersimpan, Yakin ingin keluar ?',
} as const;

/**
 * Makes a cart's controller with how its screen is left: Escape, "Keluar", the back arrow, the
 * browser's Back and a reload all ask first while it has unsaved changes (or a payment whose
 * outcome is unknown); after a payment it closes without a word, or gives way to the new record
 * that holds what was added while the payment was locked.
 */
export function useCartController<
  C extends {
    readonly dirty: { readonly value: boolean };
    readonly payment: { readonly locked: boolean };
    dispose(): void;
  },
>(
  kind: PosCartKind,
  make: (deps: Pick<PosCartDeps, 'close' | 'leave' | 'carryOver'>) => C,
  onClose: (paid: boolean) => void,
): C {
  const navigator = useNavigator();
  const shown = useStillShown();
  const guardRef = useRef<LeaveGuard | null>(null);
  const controller = useOwned(() =>
    make({
      close: (result) => void guardRef.current?.closeWith(result === true),
      leave: () => guardRef.current?.leave() ?? Promise.resolve(),
      carryOver: async (held) => {
        const guard = guardRef.current;
        if (guard === null) return;
        if (!(await openHeldInNewRecord(kind, held, navigator, () => guard.release()))) {
          await guard.closeWith(true);
        }
      },
    }),
  );
  guardRef.current = useLeaveGuard({
    dirty: () => controller.dirty.value || controller.payment.locked,
    message: LEAVE_MESSAGES[kind],
    close: (result) => onClose(result === true),
    shown,
  });
  return controller;
}

function Total({ lines }: { lines: PosCartLines<PosCartLine> }) {
  useNotifier(lines);
  return (
    <Stack sx={{ alignItems: 'flex-end', px: '16px' }}>
      <Typography sx={{ fontSize: 18 }}>Total</Typography>
      <Typography aria-label="Total" sx={{ fontSize: 48, lineHeight: 1.1 }}>
        {formatNumber(lines.total)}
      </Typography>
    </Stack>
  );
}

function Header({
  title,
  code,
  date,
  onBack,
}: {
  title: string;
  code: string;
  date: Date | null;
  onBack: () => void;
}) {
  return (
    <Card variant="outlined" sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '8px 12px' }}>
      <IconButton aria-label="Kembali" onClick={onBack}>
        <MaterialIcon name="arrow_back" />
      </IconButton>
      <Typography component="h1" sx={{ fontSize: 14, color: 'text.secondary' }}>
        {title}
      </Typography>
      <MaterialIcon name="receipt_long" size={32} />
      <Typography component="h2" sx={{ fontSize: 24, flex: 1 }}>
        {code === '' ? '-' : code}
      </Typography>
      <Typography>{formatDate(date ?? new Date(), 'dd MMMM yyyy HH:mm:ss')}</Typography>
    </Card>
  );
}

/**
 * The layout both wide carts share: the record's code and date, the party cards, the grid with
 * the action panel beside it, and the total. Keys pressed outside the grid (on the panel, say)
 * reach the same table.
 */
export function PosCartScreenView<L extends PosCartLine, R extends { readonly isPaid: boolean }>({
  controller,
  isNew = false,
}: {
  controller: PosCartController<L, R>;
  /** A record made for this visit: "Tambah …" rather than "Ubah …". */
  isNew?: boolean;
}) {
  const date = useNotifier(controller.date).value;
  const compact = useScreenWidth() <= COMPACT_MAX_WIDTH;
  const engine = controller.engine;
  const payment = useNotifier(controller.payment);
  const locked = payment.locked;
  const actions = useMemo(() => controller.shortcuts(), [controller]);
  const shortcuts = useMemo(() => setEntries(actions), [actions]);
  const columns = useMemo(() => cartColumns(controller.kind, engine, locked), [controller, engine, locked]);
  useNotifier(controller.lines);

  const onLoaded = (grid: GridStateManager) => {
    grid.appendRows(controller.lines.lines.map(engine.rowOf));
    engine.onGridLoaded(grid);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const id = comboOfEvent(event);
    const action = actions.find((a) => a.keys.some((k) => comboId(k) === id));
    const typed = event.key.length === 1 && !event.ctrlKey && !event.altKey && !event.metaKey;
    if (action === undefined) {
      // A character typed with no editor open (the cursor on a name, say) is not lost.
      const target = event.target as HTMLElement;
      if (typed && !(target instanceof HTMLInputElement) && target.closest('button') === null) {
        event.preventDefault();
        engine.typeInto(event.key);
      }
      return;
    }
    const fromGrid =
      engine.grid !== null && (event.target as HTMLElement).closest('[role="region"]') !== null;
    if (HELD_KEYS.has(event.key)) event.preventDefault();
    // A field of a dialog or the grid's own editor keeps Enter and the printable keys.
    if (fromGrid || (event.key.length === 1 && event.target instanceof HTMLInputElement)) return;
    if (event.key === 'Enter' && (event.target as HTMLElement).closest('button') !== null) return;
    event.preventDefault();
    action.action(engine.grid);
  };

  return (
    <Stack
      onKeyDown={onKeyDown}
      spacing="8px"
      sx={{ height: '100%', p: '8px', boxSizing: 'border-box', bgcolor: 'background.default' }}
    >
      <Header
        title={cartTitle(controller.kind, isNew)}
        code={controller.code}
        date={date}
        onBack={() => void controller.leave()}
      />
      <PosPaymentPending payment={payment} onLookAgain={() => void controller.pay()} />
      <PosCartSummaryCards
        name={controller.name}
        address={controller.address}
        lines={controller.lines as unknown as PosCartLines<PosCartLine>}
      />
      <Stack direction="row" sx={{ flex: 1, minHeight: 0 }}>
        <Box sx={{ flex: 1, minWidth: 0, minHeight: 0 }}>
          <DataGrid
            label="Keranjang"
            columns={columns}
            rows={NO_ROWS}
            texts={GRID_TEXTS_EN}
            virtualizeAbove={-1}
            enterKeyAction="editingAndMoveDown"
            shortcuts={shortcuts}
            onLoaded={onLoaded}
            onChanged={(event) => void engine.onCellChanged(event)}
            rowColor={controller.kind === 'sale' ? (row) => saleRowColor(row.cells) : undefined}
          />
        </Box>
        <Divider orientation="vertical" flexItem />
        <PosCartActionMenu actions={actions} collapsed={compact} onTap={(a) => a.action(engine.grid)} />
      </Stack>
      <Divider />
      <Total lines={controller.lines as unknown as PosCartLines<PosCartLine>} />
    </Stack>
  );
}

/** The title of a cart's page: "Tambah Penjualan" for a sale made for this visit, else "Ubah Penjualan". */
/** The wide purchase cart of one purchase (or of none: its first save makes one). */
export function PosPurchaseCartScreen({
  purchase,
  isNew,
  onClose,
}: {
  purchase: PosPurchase | null;
  isNew?: boolean;
  onClose: (paid: boolean) => void;
}) {
  const products = useService(PosProductServiceToken);
  const purchases = useService(PosPurchaseServiceToken);
  const controller = useCartController(
    'purchase',
    (ways) =>
      new PosPurchaseCartController(purchase, purchases, {
        ...cartDeps(products),
        ...ways,
        validateStock: undefined,
      }),
    onClose,
  );
  return <PosCartScreenView controller={controller} isNew={isNew} />;
}
