/*
 * Shows one shop product and lets the user put a variant of it into the cart. The page takes the
 * id from the route, reads the shop's whole product list and picks the match. It then keeps the
 * index of the selected variant, and the price, the description and the add button all follow from
 * that index. The button opens a bottom sheet with the product and the index; the sheet makes the
 * add call itself and closes with `true` once that has succeeded, which the page answers with a
 * notice leading to the cart. Load errors appear on the page with a retry, add errors inside the
 * open sheet.
 */
import { Avatar, Box, Button, Divider, IconButton, Paper, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { useParams } from 'react-router';
import type { MarketplaceProduct } from '@/entities/marketplace';
import { MAX_QUANTITY } from '@/lib/amount-bounds';
import { formatRupiah } from '@/lib/format';
import { formatNumber } from '@/lib/format/format-number';
import { lineTotal } from '@/lib/rupiah';
import { useLoad } from '@/lib/use-load';
import { useService } from '@/lib/use-owned';
import { OUR_WORDS_ONLY, userErrorText } from '@/sdk/api/api-error';
import { type CloseWith, showBottomSheet } from '@/widgets/dialogs/dialog-host';
import { useSingleFlight } from '@/widgets/feedback/use-single-run';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { QuantityStepper } from '@/widgets/fields/quantity-stepper';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { SOLD_OUT_TEXT, soldOut } from '../cart/cart-lines';
import { FailureWithRetry, LoadingIndicator, showMarketplaceNotice } from '../cart/cart-widgets';
import type { MarketplaceApi } from './marketplace-api';
import { MarketplaceApiToken, ShopClientToken } from './marketplace-api-token';
import { SHOP_CART_PATH } from './shop-paths';
import { lowestPrice, ShopCartBadge, StarPlusBadge } from './shop-widgets';

/**
 * The sheet's quantity after a tap: at least 1, at most the variant's stock where the shop counts
 * it, else the largest quantity of a line.
 */
export const stepQuantity = (quantity: number, delta: number, stock: number | null = null) =>
  Math.max(1, Math.min(stock ?? MAX_QUANTITY, MAX_QUANTITY, quantity + delta));

/** "Tambah ke Keranjang": the quantity of the chosen variant, added once per press of "Tambahkan". */
export function ShopAddToCartSheet({
  product,
  variantIndex,
  shop,
  close,
}: {
  product: MarketplaceProduct;
  /**
   * Must be a valid index into `product.variants`: the sheet reads the variant's price and stock
   * without a check, so the page opens it only when the selected variant exists.
   */
  variantIndex: number;
  shop: MarketplaceApi;
  /**
   * Closing with `true` means the item was added. The close button passes no value, so the caller
   * has to test for `true` itself.
   */
  close: CloseWith<boolean>;
}) {
  const variant = product.variants[variantIndex];
  // The stepper hands over the wanted quantity, not a step, so `stepQuantity` is called with a
  // delta of 0 just to clamp it. With a stock of 3 below MAX_QUANTITY, 5 becomes 3 and 0 becomes
  // 1. A stock of 0 still gives 1, so the clamp does not stop a purchase; the `soldOut` check on
  // the button decides that.
  const [quantity, setQuantity] = useState(1);
  // `adding.running` also disables the button, so the user sees that the press was taken while the
  // call is under way.
  const adding = useSingleFlight();
  const [failure, setFailure] = useState<string | null>(null);
  // Read again after the await, because the sheet can be dismissed while the call is still
  // running.
  const shown = useStillShown();
  const confirm = () =>
    adding.run(async () => {
      // Clears the message of an earlier attempt, so an old error does not stand beside a new try.
      setFailure(null);
      try {
        // The cart takes the variant's id, not the product's. The quantity is the one held at the
        // moment of the press.
        await shop.addToCart(variant.id, quantity);
        if (shown.shown) close(true);
      } catch (error) {
        // The sheet stays open with its quantity kept, so pressing the button again is the retry.
        if (shown.shown) setFailure(userErrorText(error, OUR_WORDS_ONLY));
      }
    });
  return (
    <Stack divider={<Divider />} sx={{ bgcolor: 'background.paper' }}>
      <Stack direction="row" sx={{ alignItems: 'center', p: '8px 8px 8px 16px' }}>
        <Typography sx={{ flex: 1, fontSize: 16, fontWeight: 700 }}>Tambah ke Keranjang</Typography>
        <IconButton aria-label="Tutup" onClick={() => close()}>
          <MaterialIcon name="close" />
        </IconButton>
      </Stack>
      <Stack direction="row" sx={{ alignItems: 'center', p: '16px', gap: '8px' }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontSize: 14 }}>{`${product.name} - ${variant.name}`}</Typography>
          <Typography sx={{ fontSize: 16, fontWeight: 700 }}>
            {formatRupiah(variant.price, 'tight')}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'center' }}>
          <Typography variant="caption">Jumlah</Typography>
          <QuantityStepper
            value={quantity}
            max={variant.stok}
            onChanged={(to) => setQuantity(stepQuantity(to, 0, variant.stok))}
          />
        </Box>
      </Stack>
      <Stack direction="row" sx={{ p: '16px', justifyContent: 'space-between' }}>
        <Typography>TOTAL</Typography>
        <Typography sx={{ fontSize: 16, fontWeight: 700 }}>
          Rp{formatNumber(Number(lineTotal(variant.price, quantity)))}
        </Typography>
      </Stack>
      <Box sx={{ p: '16px' }}>
        {failure !== null && (
          <Typography role="alert" color="error" sx={{ mb: '8px' }}>
            {failure}
          </Typography>
        )}
        <Button
          fullWidth
          variant="contained"
          disabled={adding.running || soldOut(variant.stok)}
          onClick={() => void confirm()}
        >
          {soldOut(variant.stok) ? SOLD_OUT_TEXT : 'Tambahkan'}
        </Button>
      </Box>
    </Stack>
  );
}

