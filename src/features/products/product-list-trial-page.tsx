import { useMemo } from 'react';
import { Product } from '@/sdk/models/product';
import { ProductProvider } from '@/sdk/models/product-provider';
import { alwaysShown } from '@/widgets/feedback/use-still-shown';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { ProductSearchPage } from './product-search-page';
import { aMenuItem } from './test-records';

export const TRIAL_PRODUCT_COUNT = 2000;

const kinds = ['Pulsa', 'Paket Internet', 'Paket Telepon', 'Voucher Game', 'Token Listrik'];

/**
 * For i = 6 the code is P6, the name "Paket Internet 6" (6 % 5 = 1), the price 1042, and the note
 * is set because 6 divides by 3. Every 97th product, from 0 on, is marked `gangguan`.
 */
function trialProduct(i: number): Product {
  return new Product({
    kode: `P${i}`,
    nama: `${kinds[i % kinds.length]} ${i}`,
    provider: 'UJI',
    catatan: i % 3 === 0 ? 'Masa aktif 30 hari' : '',
    nominal: 1000 * (i % 100),
    harga: 1000 + i * 7,
    status: null,
    gangguan: i % 97 === 0,
    kosong: false,
    hargaEfektif: 0,
    hargaJual: 0,
    isHargaPermanen: false,
    isHargaKhusus: false,
    markupUpline: 0,
    markupHarga: 0,
    markupKelompok: 0,
    rumusProduk: 0,
    minQty: 0,
    maxQty: 0,
    poin: i % 4,
    prefix: '',
    rumus: '',
    type: '',
    logoUrl: '',
  });
}

/**
 * A page of the development and browser-test builds only: the searchable product list with
 * 2,000 products of its own (nothing is bought from it), for measuring how it filters as one
 * types.
 */
export function ProductListTrialPage() {
  const navigator = useNavigator();
  // Built once per mount, so a re-render does not add the cost of 2,000 new objects to what is
  // measured.
  const products = useMemo(() => Array.from({ length: TRIAL_PRODUCT_COUNT }, (_, i) => trialProduct(i)), []);
  const provider = useMemo(
    () =>
      new ProductProvider({
        kode: 'UJI',
        nama: 'Produk Uji',
        catatan: '',
        prefix: '',
        products: [],
        logoUrl: '',
      }),
    [],
  );
  // Memoised to keep one identity across renders.
  const context = useMemo(
    () => ({
      item: aMenuItem(),
      entry: null,
      destination: '081234567890',
      shown: alwaysShown,
      done: () => {},
      flow: { confirm: async () => null, newRequestId: () => '', submit: async () => false },
    }),
    [],
  );
  return (
    <ProductSearchPage
      entry={null}
      provider={provider}
      excludedCode=""
      context={context}
      onClose={() => navigator.pop()}
      fetchPrices={async () => products}
    />
  );
}
