/*
 * Shows the checkout for the cart lines named in the page's address and sends them as one order.
 * Carts and addresses come from the shop, the balance from the profile, and the picked address and
 * couriers are local state; the lines, the sums and the reason the button is blocked are worked
 * out anew on each render. The `OrderPlacement` object owns the order's progress and decides the
 * view first: a placed order, an order being checked, and only then the loading view or the form.
 * A kept order is resumed on mount, and its lines and address take the place of the defaults.
 * Courier prices hold for one address, so changing it empties the choices.
 */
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
import { useEffect, useState } from 'react';
import { useSearchParams } from 'react-router';
import {
  type MarketplaceCart,
  type MarketplaceShippingAddress,
  type MarketplaceShippingCost,
  type Merchant,
  shippingGrams,
} from '@/entities/marketplace';
import { confirmTransactionPin } from '@/features/auth';
import { newClientReference } from '@/lib/client-reference';
import { formatRupiah } from '@/lib/format';
import { formatNumber } from '@/lib/format/format-number';
import { useLoad } from '@/lib/use-load';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import { OUR_WORDS_ONLY, userErrorText } from '@/sdk/api/api-error';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import { SessionStoreToken } from '@/sdk/storage/session-store';
import { type CloseWith, showBottomSheet } from '@/widgets/dialogs/dialog-host';
import { showStorageLostNotice } from '@/widgets/feedback/storage-lost-notice';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { LabelValueTable } from '@/widgets/lists/label-value-table';
import { assetUrl } from '@/widgets/media/lottie-asset-view';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { type CartLine, checkoutTotals, linesAmount, shopCartLines, stockProblem } from '../cart/cart-lines';
import {
  CheckoutButton,
  FailureWithRetry,
  LoadingIndicator,
  OrderChecking,
  PlacementNotice,
  showMarketplaceNotice,
} from '../cart/cart-widgets';
import { OrderPlacement } from '../checkout/order-placement';
import { MarketplaceApiToken, ShopClientToken } from './marketplace-api-token';
import { type PendingShopOrder, pendingShopOrders } from './pending-shop-orders';
import type { PlacedOrder, ShopClient } from './shop-client';
import { SHOP_ADDRESSES_PATH, SHOP_HOME_PATH, shopCheckoutPath } from './shop-paths';
import { pickDefaultAddress } from './shop-start-up';
import { StarPlusBadge } from './shop-widgets';

/** The carts holding a selected line, each with only its selected lines, in the store's order. */
function selectedCarts(carts: readonly MarketplaceCart[], lineIds: readonly number[]) {
  return carts
    .map((cart) => ({ cart, lines: shopCartLines(cart).filter((line) => lineIds.includes(line.id)) }))
    .filter((c) => c.lines.length > 0);
}

/**
 * Derived from the function, so the type follows whatever it returns.
 */
export type SelectedCart = ReturnType<typeof selectedCarts>[number];

/** The grams a store's chosen lines weigh: what its couriers are asked to carry. */
const parcelGrams = (lines: readonly CartLine[]) => shippingGrams(lines);

/** The checkout's sums: goods, the chosen couriers' costs, and their total. */
function checkoutSums(
  chosen: readonly SelectedCart[],
  couriers: ReadonlyMap<number, MarketplaceShippingCost>,
) {
  // A store without a courier counts as 0, so the total is provisional until each store has one:
  // goods of 325,000 with a single courier at 181,000 show 506,000. `orderBlocked` keeps such a
  // total from being sent.
  const { subtotal, shipping, total } = checkoutTotals({
    lines: chosen.flatMap((c) => c.lines),
    shipping: chosen.map((c) => couriers.get(c.cart.merchant.id)?.cost ?? 0),
  });
  return { goods: subtotal, shipping, total };
}