/** One product of the shop, read by its id from the shop's list (so a reload finds it again). */
export function ShopProductDetail() {
  // A string from the route, or undefined. The list's numeric ids are turned into strings to
  // compare: "12" finds product 12, while "012" finds nothing.
  const { id } = useParams();
  // Two services with separate work: this one is handed to the sheet for adding to the cart, the
  // client below reads the product list.
  const shop = useService(MarketplaceApiToken);
  const client = useService(ShopClientToken);
  const navigator = useNavigator();
  const shown = useStillShown();
  // An index, not a variant id. The first variant is selected at the start, which is also the one
  // used when the product has a single variant and no choice is drawn.
  const [selected, setSelected] = useState(0);
  // None (null) when the shop's list has no product of the id.
  const load = useLoad(async () => {
    const found = (await client.getProducts()).find((p) => String(p.id) === id);
    // Returned rather than thrown, so an unknown id ends in the "not found" text without a retry
    // button, while a failed request keeps its own text and a retry.
    if (found === undefined) return null;
    lowestPrice(found);
    return found;
  }, id);

  const openCart = () => void navigator.push(SHOP_CART_PATH);
  const cartButton = (
    <ShopCartBadge>
      <IconButton
        aria-label="Keranjang"
        onClick={openCart}
        sx={{ bgcolor: '#fff', color: '#000', width: 40, height: 40 }}
      >
        <MaterialIcon name="shopping_cart" />
      </IconButton>
    </ShopCartBadge>
  );
  // A value from an earlier load is hidden while a new one runs, so the loading indicator stands
  // in place of the old product.
  const product = load.loading ? null : load.value;
  // This early return must stay below every hook call of the component, since React needs the same
  // hooks in the same order at each render.
  if (product === null) {
    return (
      <TitledScaffold title="Produk">
        {load.loading && <LoadingIndicator />}
        {load.error !== null && (
          <FailureWithRetry
            text={userErrorText(load.error, OUR_WORDS_ONLY)}
            onRetry={() => void load.load()}
          />
        )}
        {!load.loading && load.error === null && <FailureWithRetry text="Produk tidak ditemukan" />}
      </TitledScaffold>
    );
  }
  // Null when the product has no variant at the index, for example an empty list. The price is
  // then left out, the description gives way to a fixed sentence and the add button is disabled.
  const variant = product.variants[selected] ?? null;
  const addToCart = async () => {
    if (variant === null) return;
    // Waits until the sheet is closed. The index is the one selected when the button was pressed.
    const added = await showBottomSheet<boolean>(
      (close) => <ShopAddToCartSheet product={product} variantIndex={selected} shop={shop} close={close} />,
      { label: 'Tambah ke Keranjang' },
    );
    // Closing the sheet without adding does not give `true` and shows nothing. The second test
    // drops the notice if the user has left this page in the meantime.
    if (added === true && shown.shown)
      showMarketplaceNotice('Berhasil ditambahkan ke keranjang', {
        success: true,
        action: { label: 'Lihat', run: openCart },
      });
  };
  // The middle box alone scrolls; the bar with the add button lies outside it and stays in view.
  // The back and cart buttons are placed absolutely inside the scrolling box, so they move away
  // with the picture.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'grey.100' }}>
      <Box sx={{ position: 'relative', flex: 1, overflowY: 'auto' }}>
        <Stack
          direction="row"
          sx={{ position: 'absolute', top: 8, left: 8, right: 8, justifyContent: 'space-between', zIndex: 1 }}
        >
          <IconButton
            aria-label="Kembali"
            onClick={() => navigator.pop()}
            sx={{ bgcolor: '#fff', width: 40, height: 40 }}
          >
            <MaterialIcon name="arrow_back" />
          </IconButton>
          {cartButton}
        </Stack>
        <Box sx={{ bgcolor: '#fff' }}>
          <Box
            component="img"
            src={product.imageUrl}
            alt={product.name}
            sx={{ width: '100%', maxHeight: 360, objectFit: 'contain' }}
          />
        </Box>
        <Box sx={{ bgcolor: '#fff', p: '16px', mt: '4px' }}>
          {variant !== null && (
            <Typography sx={{ fontSize: 24, color: 'primary.main' }}>
              {formatRupiah(variant.price, 'tight')}
            </Typography>
          )}
          <Typography component="h1" noWrap sx={{ fontSize: 18 }}>
            <StarPlusBadge />
            {product.name}
          </Typography>
        </Box>
        <Box sx={{ bgcolor: '#fff', p: '16px', mt: '4px' }}>
          <Stack direction="row" sx={{ alignItems: 'center', gap: '8px' }}>
            <Avatar>
              <MaterialIcon name="store" />
            </Avatar>
            <Box sx={{ flex: 1 }}>
              <Typography>{product.merchant.name}</Typography>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>KOTA JAKARTA PUSAT</Typography>
            </Box>
            <Button variant="outlined" sx={{ width: 110, height: 32 }}>
              Kunjungi
            </Button>
          </Stack>
          <Stack direction="row" sx={{ justifyContent: 'space-evenly', mt: '12px', textAlign: 'center' }}>
            {[
              ['4.8', 'Penilaian'],
              ['2.8RB', 'Produk'],
              ['98%', 'Chat Dibalas'],
            ].map(([value, label]) => (
              <Box key={label}>
                <Typography>{value}</Typography>
                <Typography sx={{ fontSize: 10, color: 'text.secondary' }}>{label}</Typography>
              </Box>
            ))}
          </Stack>
        </Box>
        {product.variants.length > 1 && (
          <Box sx={{ bgcolor: '#fff', p: '16px' }}>
            <Divider sx={{ mb: '8px' }} />
            <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, mb: '8px' }}>
              Pilihan Varian
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              {product.variants.map((v, index) => {
                // Compared by position because the sheet looks the variant up by the same index.
                // Sorting or filtering the variants only here would make the sheet add a different
                // one than the button shows.
                const chosen = index === selected;
                return (
                  <Button
                    key={v.id}
                    variant={chosen ? 'contained' : 'outlined'}
                    aria-pressed={chosen}
                    onClick={() => setSelected(index)}
                    sx={{
                      flexDirection: 'column',
                      textTransform: 'none',
                      bgcolor: chosen ? 'primary.main' : '#fff',
                    }}
                  >
                    <Typography sx={{ color: chosen ? '#fff' : '#000' }}>{v.name}</Typography>
                    <Typography sx={{ fontWeight: 700, color: chosen ? '#fff' : 'primary.main' }}>
                      Rp {formatNumber(v.price)}
                    </Typography>
                  </Button>
                );
              })}
            </Box>
          </Box>
        )}
        <Box sx={{ bgcolor: '#fff', p: '16px', mt: '4px' }}>
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
            Deskripsi
          </Typography>
          <Typography sx={{ color: 'text.secondary' }}>
            {variant === null ? 'Produk ini belum punya varian yang bisa dibeli.' : variant.description}
          </Typography>
        </Box>
      </Box>
      <Paper
        square
        elevation={4}
        data-bottom-bar
        sx={{ display: 'flex', gap: '8px', p: '8px', pb: 'calc(8px + env(safe-area-inset-bottom))' }}
      >
        <IconButton aria-label="Chat">
          <MaterialIcon name="chat" />
        </IconButton>
        <IconButton aria-label="Bagikan">
          <MaterialIcon name="share" />
        </IconButton>
        <Button
          variant="contained"
          sx={{ flex: 1 }}
          disabled={variant === null || soldOut(variant.stok)}
          startIcon={<MaterialIcon name="add_shopping_cart" />}
          onClick={() => void addToCart()}
        >
          {variant !== null && soldOut(variant.stok) ? SOLD_OUT_TEXT : 'Tambah ke Keranjang'}
        </Button>
      </Paper>
    </Box>
  );
}
