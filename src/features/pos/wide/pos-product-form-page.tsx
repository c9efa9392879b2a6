import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { useLocation, useParams } from 'react-router';
import type { PosProduct } from '@/entities/pos';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned } from '@/lib/use-owned';
import { useNavigator } from '@/widgets/use-navigator';
import { PosProductNotFoundError, PosProductStore } from '../catalogue/pos-stores';
import { posErrorText } from './pos-product-form';
import { PosProductFormDialog } from './pos-product-form-dialog';
import { usePosPageClose } from './use-pos-page-close';

function FormPage({ product }: { product: PosProduct | null }) {
  const close = usePosPageClose();
  return <PosProductFormDialog product={product} onClose={(stored) => close(stored ?? undefined)} />;
}

function LoadedFormPage({ reference }: { reference: string }) {
  const store = useNotifier(useOwned(() => new PosProductStore(reference)));
  if (store.loading) {
    return (
      <Box
        sx={{ display: 'flex', flex: 1, minHeight: '100vh', alignItems: 'center', justifyContent: 'center' }}
      >
        <CircularProgress aria-label="Memuat produk" />
      </Box>
    );
  }
  if (store.value !== null) return <FormPage product={store.value} />;
  // A reference the service does not know is a product still to be added.
  if (store.error instanceof PosProductNotFoundError) return <FormPage product={null} />;
  return (
    <Stack spacing="8px" sx={{ alignItems: 'center', p: '24px' }}>
      <Typography role="alert">{posErrorText(store.error)}</Typography>
      <Button onClick={() => void store.load()}>Coba Lagi</Button>
    </Stack>
  );
}

/** "/pos/product/create": the form of a new product. */
export function PosProductCreatePage() {
  return <FormPage product={null} />;
}

/**
 * "/pos/product/:barcode": the form of the product the table handed over, or, opened by its
 * address, of the product the service holds under the barcode.
 */
export function PosProductEditPage() {
  const { barcode = '' } = useParams();
  const navigator = useNavigator();
  const given = navigator.extraOf(useLocation().state) as PosProduct | undefined;
  if (given !== undefined && given.barcode === barcode) return <FormPage product={given} />;
  return <LoadedFormPage key={barcode} reference={barcode} />;
}
