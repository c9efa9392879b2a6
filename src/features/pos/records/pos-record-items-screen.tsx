/*
 * Shows the stored lines of one purchase or sale as a full-screen page that can be searched by
 * product name. openRecordProducts puts the page up with the lines its caller already has; nothing
 * is loaded or changed here. The page gives the whole list its keys, filters it by the search text
 * and draws a card for each line left, or an empty state when none is. The search text lives in
 * the page, so it starts empty at each opening.
 */
import { Box, Divider, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import type { PosPurchaseItem, PosSalesItem } from '@/entities/pos';
import { nameMatches } from '@/features/pos/catalogue/pos-search';
import { formatNumber } from '@/lib/format/format-number';
import { AppDialogFrame } from '@/widgets/dialogs/app-dialog-frame';
import { showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import { EmptyState } from '@/widgets/feedback/empty-state';
import { useCornerRadius } from '@/widgets/layout/app-look';
import { MainLandmark } from '@/widgets/navigation/main-landmark';
import { SearchAppBar } from '@/widgets/navigation/search-app-bar';

/**
 * The rows read only fields that both kinds of line have, so no code here needs to tell a purchase
 * from a sale.
 */
export type PosRecordItem = PosPurchaseItem | PosSalesItem;

/**
 * Only the empty string becomes a dash; a text of spaces is shown as it is.
 */
const dashIfEmpty = (text: string) => (text === '' ? '-' : text);

/** One stored line of a purchase or sale: "2 x Rp 15.000" in a green chip, and its subtotal. */
function PosRecordItemRow({ item }: { item: PosRecordItem }) {
  // Written with its unit in the chip's style below, because `sx` would multiply a bare number by
  // the theme's own corner radius.
  const radius = useCornerRadius();
  return (
    <AppDialogFrame
      header={item.productBarcode}
      title={dashIfEmpty(item.productName)}
      message={dashIfEmpty(item.productDescription)}
      extra={
        <>
          <Divider sx={{ mb: '8px' }} />
          <Stack direction="row" sx={{ alignItems: 'center' }}>
            <Box
              component="span"
              sx={{
                px: '8px',
                py: '2px',
                borderRadius: `${radius}px`,
                bgcolor: '#2e7d32',
                color: '#fff',
                fontSize: 12,
                fontWeight: 700,
              }}
            >
              {`${item.quantity} x Rp ${formatNumber(item.price)}`}
            </Box>
            <Box sx={{ flex: 1 }} />
            <Typography
              component="span"
              sx={item.price === 0 ? { color: 'text.secondary' } : { fontWeight: 700 }}
            >
              {item.subtotal === 0 ? 'Gratis' : formatNumber(item.subtotal)}
            </Typography>
          </Stack>
        </>
      }
    />
  );
}

/** Each line with a key of its own (two lines may hold one product), kept through a search. */
function keyed(items: readonly PosRecordItem[]) {
  // Falls back to the position only when the id is null or undefined; an id of 0 is kept.
  return items.map((item, position) => ({ item, key: item.id ?? `line-${position}` }));
}

/** "Produk": the lines of one record, searched by product name. */
function PosRecordProductsScreen({
  items,
  onClose,
}: {
  items: readonly PosRecordItem[];
  onClose: () => void;
}) {
  const [search, setSearch] = useState('');
  // Keys are given before filtering, so a fallback key holds the position in the full list. If a
  // search hides the first two lines, the third keeps "line-2" and React keeps its element.
  const shown = keyed(items).filter(({ item }) => nameMatches(item.productName, search));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <SearchAppBar title="Produk" searchable onBack={onClose} onSearch={setSearch} />
      <MainLandmark sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '8px', pb: '16px' }}>
        {shown.length === 0 ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: '16px' }}>
            <EmptyState title="Ups!" message="Tidak ada data yang ditemukan." />
          </Box>
        ) : (
          <Box component="ul" aria-label="Produk" sx={{ m: 0, p: 0, listStyle: 'none' }}>
            {shown.map(({ item, key }) => (
              <li key={key}>
                <PosRecordItemRow item={item} />
              </li>
            ))}
          </Box>
        )}
      </MainLandmark>
    </Box>
  );
}

/** Opens the lines of a record over the detail screen; the phone's Back closes it. */
export function openRecordProducts(items: readonly PosRecordItem[]): Promise<void> {
  // The promise settles when the page closes and carries no result, whatever the host answers
  // with; a rejection still reaches the caller.
  return showFullScreenPage<void>(
    (close) => <PosRecordProductsScreen items={items} onClose={() => close()} />,
    {
      label: 'Produk',
    },
  ).then(() => undefined);
}
