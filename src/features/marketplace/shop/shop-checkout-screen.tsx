import {
  Box,
  Button,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Paper,
  Stack,
  Typography,
} from '@mui/material';
import { red } from '@mui/material/colors';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import type {
  MarketplaceCart,
  MarketplaceShippingAddress,
  MarketplaceShippingCost,
  Merchant,
} from '@/entities/marketplace';
import { confirmTransactionPin } from '@/features/auth';
import { newClientReference } from '@/lib/client-reference';
import { errorText } from '@/lib/errors';
import { formatNumber } from '@/lib/format/format-number';
import { lineTotal, sumRupiah } from '@/lib/rupiah';
import { useNotifier } from '@/lib/use-notifier';
import { useService } from '@/lib/use-owned';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import { type CloseWith, showBottomSheet } from '@/widgets/dialog-host';
import { LabelValueTable } from '@/widgets/label-value-table';
import { assetUrl } from '@/widgets/lottie-asset-view';
import { MaterialIcon } from '@/widgets/material-icon';
import { showResultSnackBar } from '@/widgets/result-snack-bar';
import { TitledScaffold } from '@/widgets/titled-scaffold';
import { useNavigator } from '@/widgets/use-navigator';
import { useStillShown } from '@/widgets/use-still-shown';
import type { MarketplaceApi } from './marketplace-api';
import { MarketplaceApiToken } from './marketplace-api-token';
import { SHOP_ADDRESSES_PATH } from './shipping-address-list';
import { pickDefaultAddress } from './shop-start-up';
import { rupiah, ShopFailure, ShopLoading, StarPlusBadge, showShopNotice } from './shop-widgets';

/** The carts holding a selected line, each with only its selected lines, in the store's order. */
export function selectedCarts(carts: readonly MarketplaceCart[], lineIds: readonly number[]) {
  return carts
    .map((cart) => ({ cart, items: cart.items.filter((item) => lineIds.includes(item.id)) }))
    .filter((c) => c.items.length > 0);
}

export type SelectedCart = ReturnType<typeof selectedCarts>[number];

export const lineAmount = (item: SelectedCart['items'][number]) =>
  Number(lineTotal(item.productVariant.price, item.quantity));

/** The checkout's sums: goods, the chosen couriers' costs, and their total. */
export function checkoutSums(
  chosen: readonly SelectedCart[],
  couriers: ReadonlyMap<number, MarketplaceShippingCost>,
) {
  const goods = Number(sumRupiah(chosen.flatMap((c) => c.items.map(lineAmount))));
  const shipping = Number(sumRupiah(chosen.map((c) => couriers.get(c.cart.merchant.id)?.cost ?? 0)));
  return { goods, shipping, total: goods + shipping };
}

