import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import type { PosProduct } from '@/entities/pos';
import { usePosPageClose } from '@/features/pos/use-pos-page-close';
import { PosProductFormDialog } from './pos-product-form-dialog';
import { PosProductOfPage } from './pos-product-page';

function FormPage({ product }: { product: PosProduct | null }) {
  const close = usePosPageClose();
  return <PosProductFormDialog product={product} onClose={(stored) => close(stored ?? undefined)} />;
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
  return (
    <PosProductOfPage
      form={(product) => <FormPage product={product} />}
      waiting={
        <Box
          sx={{
            display: 'flex',
            flex: 1,
            minHeight: '100vh',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress aria-label="Memuat produk" />
        </Box>
      }
      failed={(text, retry) => (
        <Stack spacing="8px" sx={{ alignItems: 'center', p: '24px' }}>
          <Typography role="alert">{text}</Typography>
          <Button onClick={retry}>Coba Lagi</Button>
        </Stack>
      )}
    />
  );
}
