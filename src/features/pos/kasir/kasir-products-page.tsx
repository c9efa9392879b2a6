/*
 * Puts the product list under a titled page and floats an add button over it, which opens the
 * product form without a product and so creates one.
 */
import { Fab } from '@mui/material';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { openKasirProductForm } from './kasir-product-form-screen';
import { KasirProductListScreen } from './kasir-product-list-screen';

/** "Daftar Produk": the product list, with the add button for a new product. */
export function KasirProductsPage() {
  // The button covers 56 + 16 = 72px at the bottom; the list's 88px bottom padding lets its last
  // row scroll clear of it.
  return (
    <TitledScaffold title="Daftar Produk">
      <KasirProductListScreen />
      <Fab
        color="primary"
        aria-label="Tambah Produk"
        onClick={() => void openKasirProductForm()}
        sx={{ position: 'fixed', right: 16, bottom: 16 }}
      >
        <MaterialIcon name="add" />
      </Fab>
    </TitledScaffold>
  );
}
