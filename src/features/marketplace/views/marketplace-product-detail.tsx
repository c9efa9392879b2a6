/*
 * Draws one marketplace product and puts it into the cart. The page turns the id in the address
 * into a number, looks it up in the recommendation store, and hands the product it finds, with the
 * shared cart store, to the detail view. That one cart store goes both to the badge at the top and
 * to the button at the bottom, so adding and counting work on the same object. Without a match,
 * the list state stands in for the product.
 */
import { Avatar, Box, Button, Divider, Stack, Typography } from '@mui/material';
import { useParams } from 'react-router';
import { formatNumber } from '@/lib/format/format-number';
import { useNotifier } from '@/lib/use-notifier';
import { OUR_WORDS_ONLY, userErrorText } from '@/sdk/api/api-error';
import { useSingleFlight } from '@/widgets/feedback/use-single-run';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { MaterialIcon } from '@/widgets/media/material-icon';
import type { CartStore } from '../buyer/buyer-stores';
import { SOLD_OUT_TEXT, soldOut } from '../cart/cart-lines';
import { RupiahAmountText, showMarketplaceNotice } from '../cart/cart-widgets';
import type { MarketProduct } from '../models/market-product';
import {
  ListState,
  MarketImage,
  MarketplaceGate,
  MarketplaceScaffold,
  useMarketplaceStores,
} from './marketplace-frame';
import { MarketplaceCartBadge } from './marketplace-widgets';

export const ADDED_TEXT = 'Produk berhasil ditambahkan ke keranjang';

function AddToCart({ product, cart }: { product: MarketProduct; cart: CartStore }) {
  const shown = useStillShown();
  // `running` disables the button during an add, just as empty stock does.
  const adding = useSingleFlight();
  const add = () =>
    adding.run(async () => {
      // A failed add ends here as a notice, so the task does not reject for it and the click
      // handler can drop the promise with `void`.
      try {
        await cart.addProduct(product.id);
        // Read after the await, because the buyer may have left the page while the request was
        // under way. The add still counts then; just its notice is dropped.
        if (shown.shown) showMarketplaceNotice(ADDED_TEXT, { success: true });
      } catch (error) {
        if (shown.shown) showMarketplaceNotice(userErrorText(error, OUR_WORDS_ONLY));
      }
    });
  return (
    <Stack direction="row" sx={{ justifyContent: 'flex-end' }}>
      <Button
        variant="contained"
        disabled={adding.running || soldOut(product.stok)}
        startIcon={<MaterialIcon name="add_shopping_cart" />}
        onClick={() => void add()}
      >
        {soldOut(product.stok) ? SOLD_OUT_TEXT : 'Tambah ke keranjang'}
      </Button>
    </Stack>
  );
}

/** One product: its picture, price, details and seller, and "Tambah ke keranjang". */
export function MarketplaceProductDetail({ product, cart }: { product: MarketProduct; cart: CartStore }) {
  return (
    <MarketplaceScaffold
      transparentBar
      actions={<MarketplaceCartBadge cart={cart} />}
      bottom={<AddToCart product={product} cart={cart} />}
    >
      <Box sx={{ position: 'relative', aspectRatio: '1', flexShrink: 0 }}>
        <MarketImage
          src={product.gambar}
          alt={product.namaProduk}
          width="100%"
          height="100%"
          broken="broken_image"
        />
        <Box
          sx={{
            position: 'absolute',
            inset: '0 0 auto 0',
            height: 24,
            background: 'linear-gradient(rgba(0,0,0,0.3), transparent)',
          }}
        />
      </Box>
      <Box sx={{ height: 16 }} />
      <Box sx={{ p: '8px' }}>
        <RupiahAmountText amount={product.hargaJual} size={30} />
      </Box>
      <Divider />
      <Box sx={{ p: '8px' }}>
        <Typography component="h2" sx={{ fontSize: 18 }}>
          {product.namaProduk}
        </Typography>
        <Typography>{product.deskripsi}</Typography>
        <Typography>{`Stok: ${formatNumber(product.stok)}`}</Typography>
        <Typography>{`Berat: ${formatNumber(product.berat)} gram`}</Typography>
      </Box>
      <Divider />
      <Box sx={{ p: '8px' }}>
        <Typography>Dijual oleh</Typography>
        <Stack direction="row" spacing="8px" sx={{ alignItems: 'center', mt: '8px' }}>
          <Avatar />
          <Box>
            <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{product.seller.nama}</Typography>
            <Typography>{product.seller.alamat}</Typography>
          </Box>
        </Stack>
      </Box>
    </MarketplaceScaffold>
  );
}

function DetailById({ id }: { id: number }) {
  const stores = useMarketplaceStores();
  const store = useNotifier(stores.recommendations);
  // The comparison is strict and numeric: "/marketplace/produk/101" gives 101 and can match, while
  // a missing or non-numeric id gives NaN, which equals nothing.
  const product = store.products.find((p) => p.id === id);
  if (product !== undefined) return <MarketplaceProductDetail product={product} cart={stores.cart} />;
  // Reached while the products have not come yet as well as after a load without this id, so
  // ListState is given the store itself. isEmpty is fixed to true because there is no product to
  // draw in either case.
  return (
    <MarketplaceScaffold title="Produk">
      <ListState load={store} empty="Produk tidak ditemukan" isEmpty retry={() => store.load()} />
    </MarketplaceScaffold>
  );
}

/** "/marketplace/produk/:id": the product of that id among the recommendations, once they have come. */
export function MarketplaceProductPage() {
  const { id } = useParams();
  // The lookup is a component of its own, so its hooks run only once the gate has called this
  // function.
  return <MarketplaceGate>{() => <DetailById id={Number(id)} />}</MarketplaceGate>;
}