/** The offers by courier code, codes in ascending order, offers in the answer's order. */
export function courierGroups(
  offers: readonly MarketplaceShippingCost[],
): [string, MarketplaceShippingCost[]][] {
  // A Map keeps the offers of one code together in the order they arrive, even when other codes
  // come in between: tiki, jne, jne gives tiki with 1 and jne with 2 before sorting.
  const groups = new Map<string, MarketplaceShippingCost[]>();
  for (const offer of offers) groups.set(offer.code, [...(groups.get(offer.code) ?? []), offer]);
  // Compares with `<` and `>`, so the order does not depend on the browser's language.
  return [...groups.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * Swaps only the English word, so "2-3 day" becomes "Estimasi 2-3 hari" while "3 jam" keeps its
 * unit.
 */
export const estimateText = (etd: string) => `Estimasi ${etd.replaceAll('day', 'hari')}`;

/** The checkout address lines. */
const checkoutAddressLines = (a: MarketplaceShippingAddress) => [
  `${a.name} (${a.title})`,
  [a.street, a.subdistrict, a.district, a.city, a.state, a.country, a.postalCode].join(', '),
];

/**
 * Why "Buat Pesanan" cannot send yet, in the order the buyer would mend it; null when it can.
 */
function orderBlocked(
  address: MarketplaceShippingAddress | null,
  chosen: readonly SelectedCart[],
  couriers: ReadonlyMap<number, MarketplaceShippingCost>,
  balanceKnown: boolean,
): string | null {
  // Has to be checked on its own: `every` is true for an empty list, so without this line an empty
  // selection would pass the courier check below.
  if (chosen.length === 0) return 'Pilih barang di keranjang terlebih dahulu';
  if (address === null) return 'Pilih alamat pengiriman terlebih dahulu';
  // Reports the first stock problem in store order and then line order, so the buyer sees one
  // reason at a time even when several lines fall short.
  for (const c of chosen) {
    const short = c.lines.map(stockProblem).find((problem) => problem !== null);
    if (short) return short;
  }
  // `placeOrder` relies on this check when it reads each store's courier without testing for a
  // missing one.
  if (!chosen.every((c) => couriers.has(c.cart.merchant.id))) return 'Pilih ekspedisi untuk setiap toko';
  // Asks only that the balance is known, not that it covers the total. An order beyond the balance
  // is refused by the server, whose text is then shown.
  if (!balanceKnown) return 'Memuat saldo…';
  return null;
}

/**
 * Shows the courier's logo, or its code as text once the image has failed to load. The failure is
 * remembered while the component stays mounted, so a broken image is not tried again on each
 * render.
 */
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

/**
 * "Pilih Ekspedisi": one store's courier offers to carry `grams` to the chosen address; closes
 * with the tapped one.
 */
export function CourierPicker({
  merchant,
  address,
  grams,
  client,
  close,
}: {
  merchant: Merchant;
  address: MarketplaceShippingAddress;
  /**
   * The weight of this store's chosen lines alone, not of the whole order, because each store
   * sends its own parcel.
   */
  grams: number;
  client: ShopClient;
  /**
   * Called with the tapped offer; the page awaiting the sheet receives it as the result.
   */
  close: CloseWith<MarketplaceShippingCost>;
}) {
  // The key joins the address, the merchant and the weight, which are all the inputs of the
  // request. An input added to the request belongs in the key as well.
  const load = useLoad(
    () => client.getShippingCosts(address.id, merchant.id, grams),
    `${address.id}/${merchant.id}/${grams}`,
  );
  // Null means there is no answer yet, while an empty list is an answer: no courier serves this
  // address. The two are shown differently below.
  const offers = load.value;
  return (
    <Box sx={{ bgcolor: 'background.paper', p: '16px', maxHeight: '70dvh', overflowY: 'auto' }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        Pilih Ekspedisi
      </Typography>
      <Typography
        sx={{ fontSize: 12, color: 'text.secondary' }}
      >{`Berat ${formatNumber(grams)} gram`}</Typography>
      {load.loading && <LoadingIndicator />}
      {load.error !== null && (
        <FailureWithRetry text={userErrorText(load.error, OUR_WORDS_ONLY)} onRetry={() => void load.load()} />
      )}
      {offers !== null && offers.length === 0 && (
        <Typography sx={{ p: '16px', textAlign: 'center' }}>Tidak ada ekspedisi untuk alamat ini</Typography>
      )}
      {offers !== null &&
        courierGroups(offers).map(([code, offers]) => (
          <Box key={code} sx={{ mt: '8px' }}>
            <CourierLogo code={code} />
            <List aria-label={code}>
              {offers.map((offer) => (
                <ListItem key={`${offer.service}-${offer.description}`} disablePadding divider>
                  <ListItemButton onClick={() => close(offer)}>
                    <ListItemText primary={offer.description} secondary={estimateText(offer.etd)} />
                    <Typography>{formatRupiah(offer.cost, 'tight')}</Typography>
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
  /**
   * Undefined until the buyer has picked an offer for this store; the row then says "Pilih
   * ekspedisi".
   */
  courier: MarketplaceShippingCost | undefined;
  onPickCourier: () => void;
}) {
  // Counts pieces, not lines: one line of 2 and one of 1 give "Total 3 Produk".
  const count = selected.lines.reduce((sum, line) => sum + line.quantity, 0);
  // The region carries the store's name, which tells the otherwise alike cards apart for assistive
  // technology. A line short of stock shows its problem here through the same `stockProblem` that
  // blocks the order button, so the two cannot disagree.
  return (
    <Paper elevation={0} sx={{ m: '8px', p: '12px' }} aria-label={selected.cart.merchant.name} role="region">
      <Typography noWrap sx={{ fontWeight: 700 }}>
        <StarPlusBadge />
        {selected.cart.merchant.name}
      </Typography>
      {selected.lines.map((line) => (
        <Stack key={line.id} direction="row" sx={{ gap: '8px', mt: '8px' }}>
          <Box component="img" src={line.image} alt="" sx={{ width: 80, height: 80, objectFit: 'cover' }} />
          <Box sx={{ flex: 1 }}>
            <Typography>{`${line.name} - ${line.variant}`}</Typography>
            <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
              <Typography>{formatRupiah(linesAmount([line]), 'tight')}</Typography>
              <Typography>x{line.quantity}</Typography>
            </Stack>
            {stockProblem(line) !== null && (
              <Typography sx={{ color: 'error.main', fontSize: 12 }}>{stockProblem(line)}</Typography>
            )}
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
              : `${courier.code.toUpperCase()} ${courier.service} · ${formatRupiah(courier.cost, 'tight')}`
          }
        />
        <MaterialIcon name="chevron_right" />
      </ListItemButton>
      <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
        <Typography>{`Total ${count} Produk`}</Typography>
        <Typography>{formatRupiah(linesAmount(selected.lines), 'tight')}</Typography>
      </Stack>
    </Paper>
  );
}

/** A placed order: its number and total, the balance after it, and the way on into the shop. */
function OrderPlaced({
  order,
  saldo,
  onContinue,
}: {
  order: PlacedOrder;
  /**
   * Null while the balance is not loaded; a "…" stands in its place.
   */
  saldo: number | null;
  onContinue: () => void;
}) {
  return (
    <Stack role="status" sx={{ alignItems: 'center', p: '32px 16px', gap: '8px' }}>
      <MaterialIcon name="check_circle" size={56} sx={{ color: 'success.main' }} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        Pesanan berhasil dibuat
      </Typography>
      <LabelValueTable
        rows={{
          'Nomor Pesanan': `#${order.id}`,
          'Total Pembayaran': formatRupiah(order.total, 'tight'),
          'Saldo Sekarang': saldo === null ? '…' : formatRupiah(saldo, 'tight'),
        }}
      />
      <Button variant="contained" onClick={onContinue} sx={{ mt: '8px' }}>
        Lanjut Belanja
      </Button>
    </Stack>
  );
}

/** What the checkout shows until the carts and the addresses have loaded: a wait, or why not. */
function CheckoutWait({ shop }: { shop: ReturnType<typeof useShop> }) {
  // A login error goes before any load error and is shown without a retry.
  if (shop.loginError !== null) return <FailureWithRetry text={shop.loginError} />;
  // Asks again only for the part that has not loaded, so a failed address list does not fetch the
  // carts a second time.
  const retry = () => {
    if (!shop.cartsLoaded) shop.reload(() => shop.fetchCarts());
    if (!shop.addressesLoaded) shop.reload(() => shop.fetchShippingAddresses());
  };
  // An error counts only while its own part is still not loaded. If both have failed, the text of
  // the carts is shown; with the carts loaded, that of the addresses. With neither text the page
  // is simply still waiting.
  const failure = shop.cartsLoaded ? null : shop.cartsError;
  const text = failure ?? (shop.addressesLoaded ? null : shop.addressesError);
  return text === null ? <LoadingIndicator /> : <FailureWithRetry text={text} onRetry={retry} />;
}

/**
 * Subscribes the component to the shop, so a change in its carts, addresses or errors renders it
 * again.
 */
const useShop = () => useNotifier(useService(MarketplaceApiToken));

/** The line ids of the checkout's address ("?baris=1,2"). */
const lineIdsOf = (text: string | null) =>
  (text ?? '')
    .split(',')
    .filter((t) => /^\d+$/.test(t))
    .map(Number);

/**
 * The checkout of the chosen lines: address, a courier per store, the sums, and the order, which
 * is placed once: a kept order without an outcome (a lost answer, a reload) is looked up here
 * before anything else.
 */
export function ShopCheckoutScreen() {
  const [params] = useSearchParams();
  const shop = useShop();
  const client = useService(ShopClientToken);
  const profile = useNotifier(useService(ProfileRepositoryToken));
  const session = useService(SessionStoreToken);
  const navigator = useNavigator();
  // Tells the handlers below whether the page is still there after they have waited for another
  // page or a sheet.
  const shown = useStillShown();
  // One placement belongs to this page and is subscribed to for its phase changes. The user's code
  // is passed as a function instead of a value, so it is read from the session when it is needed
  // and is null when nobody is signed in.
  const placement = useNotifier(
    useOwned(
      () =>
        new OrderPlacement<PlacedOrder, PendingShopOrder>(
          {
            // The reference sent with the order is also the key of `lookUp`, so an order whose
            // answer was lost can be asked for without sending it again.
            place: (ref, body) => client.placeOrder(ref, body),
            lookUp: (ref) => client.lookUpOrder(ref),
          },
          pendingShopOrders(() => session.readSession()?.user.kode ?? null, {
            onStorageLost: showStorageLostNotice,
          }),
          () => newClientReference('BELANJA'),
        ),
    ),
  );
  // Taken up once the page is mounted: a render React discards makes a placement that is never
  // mounted, and one that looked the order up and forgot it would leave the page without it.
  useEffect(() => {
    void placement.resume();
  }, [placement]);
  // Null means the buyer has not chosen an address here, and the one in use is derived below. A
  // default that loads late therefore needs no extra state update.
  const [picked, setPicked] = useState<MarketplaceShippingAddress | null>(null);
  // Keyed by merchant id. Each change sets a new Map, because React sees a state change by
  // identity and would miss an entry added in place.
  const [couriers, setCouriers] = useState<Map<number, MarketplaceShippingCost>>(new Map());

  useEffect(() => {
    // A failure is swallowed because it already has a visible effect: while `profile.loaded` is
    // false the balance reads "…" and `orderBlocked` holds the button back.
    void profile.ensureLoaded().catch(() => {
      // the payment row says the balance is not known
    });
  }, [profile]);
  // The address of a kept order's lines, so that a reload shows them again.
  const keptLines = placement.body?.lineIds.join(',') ?? null;
  // Moves to the kept order's lines only when the address names others. The ids are compared as
  // joined text such as "1,2", so a new array with the same ids does not run the effect again. It
  // settles only as long as `shopCheckoutPath` writes the ids in that same form and order.
  useEffect(() => {
    if (keptLines !== null && params.get('baris') !== keptLines)
      navigator.go(shopCheckoutPath(lineIdsOf(keptLines)));
  }, [keptLines, params, navigator]);
  // Depends on the phase and not on the placement as a whole, so other changes during the order do
  // not repeat these requests.
  useEffect(() => {
    if (placement.phase !== 'placed') return;
    // The balance after the charge, and the carts without the ordered lines.
    void profile.reload().catch(() => {});
    shop.reload(() => shop.fetchCarts());
  }, [placement.phase, profile, shop]);

  const leave = () => navigator.go(SHOP_HOME_PATH);
  // The placed and checking views come before the loading check because they need only the
  // placement. After a reload the outcome can thus appear without waiting for the carts, and
  // refetching them cannot hide it.
  if (placement.phase === 'placed' && placement.order !== null) {
    return (
      <TitledScaffold title="Checkout">
        <OrderPlaced
          order={placement.order}
          saldo={profile.loaded ? profile.user.saldo : null}
          onContinue={leave}
        />
      </TitledScaffold>
    );
  }
  // The form is not rendered while the outcome is unknown, so no second order can be started from
  // here. The total is read from the kept order, since the couriers chosen before a reload are
  // gone.
  if (placement.phase === 'checking') {
    return (
      <TitledScaffold title="Checkout">
        <OrderChecking>
          {placement.body !== null && (
            <Typography>{`Total Pembayaran ${formatRupiah(placement.body.total, 'tight')}`}</Typography>
          )}
        </OrderChecking>
      </TitledScaffold>
    );
  }
  // Both lists are needed first: an unloaded cart would look like lines that are gone, and
  // unloaded addresses like a buyer who has none.
  if (!shop.cartsLoaded || !shop.addressesLoaded) {
    return (
      <TitledScaffold title="Checkout">
        <CheckoutWait shop={shop} />
      </TitledScaffold>
    );
  }
  // A kept order that was not placed shows its own lines again: the cart as it was.
  const lineIds = placement.body?.lineIds ?? lineIdsOf(params.get('baris'));
  // The buyer's own pick wins, then the kept order's address, then the default one. A kept address
  // that has since been removed is not found and falls through to the default; with no addresses
  // at all the result is null.
  const address =
    picked ??
    shop.shippingAddresses.find((a) => a.id === placement.body?.shippingAddressId) ??
    pickDefaultAddress(shop.shippingAddresses);
  const chosen = selectedCarts(shop.carts, lineIds);
  const sums = checkoutSums(chosen, couriers);
  const blocked = orderBlocked(address, chosen, couriers, profile.loaded);
  // Separate from `blocked`: that one is about the buyer's choices, this one about whether the
  // placement accepts an order now.
  const busy = !placement.canPlace;

  // Opens the address page and waits for its answer, which is undefined when the buyer picks
  // nothing. Tapping the address already in use changes nothing and keeps the couriers.
  const pickAddress = async () => {
    const next = await navigator.push<MarketplaceShippingAddress>(SHOP_ADDRESSES_PATH);
    if (next !== undefined && shown.shown && next.id !== address?.id) {
      setPicked(next);
      // The offers were priced for the old address, so each store needs a new choice. Keeping them
      // would put outdated costs into the total.
      setCouriers(new Map());
    }
  };
  const pickCourier = async (selected: SelectedCart) => {
    // The costs are asked for by address id, so without an address there is nothing to ask; the
    // buyer gets a notice in place of the sheet.
    if (address === null) {
      showMarketplaceNotice('Pilih alamat pengiriman terlebih dahulu');
      return;
    }
    const { merchant } = selected.cart;
    const offer = await showBottomSheet<MarketplaceShippingCost>((close) => (
      <CourierPicker
        merchant={merchant}
        address={address}
        grams={parcelGrams(selected.lines)}
        client={client}
        close={close}
      />
    ));
    // Builds on the latest Map and not on the one this handler started with, so a choice made for
    // another store in the meantime is kept. A sheet dismissed without a choice gives undefined
    // and leaves the old courier.
    if (offer !== undefined && shown.shown) setCouriers((old) => new Map(old).set(merchant.id, offer));
  };
  const placeOrder = async () => {
    // Repeats the button's condition in the handler. The null test is already covered by
    // `orderBlocked`, but the compiler needs it to accept `address.id` below.
    if (blocked !== null || address === null) return;
    // The body holds the lines, couriers and total of this render, so what is sent is what the
    // buyer saw. The PIN step is handed over as a function, which leaves the moment of asking to
    // the placement.
    await placement.place(
      {
        shippingAddressId: address.id,
        lineIds: chosen.flatMap((c) => c.lines.map((line) => line.id)),
        couriers: chosen.map((c) => {
          // The `!` holds because `blocked` is null only when each chosen store has an entry in
          // the Map.
          const offer = couriers.get(c.cart.merchant.id)!;
          return {
            merchantId: c.cart.merchant.id,
            code: offer.code,
            service: offer.service,
            cost: offer.cost,
          };
        }),
        total: sums.total,
      },
      () => confirmTransactionPin(),
    );
  };

  // The sections scroll while the bar with the total and the button stays outside the scrolling
  // box and in view. Cards are keyed by cart id but find their courier by merchant id, as the Map
  // does. If none of the asked lines is left in the cart, a message without a retry takes the
  // place of the cards, and the button stays blocked.
  return (
    <TitledScaffold title="Checkout">
      <Box sx={{ flex: 1, overflowY: 'auto', bgcolor: 'grey.100' }}>
        <PlacementNotice placement={placement} />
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
        {chosen.length === 0 && <FailureWithRetry text="Barang yang dipilih sudah tidak ada di keranjang" />}
        {chosen.map((c) => (
          <StoreCard
            key={c.cart.id}
            selected={c}
            courier={couriers.get(c.cart.merchant.id)}
            onPickCourier={() => void pickCourier(c)}
          />
        ))}
        <Paper elevation={0} sx={{ m: '8px', p: '12px' }}>
          <Typography sx={{ fontWeight: 700 }}>Metode Pembayaran</Typography>
          <Stack direction="row" sx={{ alignItems: 'center', gap: '8px', mt: '4px' }}>
            <MaterialIcon name="account_balance_wallet" />
            <Typography sx={{ flex: 1 }}>Saldo</Typography>
            <Typography aria-label="Saldo">
              {profile.loaded ? formatRupiah(profile.user.saldo, 'tight') : '…'}
            </Typography>
          </Stack>
        </Paper>
        <Paper elevation={0} sx={{ m: '8px', p: '12px' }}>
          <Typography sx={{ fontWeight: 700 }}>Rincian Pembayaran</Typography>
          <LabelValueTable
            rows={{
              'Subtotal Pesanan': formatRupiah(sums.goods, 'tight'),
              'Subtotal Pengiriman': formatRupiah(sums.shipping, 'tight'),
              'Biaya Layanan': 'Rp0',
              'Total Diskon Pengiriman': 'Rp0',
              'Voucher Diskon': 'Rp0',
              'Total Pembayaran': <b>{formatRupiah(sums.total, 'tight')}</b>,
            }}
          />
        </Paper>
      </Box>
      <Paper
        square
        elevation={4}
        data-bottom-bar
        sx={{ p: '8px 16px', pb: 'calc(8px + env(safe-area-inset-bottom))' }}
      >
        <Stack direction="row" sx={{ alignItems: 'center', gap: '8px' }}>
          <Box sx={{ flex: 1 }}>
            <Typography>
              Total{' '}
              <Box component="span" sx={{ fontSize: 18, fontWeight: 700, color: 'primary.main' }}>
                Rp{formatNumber(sums.total)}
              </Box>
            </Typography>
            <Typography sx={{ fontSize: 12 }}>Hemat Rp0</Typography>
          </Box>
          <CheckoutButton
            label="Buat Pesanan"
            blocked={blocked}
            busy={busy}
            onClick={() => void placeOrder()}
          />
        </Stack>
      </Paper>
    </TitledScaffold>
  );
}
