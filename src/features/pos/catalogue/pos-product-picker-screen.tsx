import { Box, CircularProgress } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useMemo, useRef, useState } from 'react';
import type { PosProduct } from '@/entities/pos';
import { ProductPickerItem } from '@/features/pos/records/pos-record-cards';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned } from '@/lib/use-owned';
import { showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import { VirtualRow } from '@/widgets/lists/virtual-row';
import { SearchAppBar } from '@/widgets/navigation/search-app-bar';
import { filterProducts, pickerProductsStore } from './pos-product-picking';

/** Beyond this many rows only the rows in view (and a few around) are drawn. */
const VIRTUAL_ABOVE = 40;
const ROW_ESTIMATE = 150;

export interface PosProductPickerScreenProps {
  /** A sale picks from the products in stock; a purchase from every product. */
  readonly forSale: boolean;
  /** With the product tapped; with none on Back. */
  readonly onClose: (product: PosProduct | null) => void;
}

/** "Pilih Produk": the catalogue (or what is in stock) filtered by name as it is typed. */
export function PosProductPickerScreen({ forSale, onClose }: PosProductPickerScreenProps) {
  const store = useNotifier(useOwned(() => pickerProductsStore(forSale)));
  const [search, setSearch] = useState('');
  const all = store.value;
  const rows = useMemo(() => filterProducts(all ?? [], search), [all, search]);
  const scroller = useRef<HTMLDivElement>(null);
  const virtual = rows.length > VIRTUAL_ABOVE;
  const list = useVirtualizer({
    count: virtual ? rows.length : 0,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_ESTIMATE,
    overscan: 4,
    getItemKey: (index) => rows[index].id,
  });

  let body: React.ReactNode;
  if (store.loading && all === null) {
    body = (
      <Box sx={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Memuat" />
      </Box>
    );
  } else if (!virtual) {
    body = rows.map((p) => <ProductPickerItem key={p.id} product={p} onSelected={onClose} />);
  } else {
    body = (
      <div style={{ position: 'relative', height: list.getTotalSize() }}>
        {list.getVirtualItems().map((item) => (
          <VirtualRow key={item.key} item={item} measure={list.measureElement}>
            <ProductPickerItem product={rows[item.index]} onSelected={onClose} />
          </VirtualRow>
        ))}
      </div>
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <SearchAppBar title="Pilih Produk" searchable onSearch={setSearch} onBack={() => onClose(null)} />
      <Box
        ref={scroller}
        sx={{ flex: 1, overflowY: 'auto', px: '8px', pb: '16px', display: 'flex', flexDirection: 'column' }}
      >
        {body}
      </Box>
    </Box>
  );
}

/** Opens the phone's picker over a cart; completes with the product tapped, or none. */
export function pickProduct(forSale: boolean): Promise<PosProduct | undefined> {
  return showFullScreenPage<PosProduct>(
    (close) => <PosProductPickerScreen forSale={forSale} onClose={(p) => close(p ?? undefined)} />,
    { label: 'Pilih Produk' },
  );
}
