import { Box, CircularProgress, Stack, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useRef } from 'react';
import type { PosDateRangeStore } from '@/features/pos/catalogue/pos-stores';
import { POS_ERROR_TEXT } from '@/features/pos/pos-error-text';
import { rangeText } from '@/features/pos/records/pos-record-range';
import type { LoadStore } from '@/lib/load-store';
import { useNotifier } from '@/lib/use-notifier';
import { userErrorText } from '@/sdk/api/api-error';
import { EmptyState } from '@/widgets/feedback/empty-state';
import { DateRangePickerButton } from '@/widgets/fields/date-range-filter-button';
import { PullToRefresh } from '@/widgets/lists/pull-to-refresh';
import { VirtualRow } from '@/widgets/lists/virtual-row';

/** A card's height before it is measured; cards measure themselves once drawn. */
const CARD_HEIGHT = 160;

export interface PosRecordListViewProps<T> {
  /** Names the list for the screen reader (and the tests). */
  label: string;
  store: LoadStore<T[]>;
  /** The rows of the store's list to show (the product search filters on the device). */
  rows: (records: readonly T[]) => readonly T[];
  keyOf: (record: T) => string | number;
  card: (record: T) => ReactNode;
  /** Above the list, inside the tab (the date range of the record lists). */
  header?: ReactNode;
}

/**
 * One tab's list over its store: a progress indicator while it loads, then a pull-to-refresh
 * list of cards, drawn only where they are in view. A first load that failed shows its text
 * (pull to try again); a failed reload keeps the rows it had.
 */
export function PosRecordListView<T>({ label, store, rows, keyOf, card, header }: PosRecordListViewProps<T>) {
  useNotifier(store);
  const records = store.value;
  let body: ReactNode;
  if (store.loading) {
    body = (
      <Stack sx={{ alignItems: 'center', py: '48px' }}>
        <CircularProgress aria-label={`Memuat ${label}`} />
      </Stack>
    );
  } else if (records === null && store.error !== null) {
    body = (
      <Typography role="alert" sx={{ textAlign: 'center', p: '32px 16px' }}>
        {userErrorText(store.error, POS_ERROR_TEXT)}
      </Typography>
    );
  } else {
    const shown = rows(records ?? []);
    body =
      shown.length === 0 ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
          <EmptyState />
        </Box>
      ) : (
        <VirtualCards label={label} records={shown} keyOf={keyOf} card={card} />
      );
  }
  return (
    <Stack sx={{ flex: 1, minHeight: 0 }}>
      {header}
      <PullToRefresh onRefresh={() => store.load()} sx={{ flex: 1 }}>
        {body}
      </PullToRefresh>
    </Stack>
  );
}

function VirtualCards<T>({
  label,
  records,
  keyOf,
  card,
}: {
  label: string;
  records: readonly T[];
  keyOf: (record: T) => string | number;
  card: (record: T) => ReactNode;
}) {
  const anchor = useRef<HTMLUListElement>(null);
  const rows = useVirtualizer({
    count: records.length,
    getScrollElement: () => anchor.current?.closest<HTMLElement>('[data-pull-to-refresh]') ?? null,
    estimateSize: () => CARD_HEIGHT,
    getItemKey: (index) => keyOf(records[index]),
    overscan: 4,
  });
  return (
    <Box
      component="ul"
      ref={anchor}
      aria-label={label}
      sx={{ m: 0, p: 0, position: 'relative', height: rows.getTotalSize() + 88, listStyle: 'none' }}
    >
      {rows.getVirtualItems().map((item) => (
        <VirtualRow key={item.key} item={item} measure={rows.measureElement} component="li" gutter={8}>
          {card(records[item.index])}
        </VirtualRow>
      ))}
    </Box>
  );
}

/** The store's range and the calendar button that picks another (and reloads). */
export function DateRangeHeader({ store }: { store: PosDateRangeStore<unknown> }) {
  useNotifier(store);
  return (
    <Stack direction="row" sx={{ alignItems: 'center', px: '16px', py: '4px' }}>
      <Typography sx={{ flex: 1 }}>{rangeText(store.range)}</Typography>
      <DateRangePickerButton range={store.range} onChanged={(range) => void store.setRange(range)} />
    </Stack>
  );
}
