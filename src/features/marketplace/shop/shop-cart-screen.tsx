/*
 * Shows the buyer's cart by store, with ticks that decide what goes to the checkout. The carts
 * come from the shared marketplace service, while the ticked line ids live in the screen's own
 * state. On each render that choice is cut down to the lines still in the carts, and the total,
 * the ticks and the checkout path are all worked out from the result. Store cards and rows hold no
 * selection themselves: they hand the complete next list of ids back to the screen. Quantity
 * changes go to the service instead.
 */
import { Box, Button, Checkbox, Chip, Paper, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import type { MarketplaceCart } from '@/entities/marketplace';
import { formatRupiah } from '@/lib/format';
import { formatNumber } from '@/lib/format/format-number';
import { useNotifier } from '@/lib/use-notifier';
import { useService } from '@/lib/use-owned';
import { OUR_WORDS_ONLY, userErrorText } from '@/sdk/api/api-error';
import { QuantityStepper } from '@/widgets/fields/quantity-stepper';
import { PullToRefresh } from '@/widgets/lists/pull-to-refresh';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { type CartLine, linesAmount, shopCartLines, soldOut, stockProblem } from '../cart/cart-lines';
import { FailureWithRetry, LoadingIndicator, showMarketplaceNotice } from '../cart/cart-widgets';
import type { MarketplaceApi } from './marketplace-api';
import { MarketplaceApiToken } from './marketplace-api-token';
import { shopCheckoutPath } from './shop-paths';
import { StarPlusBadge } from './shop-widgets';

/** Shown under a total of 0 while lines wait in the cart: nothing is ticked yet. */
export const TICK_TO_ORDER_TEXT = 'Centang barang yang ingin dibeli';

/** The selected lines that the carts still hold: a line dropped by a reload leaves the selection. */
export function prunedSelection(carts: readonly MarketplaceCart[], selected: readonly number[]): number[] {
  const ids = new Set(carts.flatMap((cart) => cart.items.map((item) => item.id)));
  return selected.filter((id) => ids.has(id));
}

/** The sum of price times quantity over the selected lines. */
export function selectedTotal(carts: readonly MarketplaceCart[], selected: readonly number[]): number {
  const chosen = new Set(selected);
  return linesAmount(carts.flatMap((cart) => shopCartLines(cart).filter((line) => chosen.has(line.id))));
}

/** The lines that can be ordered: a sold-out one cannot be ticked. */
const orderable = (lines: readonly CartLine[]) => lines.filter((line) => !soldOut(line.stock));

/** A store's tick: adds its orderable lines not yet selected, or takes all of its lines out. */
export function toggleStore(cart: MarketplaceCart, selected: readonly number[], tick: boolean): number[] {
  const lines = shopCartLines(cart);
  if (!tick) return selected.filter((id) => !lines.some((line) => line.id === id));
  return [
    ...selected,
    ...orderable(lines)
      .map((line) => line.id)
      .filter((id) => !selected.includes(id)),
  ];
}

function LineRow({
  line,
  ticked,
  onTick,
  shop,
}: {
  line: CartLine;
  ticked: boolean;
  onTick: (tick: boolean) => void;
  shop: MarketplaceApi;
}) {
  // The stepper reports the new quantity but the service takes the difference: from 2 to 5 sends
  // 3, from 5 to 4 sends -1. A failed step ends as a notice, so the rejection does not go
  // unhandled.
  const step = (quantity: number) => {
    shop
      .stepCartItem(line.id, quantity - line.quantity)
      .catch((error: unknown) => showMarketplaceNotice(userErrorText(error, OUR_WORDS_ONLY)));
  };
  const problem = stockProblem(line);
  return (
    <Stack direction="row" sx={{ gap: '8px', alignItems: 'flex-start' }}>
      <Checkbox
        checked={ticked}
        disabled={soldOut(line.stock)}
        onChange={(e) => onTick(e.target.checked)}
        slotProps={{ input: { 'aria-label': `Pilih ${line.name} ${line.variant}` } }}
      />
      <Box
        component="img"
        src={line.image}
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
        <Typography>{line.name}</Typography>
        <Chip
          label={line.variant}
          size="small"
          sx={{ alignSelf: 'flex-start', borderRadius: '4px', fontSize: 10 }}
        />
        {problem !== null && <Typography sx={{ color: 'error.main', fontSize: 12 }}>{problem}</Typography>}
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography sx={{ fontWeight: 700 }}>{formatRupiah(line.price, 'tight')}</Typography>
          <QuantityStepper value={line.quantity} max={line.stock} onChanged={step} />
        </Stack>
      </Stack>
    </Stack>
  );
}

function StoreCard({
  cart,
  selected,
  onSelect,
  shop,
}: {
  cart: MarketplaceCart;
  /**
   * Holds the ids of all stores, not just this one's, so whatever goes to onSelect must keep the
   * others' ids.
   */
  selected: readonly number[];
  onSelect: (next: number[]) => void;
  shop: MarketplaceApi;
}) {
  const lines = shopCartLines(cart);
  const tickable = orderable(lines);
  // The length check is needed because every() is true for an empty list, which would show a fully
  // sold-out store as ticked. Sold-out lines do not count: with two of three lines orderable,
  // ticking those two ticks the store.
  const all = tickable.length > 0 && tickable.every((line) => selected.includes(line.id));
  return (
    <Paper elevation={0} sx={{ m: '8px', p: '8px' }}>
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <Checkbox
          checked={all}
          disabled={tickable.length === 0}
          onChange={(e) => onSelect(toggleStore(cart, selected, e.target.checked))}
          slotProps={{ input: { 'aria-label': `Pilih semua dari ${cart.merchant.name}` } }}
        />
        <Typography noWrap sx={{ fontWeight: 700 }}>
          <StarPlusBadge />
          {cart.merchant.name}
        </Typography>
      </Stack>
      <Stack sx={{ gap: '8px' }}>
        {lines.map((line) => (
          <LineRow
            key={line.id}
            line={line}
            shop={shop}
            ticked={selected.includes(line.id)}
            onTick={(tick) =>
              onSelect(tick ? [...selected, line.id] : selected.filter((id) => id !== line.id))
            }
          />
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
  // Derived on each render rather than written back, so a line dropped by a reload leaves the
  // total and the checkout at once. Until the carts have loaded there is nothing to compare with,
  // and the choice is used as it stands.
  const selected = shop.cartsLoaded ? prunedSelection(shop.carts, chosen) : chosen;
  const total = selectedTotal(shop.carts, selected);
  let body: React.ReactNode;
  // A login error comes first and has no retry; a failed fetch has one. Both need cartsLoaded to
  // be false, so an error after a good load leaves the cards in place.
  if (shop.loginError !== null && !shop.cartsLoaded) body = <FailureWithRetry text={shop.loginError} />;
  else if (shop.cartsError !== null && !shop.cartsLoaded)
    body = <FailureWithRetry text={shop.cartsError} onRetry={() => shop.reload(() => shop.fetchCarts())} />;
  else if (!shop.cartsLoaded) body = <LoadingIndicator />;
  else if (shop.carts.length === 0)
    body = <Typography sx={{ p: '24px', textAlign: 'center' }}>Keranjang masih kosong</Typography>;
  else
    body = shop.carts.map((cart) => (
      <StoreCard key={cart.id} cart={cart} selected={selected} onSelect={setChosen} shop={shop} />
    ));
  // An empty cart also has a total of 0, but there is nothing to tick, so the hint stays away.
  const waiting = selected.length === 0 && shop.carts.length > 0;
  // The bottom bar sits outside the pull area and is shown in every state of the body. Its button
  // counts selected lines, not pieces: two lines of 3 pieces each show 2. With no selection it is
  // disabled, so the checkout path is built from at least one id.
  return (
    <TitledScaffold title="Keranjang Saya">
      <PullToRefresh
        onRefresh={() => shop.fetchCarts()}
        label="Keranjang"
        sx={{ flex: 1, bgcolor: 'grey.100' }}
      >
        {body}
      </PullToRefresh>
      <Paper
        square
        elevation={4}
        data-bottom-bar
        sx={{ display: 'flex', alignItems: 'center', p: '12px 16px', gap: '8px' }}
      >
        <Box sx={{ flex: 1 }}>
          <Typography variant="caption">TOTAL</Typography>
          <Typography sx={{ fontSize: 18, fontWeight: 700, color: 'primary.main' }}>
            Rp{formatNumber(total)}
          </Typography>
          {waiting && (
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{TICK_TO_ORDER_TEXT}</Typography>
          )}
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
