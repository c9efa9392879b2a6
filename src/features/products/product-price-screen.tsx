/*
 * Lists a reseller's products with buying price, selling price and profit, and lets the selling
 * price be changed. The screen loads the providers and holds the chosen code; the list below it
 * loads the products for that code and filters them in memory as one types. Editing a row opens a
 * dialog that saves to the server by itself. The list then loads again, so a new price reaches a
 * row through the server's answer and is not copied over from the dialog.
 */
import {
  Box,
  Button,
  Card,
  CircularProgress,
  DialogActions,
  DialogContent,
  Divider,
  Icon,
  IconButton,
  InputAdornment,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { errorText } from '@/lib/errors';
import { formatNumber } from '@/lib/format';
import { logLine } from '@/lib/log';
import { useLoad } from '@/lib/use-load';
import { useOwned, useService } from '@/lib/use-owned';
import { userErrorText } from '@/sdk/api/api-error';
import type { ResellerProduct } from '@/sdk/models/reseller-product';
import { type CloseWith, showDialog } from '@/widgets/dialogs/dialog-host';
import { useSingleFlight } from '@/widgets/feedback/use-single-run';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { ControlledTextField } from '@/widgets/fields/controlled-text-field';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { ProductRepositoryToken, ResellerProductApi } from './product-repository';
import { resellerPriceFields } from './reseller-price-fields';

/** What a price field takes: digits, the grouping point and the decimal comma. */
const PRICE_INPUT = /[\d.,]/;

/** The rows a search keeps: the code contains it, or else the name does (both in lower case). */
export function filterProducts(products: readonly ResellerProduct[], search: string): ResellerProduct[] {
  // The search is not trimmed, so "s10 " with a blank at the end does not match the code "S10".
  const text = search.toLowerCase();
  // Returns a copy, as `filter` does, so a caller that sorts or changes the result leaves the
  // loaded list alone.
  if (text === '') return [...products];
  return products.filter(
    (p) => p.productCode.toLowerCase().includes(text) || p.productName.toLowerCase().includes(text),
  );
}

/**
 * Closes with true only after a successful save. A failed save leaves it open with the typed price
 * and a message under the field, ready for another try.
 */
function SellingPriceDialog({ product, close }: { product: ResellerProduct; close: CloseWith<boolean> }) {
  // The two field controllers are created together and owned as one object, so they last across
  // renders and what was typed is not lost.
  const fields = useOwned(() => {
    const { buyingPrice: buying, sellingPrice: selling } = resellerPriceFields(product);
    return {
      buying,
      selling,
      // Releases both controllers; a field added to this object has to be disposed of here as
      // well.
      dispose: () => {
        buying.dispose();
        selling.dispose();
      },
    };
  });
  const shown = useStillShown();
  // Its `running` flag disables the button during a save, so a second press does not send the
  // price twice.
  const saving = useSingleFlight();
  const [error, setError] = useState<string | null>(null);

  const save = () =>
    saving.run(async () => {
      // Clears the message of an earlier refusal, so that it does not stand beside a new attempt.
      setError(null);
      try {
        // The price is read from the controller when the save runs, as a number and not as the
        // grouped text in the field.
        await new ResellerProductApi().saveSellingPrice(product.productCode, fields.selling.numberValue);
      } catch (failure) {
        // Logged before the check below, so a failure leaves a trace even when the dialog was
        // closed during the request.
        logLine(`[Harga] save failed: ${errorText(failure)}`);
        // The dialog can be dismissed while the request is under way; its state is set only if it
        // is still there. The `return` after it keeps a failed save from closing the dialog as a
        // success.
        if (shown.shown) setError(userErrorText(failure));
        return;
      }
      // Stands outside the `try`, so an error thrown while closing is not reported as a failed
      // save.
      if (shown.shown) close(true);
    });

  // Shared by both price fields; the selling price spreads it and adds the decimal keyboard.
  const rp = { input: { startAdornment: <InputAdornment position="start">Rp </InputAdornment> } };
  return (
    <>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '20px !important' }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: '18px' }}>
          {product.productName}
        </Typography>
        <Typography>Kode: {product.productCode}</Typography>
        <ControlledTextField
          label="Harga Beli"
          controller={fields.buying}
          disabled
          fullWidth
          slotProps={rp}
        />
        <ControlledTextField
          label="Harga Jual"
          controller={fields.selling}
          allow={PRICE_INPUT}
          fullWidth
          error={error !== null}
          helperText={error}
          slotProps={{ ...rp, htmlInput: { inputMode: 'decimal' } }}
        />
      </DialogContent>
      <DialogActions sx={{ px: '24px', pb: '16px' }}>
        <Button variant="contained" fullWidth disabled={saving.running} onClick={() => void save()}>
          Simpan
        </Button>
      </DialogActions>
    </>
  );
}

/** Opens the selling-price dialog of one product; true once the new price is saved. */
function showSellingPriceDialog(product: ResellerProduct): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => <SellingPriceDialog product={product} close={close} />, {
    label: 'Harga Jual',
  });
}

