/*
 * Shows a row of three tabs above the one view that is chosen. PosScreen makes the whole-list
 * stores and provides them by context from above the tabs, so a switch replaces the view but
 * leaves the stores and what they loaded in place. Components inside the page reach them through
 * usePosScreenStores. The chosen tab is an index into TABS, kept for the page's entry rather than
 * in plain component state.
 */
import { Box, ButtonBase, Divider, Stack, Typography } from '@mui/material';
import { createContext, useContext, useState } from 'react';
import { useEntryChoice } from '@/features/pos/carts/use-entry-choice';
import { PosProductView } from '@/features/pos/catalogue/pos-product-view';
import { PosProductsStore, PosPurchasesStore, PosSalesStore } from '@/features/pos/catalogue/pos-stores';
import { PosPurchaseView, PosSalesView } from '@/features/pos/records/pos-record-views';
import { useOwned } from '@/lib/use-owned';
import { MaterialIcon } from '@/widgets/media/material-icon';

export interface PosScreenStores {
  readonly products: PosProductsStore;
  readonly sales: PosSalesStore;
  readonly purchases: PosPurchasesStore;
}

/**
 * The null default marks a missing provider, which the hook below turns into an error at once.
 */
const PosScreenStoresContext = createContext<PosScreenStores | null>(null);

/** The whole lists the POS page holds for everything shown inside it. */
export function usePosScreenStores(): PosScreenStores {
  const stores = useContext(PosScreenStoresContext);
  if (stores === null) throw new Error('usePosScreenStores outside PosScreen');
  return stores;
}

/**
 * The order matters twice: it is the order on screen, and the kept choice is a position in it. A
 * kept 2 opens "Penjualan"; with the entries moved, it would open another tab.
 */
const TABS = [
  { label: 'Produk', icon: 'inventory_2', View: PosProductView },
  { label: 'Pembelian', icon: 'shopping_bag', View: PosPurchaseView },
  { label: 'Penjualan', icon: 'point_of_sale', View: PosSalesView },
] as const;

/** The POS page of a wide screen: the tabs "Produk", "Pembelian" and "Penjualan". */
export function PosScreen() {
  const products = useOwned(() => new PosProductsStore());
  const sales = useOwned(() => new PosSalesStore());
  const purchases = useOwned(() => new PosPurchasesStore());
  // Built once, so the context value keeps its identity. A fresh object on each render would make
  // every reader of the context render again.
  const [stores] = useState<PosScreenStores>(() => ({ products, sales, purchases }));
  return (
    <PosScreenStoresContext.Provider value={stores}>
      <PosScreenBody />
    </PosScreenStoresContext.Provider>
  );
}

function PosScreenBody() {
  // Kept for the page's entry: back from a record's page, the tab it was opened from.
  const [index, setIndex] = useEntryChoice('pos');
  // The capital letter makes JSX treat it as a component. Each tab has a different one, so React
  // unmounts the old view on a switch and any state held only inside it is lost.
  const { View } = TABS[index];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, flex: 1 }}>
      <Stack direction="row" spacing="8px" role="tablist" aria-label="POS" sx={{ p: '8px' }}>
        {TABS.map((tab, i) => {
          const selected = i === index;
          return (
            <ButtonBase
              key={tab.label}
              role="tab"
              aria-selected={selected}
              onClick={() => setIndex(i)}
              sx={{
                px: '24px',
                py: '8px',
                gap: '8px',
                borderRadius: 1,
                bgcolor: selected ? 'primary.main' : 'transparent',
                color: selected ? 'primary.contrastText' : 'text.primary',
              }}
            >
              <MaterialIcon name={tab.icon} />
              <Typography component="span">{tab.label}</Typography>
            </ButtonBase>
          );
        })}
      </Stack>
      <Divider />
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <View />
      </Box>
    </Box>
  );
}
