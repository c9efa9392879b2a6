/*
 * Shows the reseller's cart as one card per seller and lets each line's quantity be changed. The
 * quantities and amounts on screen are worked out from the cart store's items at each render, and
 * a change goes to the store's `updateItem`, whose notification redraws the cards. A card's button
 * leads to the checkout of that seller alone. The line summary is exported because the checkout
 * draws its items with it too.
 */
import {
  Avatar,
  Box,
  Button,
  Card,
  DialogActions,
  DialogContent,
  Divider,
  Stack,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { useNotifier } from '@/lib/use-notifier';
import { OUR_WORDS_ONLY, userErrorText } from '@/sdk/api/api-error';
import { showDialog } from '@/widgets/dialogs/dialog-host';
import { useSingleFlight } from '@/widgets/feedback/use-single-run';
import { QuantityStepper } from '@/widgets/fields/quantity-stepper';
import { PullToRefresh } from '@/widgets/lists/pull-to-refresh';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { type CartStore, refreshAllMarketplaceLists } from '../buyer/buyer-stores';
import { linesAmount, packageCartLine, packageCartLines, stockProblem } from '../cart/cart-lines';
import { RupiahAmountText, showMarketplaceNotice } from '../cart/cart-widgets';
import type { Cart } from '../models/cart';
import type { CartItem } from '../models/cart-item';
import { ListState, MarketImage, type MarketplaceStores, refreshing } from './marketplace-frame';

/**
 * Used both as the dialog's text and as its label, so the two stay the same.
 */
export const REMOVE_ITEM_QUESTION = 'Hapus item dari keranjang belanja?';

/** A line's amount: its price times its quantity. */
const lineAmount = (item: CartItem) => linesAmount([packageCartLine(item)]);
/** A cart's total: the sum of its lines' amounts. */
const cartTotal = (cart: Cart) => linesAmount(packageCartLines(cart));

/**
 * The seller's code becomes one path segment; encoding keeps a code with a slash in it from
 * splitting into two.
 */
const checkoutLocation = (cart: Cart) => `/marketplace/checkout/${encodeURIComponent(cart.seller.kode)}`;

/**
 * The single flight belongs to the row: while one line's update runs its stepper is disabled, and
 * the other lines stay usable.
 */
function CartItemRow({ item, store }: { item: CartItem; store: CartStore }) {
  const updating = useSingleFlight();
  // A quantity of 0 means removal and is asked about first. After a yes it takes the same path as
  // any other change, as an update to 0.
  const change = async (quantity: number) => {
    if (quantity === 0) {
      const yes = await showDialog<boolean>(
        (close) => (
          <>
            <DialogContent>
              <Typography>{REMOVE_ITEM_QUESTION}</Typography>
            </DialogContent>
            <DialogActions>
              <Button onClick={() => close(false)}>Batal</Button>
              <Button onClick={() => close(true)}>Hapus</Button>
            </DialogActions>
          </>
        ),
        { label: REMOVE_ITEM_QUESTION },
      );
      // Only a plain true goes on. After "Batal" nothing is sent, and the stepper still shows the
      // store's quantity because it keeps none of its own.
      if (yes !== true) return;
    }
    await updating.run(async () => {
      try {
        // The line's note is sent along unchanged, since an update carries note and quantity
        // together. The checkout's note editor does the reverse and sends the current quantity.
        await store.updateItem(item.catatan, item, quantity);
      } catch (error) {
        // The stepper's callback does not wait for this promise, so a failure has to end here, as
        // a notice.
        showMarketplaceNotice(userErrorText(error, OUR_WORDS_ONLY));
      }
    });
  };
  return (
    <Box role="listitem" aria-label={item.product.namaProduk} sx={{ p: '8px' }}>
      <CartItemSummary
        item={item}
        descriptionLines={2}
        end={
          <QuantityStepper
            value={item.jumlah}
            max={item.product.stok}
            disabled={updating.running}
            onChanged={(value) => void change(value)}
          />
        }
      />
    </Box>
  );
}

/**
 * A cart line's picture, name, description (cut after `descriptionLines`) and amount, with
 * `end` at the amount's right.
 */
export function CartItemSummary({
  item,
  descriptionLines,
  gap = 0,
  end,
}: {
  item: CartItem;
  /**
   * The cart passes 2 and the checkout 4.
   */
  descriptionLines: number;
  /**
   * Height in pixels of the space between the description and the amount.
   */
  gap?: number;
  /**
   * The cart puts its stepper here, the checkout a plain "x2".
   */
  end: ReactNode;
}) {
  // A stock problem is written under the description when `stockProblem` gives a text. The
  // checkout runs the same check over the whole cart to block its button.
  return (
    <Stack direction="row" spacing="8px">
      <MarketImage
        src={item.product.gambar}
        alt={item.product.namaProduk}
        width={80}
        height={80}
        radius={8}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16 }}>{item.product.namaProduk}</Typography>
        <Typography
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: descriptionLines,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            color: 'text.secondary',
          }}
        >
          {item.product.deskripsi}
        </Typography>
        {stockProblem(packageCartLine(item)) !== null && (
          <Typography sx={{ color: 'error.main', fontSize: 12 }}>
            {stockProblem(packageCartLine(item))}
          </Typography>
        )}
        <Box sx={{ height: gap }} />
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
          <RupiahAmountText amount={lineAmount(item)} />
          {end}
        </Stack>
      </Box>
    </Stack>
  );
}

/**
 * The total is added up from all lines, whether or not one of them has a stock problem. Rows are
 * keyed by item id, so a running update stays with its line when another line disappears.
 */
function CartCard({ cart, store }: { cart: Cart; store: CartStore }) {
  const navigator = useNavigator();
  return (
    <Card sx={{ mb: '8px' }} component="section" aria-label={cart.seller.nama}>
      <Stack direction="row" spacing="8px" sx={{ p: '8px', alignItems: 'center' }}>
        <Avatar />
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{cart.seller.nama}</Typography>
      </Stack>
      <Box role="list">
        {cart.carts.map((item) => (
          <CartItemRow key={item.id} item={item} store={store} />
        ))}
      </Box>
      <Divider />
      <Stack direction="row" sx={{ p: '8px', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box>
          <Typography>Total</Typography>
          <RupiahAmountText amount={cartTotal(cart)} size={20} />
        </Box>
        <Button variant="contained" onClick={() => void navigator.push(checkoutLocation(cart))}>
          Checkout
        </Button>
      </Stack>
    </Card>
  );
}

/** The reseller's cart, one card per seller. */
export function MarketplaceCartView({ stores }: { stores: MarketplaceStores }) {
  const store = useNotifier(stores.cart);
  // Pulling down reloads all the marketplace lists, while the retry below loads the cart alone.
  // The cards are drawn beside the load state, not within it, so they follow whatever carts the
  // store holds.
  const refresh = refreshing(() => refreshAllMarketplaceLists(stores), showMarketplaceNotice);
  return (
    <PullToRefresh onRefresh={refresh} label="Keranjang" sx={{ flex: 1 }}>
      <Box sx={{ p: '8px' }}>
        <ListState
          load={store}
          empty="Keranjang belanja kosong"
          isEmpty={store.carts.length === 0}
          retry={() => store.load()}
        />
        {store.carts.map((cart) => (
          <CartCard key={cart.seller.kode} cart={cart} store={store} />
        ))}
      </Box>
    </PullToRefresh>
  );
}
