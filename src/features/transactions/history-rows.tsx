import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Transaction } from '@/sdk/models/transaction';
import { VirtualRow } from '@/widgets/lists/virtual-row';
import { HistoryListItem } from './history-list-item';

/** Beyond this many rows, only the rows in view (and a few around) are drawn. */
const VIRTUAL_ABOVE = 50;
/** A row's height before it is measured, and the gap under each. */
const ROW_ESTIMATE = 170;
const ROW_GAP = 8;

export interface HistoryRowsProps {
  items: readonly Transaction[];
  /** The element the list scrolls in. */
  scroller: () => HTMLElement | null;
  onTap: (transaction: Transaction) => void;
}

/** The history's rows; a long list draws only the rows in view. */
export function HistoryRows({ items, scroller, onTap }: HistoryRowsProps) {
  const virtual = items.length > VIRTUAL_ABOVE;
  const rows = useVirtualizer({
    count: virtual ? items.length : 0,
    getScrollElement: scroller,
    estimateSize: () => ROW_ESTIMATE,
    gap: ROW_GAP,
    overscan: 4,
    getItemKey: (index) => items[index].kode,
  });
  if (!virtual) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${ROW_GAP}px` }}>
        {items.map((t) => (
          <HistoryListItem key={t.kode} transaction={t} onTap={onTap} />
        ))}
      </Box>
    );
  }
  return (
    <div style={{ position: 'relative', height: rows.getTotalSize() }}>
      {rows.getVirtualItems().map((item) => (
        <VirtualRow key={item.key} item={item} measure={rows.measureElement}>
          <HistoryListItem transaction={items[item.index]} onTap={onTap} />
        </VirtualRow>
      ))}
    </div>
  );
}
