/*
 * Draws the kasir's product list with the actions on one product, plus the search field, label and
 * title pieces that the product picker also uses. The screen reads its products from the shared
 * repository, narrows them with the search text and gives each one to a row. A row's menu opens
 * the edit form or the stock dialog, or asks for confirmation and then deletes through the
 * repository. No row keeps its own copy of a product, so what it shows changes only with the
 * repository's list. Steps that go on after a wait first look at a still-shown handle.
 */
import {
  Box,
  Button,
  Card,
  IconButton,
  InputAdornment,
  MenuItem,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { kasir } from '@/entities';
import { formatNumber, formatRupiah } from '@/lib/format';
import { useNotifier } from '@/lib/use-notifier';
import { useService } from '@/lib/use-owned';
import { userErrorText } from '@/sdk/api/api-error';
import { AppMenu } from '@/widgets/dialogs/app-menu';
import { scanCodeWithCamera } from '@/widgets/dialogs/camera-permission-prompt';
import { showDialog } from '@/widgets/dialogs/dialog-host';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { EmptyState } from '@/widgets/feedback/empty-state';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import { type StillShown, useStillShown } from '@/widgets/feedback/use-still-shown';
import { LoadState } from '@/widgets/lists/load-state';
import { PullToRefresh } from '@/widgets/lists/pull-to-refresh';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { openAddStockDialog } from './add-stock-dialog';
import { openKasirProductForm } from './kasir-product-form-screen';
import { CAMERA_REASON, filterKasirProducts } from './kasir-product-rules';
import { type KasirRepository, KasirRepositoryToken } from './kasir-repository';

/**
 * Shared by the labels of LabelOver and the code line of ProductTitle, so both small grey texts
 * stay alike in the list and in the picker.
 */
const grey = { fontSize: 12, color: 'text.secondary' } as const;

/** The kasir's search field with its scan button: a scanned code replaces the search text. */
export function KasirSearchField({
  hint,
  value,
  onChange,
}: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
}) {
  // Tells the scan, once the camera is done, whether this field is still on screen.
  const shown = useStillShown();
  const scan = async () => {
    const code = await scanCodeWithCamera(shown, CAMERA_REASON);
    // A null code leaves the typed search as it was. The second test drops a code that arrives
    // after the field has gone, so the parent's search is not changed from a screen that was left.
    // A scanned code goes through the same onChange as typing, so it filters at once.
    if (code !== null && shown.shown) onChange(code);
  };
  return (
    <TextField
      placeholder={hint}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      size="small"
      fullWidth
      sx={{ '& .MuiOutlinedInput-root': { borderRadius: '4px' } }}
      slotProps={{
        htmlInput: { 'aria-label': hint },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <MaterialIcon name="search" />
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <IconButton edge="end" aria-label="Scan" onClick={() => void scan()}>
                <MaterialIcon name="qr_code_scanner" />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** A small grey label over its value. */
export function LabelOver({ label, value }: { label: string; value: string }) {
  return (
    <Box>
      <Typography sx={grey}>{label}</Typography>
      <Typography>{value}</Typography>
    </Box>
  );
}

/** A product's code in small grey over its name, cut after two lines. */
export function ProductTitle({ product }: { product: kasir.PosProduct }) {
  return (
    <>
      <Typography sx={grey}>{product.productCode}</Typography>
      <Typography
        sx={{
          fontSize: 16,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {product.name}
      </Typography>
    </>
  );
}

/**
 * Asks before a delete and resolves to a plain boolean. "Batal" closes without a value and "Hapus"
 * closes with true; the comparison with true at the end turns every other outcome into false, so
 * only an explicit press on "Hapus" lets the delete go on.
 */
function askDelete(): Promise<boolean> {
  return showDialog<boolean>(
    (close) => (
      <Box sx={{ p: '24px', maxWidth: 360 }}>
        <Typography component="h2" variant="h6">
          Hapus Produk
        </Typography>
        <Typography sx={{ mt: '8px' }}>Apakah Anda yakin ingin menghapus produk ini?</Typography>
        <Stack direction="row" spacing="8px" sx={{ justifyContent: 'flex-end', mt: '16px' }}>
          <Button onClick={() => close()}>Batal</Button>
          <Button variant="contained" onClick={() => close(true)}>
            Hapus
          </Button>
        </Stack>
      </Box>
    ),
    { label: 'Hapus Produk' },
  ).then((answer) => answer === true);
}

/**
 * Runs the whole delete for a row: the question, the repository call behind the loading dialog,
 * then the error dialog if it failed. The caller starts it without awaiting it, so a failed
 * repository call has to be caught here or it would end as an unhandled rejection.
 */
async function deleteProduct(product: kasir.PosProduct, repository: KasirRepository, shown: StillShown) {
  // The order matters: the question comes first and the shown test after it, since the row can go
  // away while the dialog is open. In that case nothing is deleted, even after a yes.
  if (!(await askDelete()) || !shown.shown) return;
  try {
    // Only the ID goes to the repository. Nothing is removed from the list here, so the row goes
    // away when the repository's own list no longer holds the product.
    await runWithLoadingDialog(() => repository.deleteProduct(product.id));
  } catch (error) {
    // The failure is told only while the row is still shown; otherwise it is dropped without a
    // dialog.
    if (shown.shown) await showErrorDialog(userErrorText(error));
  }
}

/**
 * One product's card with its menu. The shown handle belongs to the row rather than to the screen,
 * so it also turns false when this product alone leaves the list, for example after a search that
 * no longer matches it.
 */
function ProductRow({ product, repository }: { product: kasir.PosProduct; repository: KasirRepository }) {
  const shown = useStillShown();
  // The pressed button doubles as the menu's open flag: null means closed, an element means open
  // and anchored there.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Closes the menu before the action starts, so the form or dialog that follows does not open
  // with the menu still up. The action is a function, not a promise, because it must not begin
  // until then.
  const choose = (action: () => Promise<void>) => {
    setAnchor(null);
    void action();
  };
  return (
    <Card component="li" variant="outlined" aria-label={product.name} sx={{ listStyle: 'none', p: '12px' }}>
      <Stack direction="row" spacing="8px" sx={{ alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <ProductTitle product={product} />
          <Stack direction="row" spacing="16px" sx={{ mt: '4px' }}>
            <LabelOver label="Harga Jual" value={formatRupiah(product.price, 'tight')} />
            <LabelOver label="Harga Pokok" value={formatRupiah(product.costOfGoods, 'tight')} />
            <LabelOver label="Tersedia" value={formatNumber(product.stock)} />
          </Stack>
        </Box>
        <IconButton aria-label={`Menu ${product.name}`} onClick={(e) => setAnchor(e.currentTarget)}>
          <MaterialIcon name="more_vert" />
        </IconButton>
      </Stack>
      <AppMenu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => choose(() => openKasirProductForm(product))}>Ubah Produk</MenuItem>
        <MenuItem onClick={() => choose(() => openAddStockDialog(product))}>Tambah Stok</MenuItem>
        <MenuItem onClick={() => choose(() => deleteProduct(product, repository, shown))}>
          Hapus Produk
        </MenuItem>
      </AppMenu>
    </Card>
  );
}

/**
 * The shop's products with their prices and stock, filtered on the device by name or code.
 * Redrawn whenever the repository's list is replaced.
 */
export function KasirProductListScreen() {
  // Subscribes to the repository as well as fetching it; with useService alone the rows would stay
  // as first drawn when the products change.
  const repository = useNotifier(useService(KasirRepositoryToken));
  const [search, setSearch] = useState('');
  // Filtered anew on each draw, so a new product list and a new search text both take effect
  // without any state to keep in step. An empty search gives back the repository's own array,
  // which must not be changed here.
  const rows = filterKasirProducts(repository.products, search);
  // Tests the full list, not the filtered rows: with 3 products and a search that matches none,
  // the list is blank but the empty state stays away. It also waits for a finished load without an
  // error, so a shop is not called empty while its products are still on the way or failed to
  // arrive.
  const empty = repository.loaded && repository.loadError === null && repository.products.length === 0;
  return (
    <Stack sx={{ flex: 1, minHeight: 0 }}>
      <Box sx={{ p: '16px', pb: '8px' }}>
        <KasirSearchField hint="Cari Produk" value={search} onChange={setSearch} />
      </Box>
      <LoadState load={repository} onRetry={() => repository.getProducts()} />
      {/* A failed refresh keeps the rows; its failure shows in the load state above. */}
      <PullToRefresh onRefresh={() => repository.getProducts().catch(() => {})} sx={{ flex: 1 }}>
        <Stack component="ul" aria-label="Produk" spacing="8px" sx={{ m: 0, p: '8px 16px 88px' }}>
          {empty && <EmptyState />}
          {rows.map((product) => (
            <ProductRow key={product.id} product={product} repository={repository} />
          ))}
        </Stack>
      </PullToRefresh>
    </Stack>
  );
}
