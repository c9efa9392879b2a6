import { IconButton, Stack } from '@mui/material';
import type { MouseEvent } from 'react';
import type { PosPurchaseItem, PosSalesItem } from '@/entities/pos';
import { formatNumber } from '@/lib/format/format-number';
import { formatThousands, type GridColumn, GridColumnKinds } from '@/widgets/lists/data-grid/grid-column';
import type { GridCells } from '@/widgets/lists/data-grid/grid-state-manager';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { type PosCartEngine, productIdOf } from './pos-cart-engine';
import { type PosCartLine, readLinePrice, readLineQuantity } from './pos-cart-lines';

export type PosCartKind = 'purchase' | 'sale';

/** A purchase line's row. */
export function purchaseRow(line: PosPurchaseItem): GridCells {
  return {
    barcode: line.productBarcode,
    name: line.productName,
    quantity: line.quantity,
    price: line.price,
    subtotal: line.subtotal,
    action: line.productId,
  };
}

/** A sale line's row: the purchase's cells and the cost. */
export function saleRow(line: PosSalesItem): GridCells {
  return {
    barcode: line.productBarcode,
    name: line.productName,
    quantity: line.quantity,
    cost_of_goods: line.costOfGoods,
    price: line.price,
    subtotal: line.subtotal,
    action: line.productId,
  };
}

/** A cell's number, 0 when it holds none (the entry row's price). */
const numberIn = (value: unknown) => (typeof value === 'number' && Number.isSafeInteger(value) ? value : 0);

/** Amounts as "#,##0"; an empty or non-number value shows nothing. */
const money = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? formatNumber(value) : '';

/** Quantities as "#,###"; an empty value (the entry row's) shows nothing. */
const count = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? formatNumber(value, '#,###') : '';

function RowButtons<L extends PosCartLine>({
  engine,
  rowKey,
  line,
}: {
  engine: PosCartEngine<L>;
  rowKey: number;
  line: PosCartLine;
}) {
  const button = (label: string, icon: string, run: () => Promise<void>) => (
    <IconButton
      size="small"
      aria-label={`${label} ${line.productName}`}
      sx={{ border: 1, borderColor: 'divider' }}
      onClick={(e: MouseEvent) => {
        e.stopPropagation();
        void engine.run(run);
      }}
    >
      <MaterialIcon name={icon} size={18} />
    </IconButton>
  );
  return (
    <Stack direction="row" spacing="8px">
      {button('Kurangi', 'remove', () => engine.decrement(rowKey, false))}
      {button('Tambah', 'add', () => engine.increment(rowKey))}
      {button('Hapus', 'delete', () => engine.remove(rowKey, true))}
    </Stack>
  );
}

/**
 * The cart's columns: the code (its editor opens as the cell becomes current), the name (read
 * only: a line keeps its product's name), the quantity, the sale's cost, the price, the subtotal
 * and the row's buttons. A quantity is whole units from 1 and a price whole rupiah, each keeping
 * the line within the bounds; a text that is not one stays in the cell's editor with its reason.
 * The entry row's number cells are blank. While a payment is locked only the code takes input
 * (what it adds waits for the next record).
 */
export function cartColumns<L extends PosCartLine>(
  kind: PosCartKind,
  engine: PosCartEngine<L>,
  locked = false,
): GridColumn[] {
  const text = GridColumnKinds.text();
  const amount = { kind: formatThousands(), defaultValue: null, textAlign: 'end' as const };
  return [
    { field: 'barcode', title: 'Barcode', kind: text, editable: true, autoEdit: true, width: 160 },
    { field: 'name', title: 'Name', kind: text, width: 220 },
    {
      field: 'quantity',
      title: 'Quantity',
      ...amount,
      editable: !locked,
      read: (text, row) => readLineQuantity(text, numberIn(row.cells.price)),
      formatter: count,
      width: 100,
    },
    ...(kind === 'sale'
      ? [{ field: 'cost_of_goods', title: 'Cost Of Goods', ...amount, formatter: money, width: 130 }]
      : []),
    {
      field: 'price',
      title: 'Price',
      ...amount,
      editable: !locked,
      read: (text, row) => readLinePrice(text, Math.max(1, numberIn(row.cells.quantity))),
      formatter: money,
      width: 120,
    },
    { field: 'subtotal', title: 'Subtotal', ...amount, formatter: money, width: 130 },
    {
      field: 'action',
      title: 'Action',
      kind: text,
      width: 140,
      pinned: 'end',
      formatter: () => '',
      renderer: ({ row }) => {
        const id = productIdOf(row);
        const line = id === null ? null : engine.lines.lineOf(id);
        return line === null ? null : <RowButtons engine={engine} rowKey={row.key} line={line} />;
      },
    },
  ];
}

/** A sale row whose price is below its cost is tinted orange. */
export function saleRowColor(cells: GridCells): string | null {
  const price = cells.price;
  const cost = cells.cost_of_goods;
  return typeof price === 'number' && typeof cost === 'number' && price < cost
    ? 'rgba(255,152,0,0.235)'
    : null;
}