function Amount({ label, value }: { label: string; value: number }) {
  // Right alignment and a common minimum width keep the figures of neighbouring rows under one
  // another.
  return (
    <Box sx={{ textAlign: 'right', minWidth: 64 }}>
      <Typography sx={{ fontSize: '11px', color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontSize: '14px', fontWeight: 700 }}>{formatNumber(value)}</Typography>
    </Box>
  );
}

/** One provider's products (all for the empty code), searched as typed, each price editable. */
function ResellerPriceList({ providerCode }: { providerCode: string }) {
  const repository = useService(ProductRepositoryToken);
  // The provider code is passed along as the key of the load, since the request depends on it.
  const load = useLoad(() => repository.getResellerProducts(providerCode), providerCode);
  const [search, setSearch] = useState('');
  const shown = useStillShown();

  // The dialog's answer is not used. The wait can be long, so the check after it skips the reload
  // when the list has gone, for example after a move to another page.
  const edit = async (product: ResellerProduct) => {
    await showSellingPriceDialog(product);
    // Saved or not, the list shows what the server holds; the list shown stays until then.
    if (shown.shown) void load.reloadAfterChange();
  };

  // An error empties the rows, so old prices do not stand under the message. During a reload after
  // an edit the value is still there: the rows stay, and the spinner, which needs a null value,
  // does not appear.
  const rows = load.value !== null && load.error === null ? filterProducts(load.value, search) : [];
  // The profit is worked out here and turns negative when the selling price is below the buying
  // price. The product code is the React key, so a code may occur only once in a list.
  return (
    <Card
      elevation={2}
      sx={{ m: '8px', p: '12px', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <TextField
        placeholder="Cari produk"
        value={search}
        onChange={(e) => setSearch(e.target.value)}
        size="small"
        slotProps={{
          htmlInput: { 'aria-label': 'Cari produk' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Icon>search</Icon>
              </InputAdornment>
            ),
            sx: { borderRadius: '8px' },
          },
        }}
      />
      <Box sx={{ flex: 1, overflowY: 'auto', mt: '8px' }}>
        {load.loading && load.value === null && (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: '24px' }}>
            <CircularProgress aria-label="Memuat produk" />
          </Box>
        )}
        {load.error !== null && (
          <Typography role="alert" sx={{ p: '16px', textAlign: 'center', color: 'text.secondary' }}>
            {userErrorText(load.error)}
          </Typography>
        )}
        {rows.map((p, i) => (
          <Box key={p.productCode}>
            {i > 0 && <Divider />}
            <Box
              data-product={p.productCode}
              sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '8px' }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700, fontSize: '14px' }}>{p.productCode}</Typography>
                <Typography sx={{ fontSize: '13px' }} noWrap>
                  {p.productName}
                </Typography>
              </Box>
              <Amount label="BELI" value={p.buyingPrice} />
              <Amount label="JUAL" value={p.sellingPrice} />
              <Amount label="LABA" value={p.sellingPrice - p.buyingPrice} />
              <IconButton aria-label={`Ubah harga ${p.productCode}`} onClick={() => void edit(p)}>
                <Icon>edit</Icon>
              </IconButton>
            </Box>
          </Box>
        ))}
      </Box>
    </Card>
  );
}

/** "Harga Produk" ("/products"): the reseller's selling prices, by provider. */
export function ProductPriceScreen() {
  const repository = useService(ProductRepositoryToken);
  const load = useLoad(() => repository.getProviders());
  // Until the providers arrive, or if they fail to load, the picker offers only "Semua Provider";
  // the product list loads on its own and does not wait for them.
  const providers = load.value ?? [];
  // The empty code is both the value of "Semua Provider" and the request for all products, so the
  // first view is unfiltered.
  const [selected, setSelected] = useState('');
  // Logging in an effect writes a failure once per error and not at every render. The user sees no
  // message for it.
  useEffect(() => {
    if (load.error !== null) logLine(`[Harga] providers failed: ${errorText(load.error)}`);
  }, [load.error]);

  // The list is keyed by the chosen provider, so a new choice mounts a fresh one: the search text
  // is cleared and the rows of the previous provider go before the new ones come.
  return (
    <TitledScaffold title="Harga Produk">
      <Box sx={{ display: 'flex', flexDirection: 'column', height: 'calc(100dvh - 64px)' }}>
        <TextField
          select
          label="Pilih Provider"
          value={selected}
          onChange={(e) => setSelected(e.target.value ?? '')}
          size="small"
          sx={{ m: '8px', mb: 0 }}
        >
          <MenuItem value="">Semua Provider</MenuItem>
          {providers.map((p) => (
            <MenuItem key={p.kode} value={p.kode}>
              {p.nama}
            </MenuItem>
          ))}
        </TextField>
        <ResellerPriceList key={selected} providerCode={selected} />
      </Box>
    </TitledScaffold>
  );
}
