import { PosSubTabs } from '@/features/pos/pos-sub-tabs';
import { useOwned } from '@/lib/use-owned';
import { PosProductTable } from './pos-product-table';
import { PosAvailableProductsStore, PosOutOfStockProductsStore } from './pos-stores';

/** The "Produk" tab: the products in stock and those out of it, each in its table. */
export function PosProductView() {
  const available = useOwned(() => new PosAvailableProductsStore());
  const outOfStock = useOwned(() => new PosOutOfStockProductsStore());
  const stores = [available, outOfStock] as const;
  return (
    <PosSubTabs
      labels={['Tersedia', 'Habis']}
      views={[
        <PosProductTable key="available" label="Tersedia" store={available} stores={stores} />,
        <PosProductTable key="out" label="Habis" store={outOfStock} stores={stores} />,
      ]}
    />
  );
}
