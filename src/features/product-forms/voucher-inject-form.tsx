import {
  AppBar,
  Box,
  Button,
  Card,
  Icon,
  IconButton,
  InputAdornment,
  List,
  ListItem,
  ListItemButton,
  Stack,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import {
  ApiServiceToken,
  availabilityText,
  LogoOf,
  PointsBadge,
  PRODUCT_UNAVAILABLE_TEXT,
  ProductLogoView,
  PulsingDots,
  useLogoSources,
  useOperatorLogos,
} from '@/features/products';
import { formatNumber } from '@/lib/format';
import { useLoad } from '@/lib/use-load';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import { userErrorText } from '@/sdk/api/api-error';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import type { MenuItem } from '@/sdk/models/item-v2';
import type { Product } from '@/sdk/models/product';
import type { ProductProvider } from '@/sdk/models/product-provider';
import { scanCodeWithCamera } from '@/widgets/dialogs/camera-permission-prompt';
import { showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { ControlledTextField } from '@/widgets/fields/controlled-text-field';
import { ResourceImage } from '@/widgets/media/resource/resource-image';
import { MainLandmark } from '@/widgets/navigation/main-landmark';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { showVoucherSaleReview } from './voucher-inject-review';
import { VoucherSaleController } from './voucher-inject-sale';

export const SCAN_FIRST_SERIAL_TEXT =
  'Agar dapat melanjutkan proses Scan QRCode / Barcode Untuk input Voucher Awal, Aplikasi memerlukan izin untuk mengakses kamera anda';

/** How a page over the menu page ends: "done" when the sale ran and the app goes home. */
type Ending = 'done' | undefined;

function PageFrame({ title, onBack, children }: { title: string; onBack: () => void; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', overflowY: 'auto' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Kembali" onClick={onBack} sx={{ mr: 1 }}>
            <Icon>arrow_back</Icon>
          </IconButton>
          <Typography component="h1" variant="h6" noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <MainLandmark sx={{ p: '16px', maxWidth: 640, width: '100%', mx: 'auto' }}>{children}</MainLandmark>
    </Box>
  );
}

function Row({
  logo,
  name,
  code,
  note,
  ribbon,
  trailing,
  onClick,
}: {
  logo: ReactNode;
  name: string;
  code: string;
  note: string;
  ribbon?: string | null;
  trailing?: ReactNode;
  onClick: () => void;
}) {
  return (
    <ListItem disablePadding divider>
      <ListItemButton onClick={onClick} sx={{ gap: '16px' }}>
        <Box sx={{ width: 48, flex: 'none' }}>{logo}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{name}</Typography>
          <Typography variant="body2">{code}</Typography>
          {note !== '' && <Typography variant="caption">{note}</Typography>}
          {ribbon && (
            <Typography variant="caption" sx={{ display: 'block', color: 'error.main', fontWeight: 700 }}>
              {ribbon}
            </Typography>
          )}
        </Box>
        {trailing}
      </ListItemButton>
    </ListItem>
  );
}

/** The amount fields of the sale form: read-only ones show a formatted value. */
function ReadOnlyField({ label, value }: { label: string; value: string }) {
  return (
    <TextField
      label={label}
      value={value}
      fullWidth
      slotProps={{ htmlInput: { readOnly: true, style: { fontSize: '24px' } } }}
    />
  );
}

/** First serial, count and selling price of one voucher, with the totals and the balance check. */
function VoucherSaleForm({
  item,
  product,
  close,
}: {
  item: MenuItem;
  product: Product;
  close: (e: Ending) => void;
}) {
  const profile = useService(ProfileRepositoryToken);
  const load = useLoad(() => profile.ensureLoaded().then(() => true));
  const form = useNotifier(useOwned(() => new VoucherSaleController(product, profile)));
  const shown = useStillShown();
  const logo = useOperatorLogos().find(product.nama);
  const errors = form.shownErrors;

  const scan = async () => {
    const text = await scanCodeWithCamera(shown, SCAN_FIRST_SERIAL_TEXT);
    if (text !== null && shown.shown) form.first.text = text;
  };
  const submit = async () => {
    const serials = form.submit();
    if (serials === null) return;
    const sent = await showVoucherSaleReview({
      title: item.name,
      productCode: product.kode,
      serials,
      sellingPrice: form.priceValue,
    });
    // Declined at the PIN: nothing was sold, the form stays as it was filled.
    if (sent && shown.shown) close('done');
  };

  const big = { style: { fontSize: '24px' } };
  return (
    <PageFrame title={product.nama} onBack={() => close(undefined)}>
      {load.loadError !== null ? (
        <Stack sx={{ alignItems: 'center' }} spacing="8px">
          <Typography role="alert">{userErrorText(load.loadError)}</Typography>
          <Button onClick={() => void load.load()}>Coba Lagi</Button>
        </Stack>
      ) : load.value === null ? (
        <Stack sx={{ alignItems: 'center' }} role="status" aria-label="Memuat">
          <PulsingDots />
        </Stack>
      ) : (
        <>
          <Card sx={{ p: '16px' }}>
            <Stack spacing="16px">
              {logo !== null && (
                <Box sx={{ height: 64, mb: '16px' }}>
                  <ResourceImage path={logo} height={64} fit="contain" />
                </Box>
              )}
              <ControlledTextField
                controller={form.first}
                allow={/[\d ]/}
                label="Voucher Awal"
                fullWidth
                error={errors.first !== null}
                helperText={errors.first}
                slotProps={{
                  htmlInput: { ...big, inputMode: 'numeric' },
                  input: {
                    endAdornment: (
                      <InputAdornment position="end">
                        <IconButton aria-label="Scan Voucher Awal" onClick={() => void scan()}>
                          <Icon>qr_code_scanner</Icon>
                        </IconButton>
                      </InputAdornment>
                    ),
                  },
                }}
              />
              <ControlledTextField
                controller={form.count}
                allow={/\d/}
                label="Jumlah Voucher"
                fullWidth
                error={errors.count !== null}
                helperText={errors.count}
                slotProps={{ htmlInput: { ...big, inputMode: 'numeric' } }}
              />
              {form.countValue > 1 && <ReadOnlyField label="Voucher Akhir" value={form.lastSerial} />}
              <ReadOnlyField label="Harga Beli Satuan" value={formatNumber(product.harga)} />
              <ControlledTextField
                controller={form.price}
                allow={/\d/}
                label="Harga Jual Satuan"
                fullWidth
                error={errors.price !== null}
                helperText={errors.price}
                slotProps={{ htmlInput: { ...big, inputMode: 'numeric' } }}
              />
              <ReadOnlyField label="Stok Awal" value={formatNumber(form.balance)} />
              <ReadOnlyField label="Total Harga" value={formatNumber(form.total)} />
              <TextField
                label="Stok Akhir"
                value={formatNumber(form.remainder)}
                fullWidth
                error={errors.stock !== null}
                helperText={errors.stock}
                slotProps={{ htmlInput: { ...big, readOnly: true } }}
              />
            </Stack>
          </Card>
          <Card sx={{ p: '16px', mt: '16px' }}>
            <Button variant="contained" fullWidth disabled={!form.canSubmit} onClick={() => void submit()}>
              SUBMIT
            </Button>
          </Card>
        </>
      )}
    </PageFrame>
  );
}

/** The voucher products of one provider with their current prices. */
function VoucherProductList({
  item,
  provider,
  close,
}: {
  item: MenuItem;
  provider: ProductProvider;
  close: (e: Ending) => void;
}) {
  const api = useService(ApiServiceToken);
  const load = useLoad(() => api.getProductPrice(provider.kode));
  const sources = useLogoSources();
  const loaded = load.value !== null;
  const products = load.value ?? provider.products;

  const tap = async (product: Product) => {
    if (!loaded) return;
    if (product.gangguan || product.kosong) {
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      await showErrorDialog(PRODUCT_UNAVAILABLE_TEXT);
      return;
    }
    const ending = await showFullScreenPage<Ending>(
      (done) => <VoucherSaleForm item={item} product={product} close={done} />,
      { label: product.nama },
    );
    if (ending === 'done') close('done');
  };

  return (
    <PageFrame title={provider.nama} onBack={() => close(undefined)}>
      {load.loadError !== null && (
        <Stack sx={{ alignItems: 'center' }} spacing="8px">
          <Typography role="alert">{userErrorText(load.loadError)}</Typography>
          <Button onClick={() => void load.load()}>Coba Lagi</Button>
        </Stack>
      )}
      <List>
        {products.map((product) => (
          <Row
            key={product.kode}
            logo={<ProductLogoView logo={LogoOf.product(product, null, sources)} height={40} />}
            name={product.nama}
            code={product.kode}
            note={product.catatan}
            ribbon={availabilityText(product)}
            onClick={() => void tap(product)}
            trailing={
              loaded ? (
                <Stack sx={{ alignItems: 'flex-end' }}>
                  <PointsBadge poin={product.poin} />
                  <Typography sx={{ fontWeight: 700, fontSize: '18px' }}>
                    {formatNumber(product.harga)}
                  </Typography>
                </Stack>
              ) : (
                <PulsingDots height={24} />
              )
            }
          />
        ))}
      </List>
    </PageFrame>
  );
}

/**
 * "Inject Voucher": the providers of the menu item's product entries; a provider's products,
 * then the sale of a run of vouchers with consecutive serials, each bought as its own purchase.
 */
export function VoucherProviderList({ item }: { item: MenuItem }) {
  const sources = useLogoSources();
  const navigator = useNavigator();
  const shown = useStillShown();
  const providers = item.providers.flatMap((entry) => entry.providers);
  const open = async (provider: ProductProvider) => {
    const ending = await showFullScreenPage<Ending>(
      (close) => <VoucherProductList item={item} provider={provider} close={close} />,
      { label: provider.nama },
    );
    if (ending === 'done' && shown.shown) navigator.go('/');
  };
  return (
    <TitledScaffold title={item.name}>
      <List sx={{ maxWidth: 640, width: '100%', mx: 'auto' }}>
        {providers.map((provider) => (
          <Row
            key={provider.kode}
            logo={<ProductLogoView logo={LogoOf.provider(provider, null, sources)} height={40} />}
            name={provider.nama}
            code={provider.kode}
            note={provider.catatan}
            onClick={() => void open(provider)}
          />
        ))}
      </List>
    </TitledScaffold>
  );
}
