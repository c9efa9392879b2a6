/*
 * Shows the recommended products as a grid of cards, with the cart button in the bar. The body
 * follows the recommendation store and draws both a list state and the grid from it, and each card
 * leads to the product's own page by its id. That page searches the same recommendations, so a
 * card shown here has its product at hand there. Stores are read by the components inside the
 * gate, not by the page itself.
 */
import { Box, Card, CardActionArea, Stack, Typography } from '@mui/material';
import { useNotifier } from '@/lib/use-notifier';
import { PullToRefresh } from '@/widgets/lists/pull-to-refresh';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { RupiahAmountText, showMarketplaceNotice } from '../cart/cart-widgets';
import type { MarketProduct } from '../models/market-product';
import {
  ListState,
  MarketImage,
  MarketplaceGate,
  MarketplaceScaffold,
  refreshing,
  useMarketplaceStores,
} from './marketplace-frame';
import { MarketplaceCartBadge } from './marketplace-widgets';

/** Where a product's page is. */
const productLocation = (product: MarketProduct) => `/marketplace/produk/${product.id}`;

/** One recommended product; the whole card opens its page. */
function MarketplaceProductTile({ product }: { product: MarketProduct }) {
  // The picture takes the height the text leaves over. minHeight 0 on its box lets it shrink, so a
  // two-line name makes the picture smaller instead of pushing the price out of the card.
  const navigator = useNavigator();
  return (
    <Card elevation={0} sx={{ height: '100%' }}>
      <CardActionArea
        onClick={() => void navigator.push(productLocation(product))}
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <MarketImage src={product.gambar} alt={product.namaProduk} width="100%" height="100%" />
        </Box>
        <Box sx={{ p: '8px' }}>
          <Typography
            sx={{
              fontSize: 14,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {product.namaProduk}
          </Typography>
          <Box sx={{ height: 4 }} />
          <RupiahAmountText amount={product.hargaJual} />
          <Stack direction="row" spacing="4px" sx={{ alignItems: 'center' }}>
            <MaterialIcon name="store" size={16} />
            <Typography noWrap sx={{ fontSize: 12 }}>
              {product.seller.alamat}
            </Typography>
          </Stack>
        </Box>
      </CardActionArea>
    </Card>
  );
}

function ShopBody() {
  const stores = useMarketplaceStores();
  const store = useNotifier(stores.recommendations);
  // Pulling down and the retry button run the same load; the pull is also given the notice
  // function, so it has a way to report besides the list state.
  const refresh = refreshing(() => store.load(), showMarketplaceNotice);
  // Columns are at least 160px wide and share what is left: 384px of room gives two of 192px,
  // since three would need 480px. In less than 160px the min() lets the single column shrink
  // rather than overflow.
  return (
    <PullToRefresh onRefresh={refresh} label="Produk" sx={{ flex: 1 }}>
      <ListState
        load={store}
        empty="Belum ada produk"
        isEmpty={store.products.length === 0}
        retry={() => store.load()}
      />
      <Box
        role="list"
        sx={{
          p: '8px',
          display: 'grid',
          gridTemplateColumns: 'repeat(auto-fill, minmax(min(100%, 160px), 1fr))',
        }}
      >
        {store.products.map((product) => (
          <Box role="listitem" key={product.id} sx={{ aspectRatio: '0.7', minWidth: 0, maxWidth: 250 }}>
            <MarketplaceProductTile product={product} />
          </Box>
        ))}
      </Box>
    </PullToRefresh>
  );
}

function ShopBadge() {
  // A component rather than a hook call in the page, so the stores are read below the gate.
  return <MarketplaceCartBadge cart={useMarketplaceStores().cart} />;
}

/** "Belanja": the recommended products and the cart button. */
export function MarketplaceShopPage() {
  return (
    <MarketplaceGate>
      {() => (
        <MarketplaceScaffold title="Belanja" actions={<ShopBadge />}>
          <ShopBody />
        </MarketplaceScaffold>
      )}
    </MarketplaceGate>
  );
}
