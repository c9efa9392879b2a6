/*
 * Shows a small form for a single product looked up by the code in the address, and buys it for
 * the number in the field. The lookup result is folded into one of three states, and the form
 * appears only for a finished lookup that gave a product. A tap on "Beli" runs `buy`, which goes
 * from the availability check to the confirmation sheet, then builds the request and hands it to
 * `submitPurchase`. Typed input is reduced to its digits, so "0812-34" is kept as "081234", and an
 * empty number disables the button.
 */
import { AppBar, Box, Button, CircularProgress, Stack, TextField, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import { useSearchParams } from 'react-router';
import { ProductServiceToken } from '@/features/products';
import { formatNumber } from '@/lib/format';
import { useLoad } from '@/lib/use-load';
import { useService } from '@/lib/use-owned';
import { OUR_WORDS_ONLY, userErrorText } from '@/sdk/api/api-error';
import type { Product } from '@/sdk/models/product';
import { TransactionRequest } from '@/sdk/models/transaction-request';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import { useSingleRun } from '@/widgets/feedback/use-single-run';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { formRefillAt } from '@/widgets/fields/form-refill';
import { LabelValueTable } from '@/widgets/lists/label-value-table';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { PurchaseConfirmSheet } from './purchase-confirm-sheet';
import { newRequestId } from './request-id';
import { submitPurchase } from './submit-purchase';

export const PRODUCT_UNAVAILABLE_TEXT = 'Maaf, produk ini sedang tidak tersedia';

/**
 * A lookup that ended without a product is `done` with null, not `failed`: the page then says the
 * product was not found, while `failed` carries the text of an error.
 */
type Loaded =
  { state: 'loading' } | { state: 'done'; product: Product | null } | { state: 'failed'; text: string };

/**
 * A page of the development and browser-test builds only (never in the app's route table of a
 * release): one product by its code ("?kode=S10&tujuan=0812…"), bought the way every product form
 * buys, through the confirmation sheet and `submitPurchase`.
 */
export function PurchaseTrialPage() {
  const [params] = useSearchParams();
  const code = params.get('kode') ?? '';
  const products = useService(ProductServiceToken);
  const navigator = useNavigator();
  const shown = useStillShown();
  const load = useLoad(() => products.getProductPrice(code), code);
  // The order of the tests matters: loading comes first, then the error, and the value is read
  // only once both are ruled out.
  const loaded: Loaded = load.loading
    ? { state: 'loading' }
    : load.error !== null
      ? { state: 'failed', text: userErrorText(load.error, OUR_WORDS_ONLY) }
      : { state: 'done', product: load.value };
  // Reopened after a new sign-in: the number as the reseller had typed it.
  const [destination, setDestination] = useState(
    () => formRefillAt(navigator.location)?.destination ?? params.get('tujuan') ?? '',
  );
  // A second tap while a purchase is being confirmed starts nothing.
  const once = useSingleRun();

  const buy = (product: Product) =>
    once(async () => {
      // Tested before the sheet opens, so a product flagged either way ends at the error dialog
      // without a price to confirm or a request being built.
      if (product.gangguan || product.kosong) {
        await showErrorDialog(PRODUCT_UNAVAILABLE_TEXT);
        return;
      }
      // Gives null when the reseller does not confirm, otherwise the selling price and payment
      // method that go into the request below.
      const confirmation = await PurchaseConfirmSheet.show(
        <LabelValueTable
          rows={{
            'Kode Produk': product.kode,
            'Nama Produk': product.nama,
            Harga: formatNumber(product.harga),
            Tujuan: destination,
          }}
        />,
        product.kode,
      );
      // The page may have gone while the sheet was open, so a confirmation alone is not enough to
      // go on.
      if (confirmation === null || !shown.shown) return;
      // Built after the confirmation, so the reference belongs to this attempt: buying the same
      // product for the same number again draws a new `reffId`.
      const request = new TransactionRequest({
        kodeProduk: product.kode,
        namaProduk: product.nama,
        harga: product.harga,
        tujuan: destination,
        reffId: newRequestId(),
        qty: null,
        counter: null,
        hpEndUser: null,
        additional: {},
        regexSn: '',
        hargaJual: confirmation.sellingPrice,
        paymentMethod: confirmation.paymentMethod,
      });
      // True means the status page was opened and closed again. When nothing was sent, or the
      // reseller went on to the receipt, it is false and the page must not navigate, as going home
      // would cover the receipt.
      if ((await submitPurchase(request, '', shown)) && shown.shown) void navigator.push('/');
    });

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <Typography component="h1" variant="h6">
            Uji Pembelian
          </Typography>
        </Toolbar>
      </AppBar>
      <Stack spacing="16px" sx={{ p: '16px' }}>
        {loaded.state === 'loading' && (
          <CircularProgress aria-label="Memuat produk" sx={{ alignSelf: 'center' }} />
        )}
        {loaded.state === 'failed' && <Typography role="alert">{loaded.text}</Typography>}
        {loaded.state === 'done' && loaded.product === null && (
          <Typography>Produk tidak ditemukan</Typography>
        )}
        {loaded.state === 'done' && loaded.product !== null && (
          <>
            <LabelValueTable
              rows={{ 'Nama Produk': loaded.product.nama, Harga: formatNumber(loaded.product.harga) }}
            />
            <TextField
              label="Nomor Tujuan"
              value={destination}
              onChange={(event) => setDestination(event.target.value.replace(/\D/g, ''))}
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            />
            <Button
              variant="contained"
              disabled={destination === ''}
              onClick={() => void buy(loaded.product as Product)}
            >
              Beli
            </Button>
          </>
        )}
      </Stack>
    </Box>
  );
}
