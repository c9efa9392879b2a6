import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Transaction } from '@/sdk/models/transaction';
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
        <div
          key={item.key}
          ref={rows.measureElement}
          data-index={item.index}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            transform: `translateY(${item.start}px)`,
          }}
        >
          <HistoryListItem transaction={items[item.index]} onTap={onTap} />
        </div>
      ))}
    </div>
  );
}
