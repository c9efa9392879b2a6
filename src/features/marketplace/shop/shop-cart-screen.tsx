import { Box, Button, Checkbox, Chip, IconButton, Paper, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import type { MarketplaceCart } from '@/entities/marketplace';
import { errorText } from '@/lib/errors';
import { formatNumber } from '@/lib/format/format-number';
import { lineTotal, sumRupiah } from '@/lib/rupiah';
import { useNotifier } from '@/lib/use-notifier';
import { useService } from '@/lib/use-owned';
import { MaterialIcon } from '@/widgets/material-icon';
import { PullToRefresh } from '@/widgets/pull-to-refresh';
import { showResultSnackBar } from '@/widgets/result-snack-bar';
import { TitledScaffold } from '@/widgets/titled-scaffold';
import { useNavigator } from '@/widgets/use-navigator';
import type { MarketplaceApi } from './marketplace-api';
import { MarketplaceApiToken } from './marketplace-api-token';
import { rupiah, ShopFailure, ShopLoading, StarPlusBadge } from './shop-widgets';

/** The selected lines that the carts still hold: a line dropped by a reload leaves the selection. */
export function prunedSelection(carts: readonly MarketplaceCart[], selected: readonly number[]): number[] {
  const ids = new Set(carts.flatMap((cart) => cart.items.map((item) => item.id)));
  return selected.filter((id) => ids.has(id));
}

/** The sum of price times quantity over the selected lines. */
export function selectedTotal(carts: readonly MarketplaceCart[], selected: readonly number[]): number {
  const chosen = new Set(selected);
  const lines = carts.flatMap((cart) => cart.items.filter((item) => chosen.has(item.id)));
  return Number(sumRupiah(lines.map((item) => lineTotal(item.productVariant.price, item.quantity))));
}

/** A store's tick: adds its lines not yet selected, or takes all of them out. */
export function toggleStore(cart: MarketplaceCart, selected: readonly number[], tick: boolean): number[] {
  const lines = cart.items.map((item) => item.id);
  if (!tick) return selected.filter((id) => !lines.includes(id));
  return [...selected, ...lines.filter((id) => !selected.includes(id))];
}

/** The checkout's address for the chosen lines. */
export const shopCheckoutPath = (lineIds: readonly number[]) =>
  `/belanja/checkout?baris=${lineIds.join(',')}`;

function StoreCard({
  cart,
  selected,
  onSelect,
  shop,
}: {
  cart: MarketplaceCart;
  selected: readonly number[];
  onSelect: (next: number[]) => void;
  shop: MarketplaceApi;
}) {
  const all = cart.items.length > 0 && cart.items.every((item) => selected.includes(item.id));
  const step = (lineId: number, delta: number) => {
    shop
      .stepCartItem(lineId, delta)
      .catch((error: unknown) => showResultSnackBar(errorText(error), { type: 0 }));
  };
  return (
    <Paper elevation={0} sx={{ m: '8px', p: '8px' }}>
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <Checkbox
          checked={all}
          onChange={(e) => onSelect(toggleStore(cart, selected, e.target.checked))}
          slotProps={{ input: { 'aria-label': `Pilih semua dari ${cart.merchant.name}` } }}
        />
        <Typography noWrap sx={{ fontWeight: 700 }}>
          <StarPlusBadge />
          {cart.merchant.name}
        </Typography>
      </Stack>
      <Stack sx={{ gap: '8px' }}>
        {cart.items.map((item) => (
          <Stack key={item.id} direction="row" sx={{ gap: '8px', alignItems: 'flex-start' }}>
            <Checkbox
              checked={selected.includes(item.id)}
              onChange={(e) =>
                onSelect(e.target.checked ? [...selected, item.id] : selected.filter((id) => id !== item.id))
              }
              slotProps={{
                input: { 'aria-label': `Pilih ${item.product.name} ${item.productVariant.name}` },
              }}
            />
            <Box
              component="img"
              src={item.product.imageUrl}
              alt=""
              sx={{
                width: '25vw',
                height: '25vw',
                maxWidth: 160,
                maxHeight: 160,
                objectFit: 'cover',
                borderRadius: '8px',
              }}
            />
            <Stack sx={{ flex: 1, minWidth: 0, gap: '4px' }}>
              <Typography>{item.product.name}</Typography>
              <Chip
                label={item.productVariant.name}
                size="small"
                sx={{ alignSelf: 'flex-start', borderRadius: '4px', fontSize: 10 }}
              />
              <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
                <Typography sx={{ fontWeight: 700 }}>{rupiah(item.productVariant.price)}</Typography>
                <Stack
                  direction="row"
                  sx={{
                    alignItems: 'center',
                    height: 32,
                    border: 1,
                    borderColor: 'divider',
                    borderRadius: '4px',
                  }}
                >
                  <IconButton size="small" aria-label="Kurangi" onClick={() => step(item.id, -1)}>
                    <MaterialIcon name="remove" />
                  </IconButton>
                  <Typography aria-label="Jumlah">{item.quantity}</Typography>
                  <IconButton size="small" aria-label="Tambah" onClick={() => step(item.id, 1)}>
                    <MaterialIcon name="add" />
                  </IconButton>
                </Stack>
              </Stack>
            </Stack>
          </Stack>
        ))}
      </Stack>
    </Paper>
  );
}

/** "Keranjang Saya": the buyer's lines by store, their selection and the way to the checkout. */
export function ShopCartScreen() {
  const shop = useNotifier(useService(MarketplaceApiToken));
  const navigator = useNavigator();
  const [chosen, setChosen] = useState<number[]>([]);
  const selected = shop.cartsLoaded ? prunedSelection(shop.carts, chosen) : chosen;
  const total = selectedTotal(shop.carts, selected);
  let body: React.ReactNode;
  if (shop.loginError !== null && !shop.cartsLoaded) body = <ShopFailure text={shop.loginError} />;
  else if (shop.cartsError !== null && !shop.cartsLoaded)
    body = <ShopFailure text={shop.cartsError} onRetry={() => void shop.fetchCarts().catch(() => {})} />;
  else if (!shop.cartsLoaded) body = <ShopLoading />;
  else if (shop.carts.length === 0)
    body = <Typography sx={{ p: '24px', textAlign: 'center' }}>Keranjang masih kosong</Typography>;
  else
    body = shop.carts.map((cart) => (
      <StoreCard key={cart.id} cart={cart} selected={selected} onSelect={setChosen} shop={shop} />
    ));
  return (
    <TitledScaffold title="Keranjang Saya">
      <PullToRefresh
        onRefresh={() => shop.fetchCarts()}
        label="Keranjang"
        sx={{ flex: 1, bgcolor: 'grey.100' }}
      >
        {body}
      </PullToRefresh>
      <Paper square elevation={4} sx={{ display: 'flex', alignItems: 'center', p: '12px 16px', gap: '8px' }}>
        <Box sx={{ flex: 1 }}>
          <Typography variant="caption">TOTAL</Typography>
          <Typography sx={{ fontSize: 18, fontWeight: 700, color: 'primary.main' }}>
            Rp{formatNumber(total)}
          </Typography>
        </Box>
        <Button
          variant="contained"
          disabled={selected.length === 0}
          onClick={() => void navigator.push(shopCheckoutPath(selected))}
        >
          Checkout ({selected.length})
        </Button>
      </Paper>
    </TitledScaffold>
  );
}