/** The offers by courier code, codes in ascending order, offers in the answer's order. */
export function courierGroups(
  offers: readonly MarketplaceShippingCost[],
): [string, MarketplaceShippingCost[]][] {
  const groups = new Map<string, MarketplaceShippingCost[]>();
  for (const offer of offers) groups.set(offer.code, [...(groups.get(offer.code) ?? []), offer]);
  return [...groups.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

export const estimateText = (etd: string) => `Estimasi ${etd.replaceAll('day', 'hari')}`;

/** The checkout address lines. */
export const checkoutAddressLines = (a: MarketplaceShippingAddress) => [
  `${a.name} (${a.title})`,
  [a.street, a.subdistrict, a.district, a.city, a.state, a.country, a.postalCode].join(', '),
];

function CourierLogo({ code }: { code: string }) {
  const [missing, setMissing] = useState(false);
  if (missing) return <Typography sx={{ fontWeight: 700 }}>{code}</Typography>;
  return (
    <img
      src={assetUrl(`assets/operator/${code}.png`)}
      alt={code}
      height={18}
      onError={() => setMissing(true)}
    />
  );
}

type CostLoad =
  | { state: 'loading' }
  | { state: 'failed'; text: string }
  | { state: 'loaded'; offers: MarketplaceShippingCost[] };

/** "Pilih Ekspedisi": one store's courier offers to the chosen address; closes with the tapped one. */
export function CourierPicker({
  merchant,
  address,
  shop,
  close,
}: {
  merchant: Merchant;
  address: MarketplaceShippingAddress;
  shop: MarketplaceApi;
  close: CloseWith<MarketplaceShippingCost>;
}) {
  const [load, setLoad] = useState<CostLoad>({ state: 'loading' });
  const shown = useStillShown();
  const fetch = useCallback(async () => {
    setLoad({ state: 'loading' });
    try {
      const offers = await shop.getShippingCosts(address.id, merchant.id);
      if (shown.shown) setLoad({ state: 'loaded', offers });
    } catch (error) {
      if (shown.shown) setLoad({ state: 'failed', text: errorText(error) });
    }
  }, [shop, address, merchant, shown]);
  useEffect(() => {
    void fetch();
  }, [fetch]);
  return (
    <Box sx={{ bgcolor: 'background.paper', p: '16px', maxHeight: '70dvh', overflowY: 'auto' }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        Pilih Ekspedisi
      </Typography>
      {load.state === 'loading' && <ShopLoading />}
      {load.state === 'failed' && <ShopFailure text={load.text} onRetry={() => void fetch()} />}
      {load.state === 'loaded' && load.offers.length === 0 && (
        <Typography sx={{ p: '16px', textAlign: 'center' }}>Tidak ada ekspedisi untuk alamat ini</Typography>
      )}
      {load.state === 'loaded' &&
        courierGroups(load.offers).map(([code, offers]) => (
          <Box key={code} sx={{ mt: '8px' }}>
            <CourierLogo code={code} />
            <List aria-label={code}>
              {offers.map((offer) => (
                <ListItem key={`${offer.service}-${offer.description}`} disablePadding divider>
                  <ListItemButton onClick={() => close(offer)}>
                    <ListItemText primary={offer.description} secondary={estimateText(offer.etd)} />
                    <Typography>{rupiah(offer.cost)}</Typography>
                  </ListItemButton>
                </ListItem>
              ))}
            </List>
          </Box>
        ))}
    </Box>
  );
}

function StoreCard({
  selected,
  courier,
  onPickCourier,
}: {
  selected: SelectedCart;
  courier: MarketplaceShippingCost | undefined;
  onPickCourier: () => void;
}) {
  const count = selected.items.reduce((sum, item) => sum + item.quantity, 0);
  const amount = selected.items.reduce((sum, item) => sum + lineAmount(item), 0);
  return (
    <Paper elevation={0} sx={{ m: '8px', p: '12px' }} aria-label={selected.cart.merchant.name} role="region">
      <Typography noWrap sx={{ fontWeight: 700 }}>
        <StarPlusBadge />
        {selected.cart.merchant.name}
      </Typography>
      {selected.items.map((item) => (
        <Stack key={item.id} direction="row" sx={{ gap: '8px', mt: '8px' }}>
          <Box
            component="img"
            src={item.product.imageUrl}
            alt=""
            sx={{ width: 80, height: 80, objectFit: 'cover' }}
          />
          <Box sx={{ flex: 1 }}>
            <Typography>{`${item.product.name} - ${item.productVariant.name}`}</Typography>
            <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
              <Typography>{rupiah(lineAmount(item))}</Typography>
              <Typography>x{item.quantity}</Typography>
            </Stack>
          </Box>
        </Stack>
      ))}
      <Typography sx={{ mt: '8px' }}>Voucher Toko</Typography>
      <Typography>Pesan untuk Penjual</Typography>
      <ListItemButton onClick={onPickCourier} sx={{ px: 0 }}>
        <ListItemText
          primary="Opsi Pengiriman"
          secondary={
            courier === undefined
              ? 'Pilih ekspedisi'
              : `${courier.code.toUpperCase()} ${courier.service} · ${rupiah(courier.cost)}`
          }
        />
        <MaterialIcon name="chevron_right" />
      </ListItemButton>
      <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
        <Typography>{`Total ${count} Produk`}</Typography>
        <Typography>{rupiah(amount)}</Typography>
      </Stack>
    </Paper>
  );
}

/** What the checkout shows until the carts and the addresses have loaded: a wait, or why not. */
function CheckoutWait({ shop }: { shop: MarketplaceApi }) {
  if (shop.loginError !== null) return <ShopFailure text={shop.loginError} />;
  const retry = () => {
    if (!shop.cartsLoaded) void shop.fetchCarts().catch(() => {});
    if (!shop.addressesLoaded) void shop.fetchShippingAddresses().catch(() => {});
  };
  const failure = shop.cartsLoaded ? null : shop.cartsError;
  const text = failure ?? (shop.addressesLoaded ? null : shop.addressesError);
  return text === null ? <ShopLoading /> : <ShopFailure text={text} onRetry={retry} />;
}

/** The checkout of the chosen lines: address, a courier per store, the sums, and the order. */
export function ShopCheckoutScreen() {
  const [params] = useSearchParams();
  const lineIds = (params.get('baris') ?? '')
    .split(',')
    .filter((t) => /^\d+$/.test(t))
    .map(Number);
  const shop = useNotifier(useService(MarketplaceApiToken));
  const profile = useNotifier(useService(ProfileRepositoryToken));
  const navigator = useNavigator();
  const shown = useStillShown();
  const [picked, setPicked] = useState<MarketplaceShippingAddress | null>(null);
  const [couriers, setCouriers] = useState<Map<number, MarketplaceShippingCost>>(new Map());
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // One reference per order of this page: a second try after a lost answer is the same order.
  const clientRef = useRef(newClientReference('BELANJA'));

  useEffect(() => {
    void profile.ensureLoaded().catch(() => {
      // the payment row says the balance is not known
    });
  }, [profile]);

  if (!shop.cartsLoaded || !shop.addressesLoaded) {
    return (
      <TitledScaffold title="Checkout">
        <CheckoutWait shop={shop} />
      </TitledScaffold>
    );
  }
  const address = picked ?? pickDefaultAddress(shop.shippingAddresses);
  const chosen = selectedCarts(shop.carts, lineIds);
  const sums = checkoutSums(chosen, couriers);
  const ready =
    address !== null &&
    chosen.length > 0 &&
    chosen.every((c) => couriers.has(c.cart.merchant.id)) &&
    profile.loaded;

  const pickAddress = async () => {
    const next = await navigator.push<MarketplaceShippingAddress>(SHOP_ADDRESSES_PATH);
    if (next !== undefined && shown.shown && next.id !== address?.id) {
      setPicked(next);
      setCouriers(new Map());
    }
  };
  const pickCourier = async (cart: MarketplaceCart) => {
    if (address === null) {
      showShopNotice('Pilih alamat pengiriman terlebih dahulu');
      return;
    }
    const offer = await showBottomSheet<MarketplaceShippingCost>((close) => (
      <CourierPicker merchant={cart.merchant} address={address} shop={shop} close={close} />
    ));
    if (offer !== undefined && shown.shown) setCouriers((old) => new Map(old).set(cart.merchant.id, offer));
  };
  const placeOrder = async () => {
    if (busy || !ready || address === null) return;
    setBusy(true);
    setFailure(null);
    try {
      if (!(await confirmTransactionPin())) return;
      await shop.placeOrder({
        clientRef: clientRef.current,
        shippingAddressId: address.id,
        lineIds: chosen.flatMap((c) => c.items.map((item) => item.id)),
        couriers: chosen.map((c) => {
          const offer = couriers.get(c.cart.merchant.id)!;
          return {
            merchantId: c.cart.merchant.id,
            code: offer.code,
            service: offer.service,
            cost: offer.cost,
          };
        }),
      });
      clientRef.current = newClientReference('BELANJA');
      void profile.reload().catch(() => {
        // the home reloads the balance on its own
      });
      showResultSnackBar('Pesanan berhasil dibuat');
      if (shown.shown) navigator.pop();
    } catch (error) {
      if (shown.shown) setFailure(errorText(error));
    } finally {
      if (shown.shown) setBusy(false);
    }
  };

  return (
    <TitledScaffold title="Checkout">
      <Box sx={{ flex: 1, overflowY: 'auto', bgcolor: 'grey.100' }}>
        <Paper elevation={0} sx={{ m: '8px' }}>
          <ListItemButton onClick={() => void pickAddress()} sx={{ alignItems: 'flex-start', gap: '8px' }}>
            <Box>
              <Typography sx={{ fontWeight: 700 }}>Alamat Pengiriman</Typography>
              <Stack direction="row" sx={{ gap: '8px' }}>
                <MaterialIcon name="location_on" sx={{ color: red[500] }} />
                {address === null ? (
                  <Typography>Belum ada alamat pengiriman</Typography>
                ) : (
                  <Box>
                    {checkoutAddressLines(address).map((line) => (
                      <Typography key={line}>{line}</Typography>
                    ))}
                  </Box>
                )}
              </Stack>
            </Box>
          </ListItemButton>
        </Paper>
        {chosen.length === 0 && <ShopFailure text="Barang yang dipilih sudah tidak ada di keranjang" />}
        {chosen.map((c) => (
          <StoreCard
            key={c.cart.id}
            selected={c}
            courier={couriers.get(c.cart.merchant.id)}
            onPickCourier={() => void pickCourier(c.cart)}
          />
        ))}
        <Paper elevation={0} sx={{ m: '8px', p: '12px' }}>
          <Typography sx={{ fontWeight: 700 }}>Metode Pembayaran</Typography>
          <Stack direction="row" sx={{ alignItems: 'center', gap: '8px', mt: '4px' }}>
            <MaterialIcon name="account_balance_wallet" />
            <Typography sx={{ flex: 1 }}>Saldo</Typography>
            <Typography aria-label="Saldo">{profile.loaded ? rupiah(profile.user.saldo) : '…'}</Typography>
          </Stack>
        </Paper>
        <Paper elevation={0} sx={{ m: '8px', p: '12px' }}>
          <Typography sx={{ fontWeight: 700 }}>Rincian Pembayaran</Typography>
          <LabelValueTable
            rows={{
              'Subtotal Pesanan': rupiah(sums.goods),
              'Subtotal Pengiriman': rupiah(sums.shipping),
              'Biaya Layanan': 'Rp0',
              'Total Diskon Pengiriman': 'Rp0',
              'Voucher Diskon': 'Rp0',
              'Total Pembayaran': <b>{rupiah(sums.total)}</b>,
            }}
          />
        </Paper>
      </Box>
      <Paper square elevation={4} sx={{ p: '8px 16px', pb: 'calc(8px + env(safe-area-inset-bottom))' }}>
        {failure !== null && (
          <Typography role="alert" color="error" sx={{ mb: '4px' }}>
            {failure}
          </Typography>
        )}
        <Stack direction="row" sx={{ alignItems: 'center' }}>
          <Box sx={{ flex: 1 }}>
            <Typography>
              Total{' '}
              <Box component="span" sx={{ fontSize: 18, fontWeight: 700, color: 'primary.main' }}>
                Rp{formatNumber(sums.total)}
              </Box>
            </Typography>
            <Typography sx={{ fontSize: 12 }}>Hemat Rp0</Typography>
          </Box>
          <Button variant="contained" disabled={!ready || busy} onClick={() => void placeOrder()}>
            Buat Pesanan
          </Button>
        </Stack>
      </Paper>
    </TitledScaffold>
  );
}
