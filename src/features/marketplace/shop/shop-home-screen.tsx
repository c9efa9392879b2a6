import { Box, Card, CardActionArea, IconButton, InputBase, Stack, Typography } from '@mui/material';
import { amber } from '@mui/material/colors';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { MarketplaceProduct } from '@/entities/marketplace';
import { errorText } from '@/lib/errors';
import { useService } from '@/lib/use-owned';
import { MaterialIcon } from '@/widgets/material-icon';
import { PullToRefresh } from '@/widgets/pull-to-refresh';
import { useNavigator } from '@/widgets/use-navigator';
import { useStillShown } from '@/widgets/use-still-shown';
import { MarketplaceApiToken } from './marketplace-api-token';
import { rupiah, ShopCartBadge, ShopFailure, ShopLoading, StarPlusBadge } from './shop-widgets';

export const SHOP_HOME_PATH = '/belanja';
export const SHOP_CART_PATH = '/belanja/keranjang';
export const shopProductPath = (id: number) => `/belanja/produk/${id}`;

/**
 * A product's cheapest price, its variants sorted cheapest first in place, so that the detail
 * opens on the price the tile showed; null without variants (no price to show).
 */
export function lowestPrice(product: MarketplaceProduct): number | null {
  if (product.variants.length === 0) return null;
  product.variants.sort((a, b) => a.price - b.price);
  return product.variants[0].price;
}

/** The products whose name holds the search text, in any case; all of them for an empty text. */
export function searchProducts(
  products: readonly MarketplaceProduct[],
  text: string,
): readonly MarketplaceProduct[] {
  const wanted = text.trim().toLocaleLowerCase('id');
  if (wanted === '') return products;
  return products.filter((p) => p.name.toLocaleLowerCase('id').includes(wanted));
}

function ProductTile({ product, onOpen }: { product: MarketplaceProduct; onOpen: () => void }) {
  const [broken, setBroken] = useState(false);
  const price = lowestPrice(product);
  return (
    <Card elevation={0} sx={{ height: '100%' }}>
      <CardActionArea
        onClick={onOpen}
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        <Box
          sx={{
            aspectRatio: '1',
            bgcolor: 'grey.200',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {broken ? (
            <MaterialIcon name="broken_image" />
          ) : (
            <Box
              component="img"
              src={product.imageUrl}
              alt=""
              loading="lazy"
              onError={() => setBroken(true)}
              sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          )}
        </Box>
        <Stack sx={{ p: '8px', gap: '2px', flex: 1 }}>
          <Typography
            sx={{
              fontSize: 12,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            <StarPlusBadge />
            {product.name}
          </Typography>
          <Box
            sx={{
              alignSelf: 'flex-start',
              display: 'flex',
              alignItems: 'center',
              bgcolor: amber[100],
              borderRadius: '4px',
              px: '4px',
            }}
          >
            <MaterialIcon name="star" size={13} />
            <Typography sx={{ fontSize: 10 }}>5.0</Typography>
          </Box>
          {price !== null && (
            <Typography sx={{ mt: '2px', fontSize: 16, fontWeight: 600, color: 'primary.main' }}>
              {rupiah(price)}
            </Typography>
          )}
        </Stack>
      </CardActionArea>
    </Card>
  );
}

const ROW_HEIGHT = 300;
/** Up to this many products are drawn at once; more are drawn as they scroll into view. */
const VIRTUAL_ABOVE = 60;

/** Two columns of tiles, drawn a screen's worth at a time. */
function ProductRows({
  products,
  onOpen,
}: {
  products: readonly MarketplaceProduct[];
  onOpen: (p: MarketplaceProduct) => void;
}) {
  const anchor = useRef<HTMLDivElement>(null);
  const count = Math.ceil(products.length / 2);
  const virtual = products.length > VIRTUAL_ABOVE;
  const rows = useVirtualizer({
    count: virtual ? count : 0,
    getScrollElement: () => anchor.current?.closest<HTMLElement>('[data-pull-to-refresh]') ?? null,
    estimateSize: () => ROW_HEIGHT,
    overscan: 4,
  });
  const row = (index: number) => (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px', p: '4px 8px' }}>
      {products.slice(index * 2, index * 2 + 2).map((product) => (
        <ProductTile key={product.id} product={product} onOpen={() => onOpen(product)} />
      ))}
    </Box>
  );
  if (!virtual)
    return (
      <div ref={anchor}>
        {Array.from({ length: count }, (_, index) => (
          <div key={products[index * 2].id}>{row(index)}</div>
        ))}
      </div>
    );
  return (
    <div ref={anchor} style={{ position: 'relative', height: rows.getTotalSize() }}>
      {rows.getVirtualItems().map((item) => (
        <div
          key={item.key}
          ref={rows.measureElement}
          data-index={item.index}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            transform: `translateY(${item.start}px)`,
          }}
        >
          {row(item.index)}
        </div>
      ))}
    </div>
  );
}

type GridLoad =
  | { state: 'loading' }
  | { state: 'failed'; text: string }
  | { state: 'loaded'; products: MarketplaceProduct[] };

/** The shop's products; loads at each opening and on a pull. A failure keeps what was shown. */
function ShopProductGrid({ search }: { search: string }) {
  const shop = useService(MarketplaceApiToken);
  const navigator = useNavigator();
  const shown = useStillShown();
  const [load, setLoad] = useState<GridLoad>({ state: 'loading' });
  const [products, setProducts] = useState<MarketplaceProduct[] | null>(null);
  const fetch = useCallback(async () => {
    try {
      const list = await shop.getProducts();
      if (!shown.shown) return;
      setProducts(list);
      setLoad({ state: 'loaded', products: list });
    } catch (error) {
      if (shown.shown) setLoad({ state: 'failed', text: errorText(error) });
    }
  }, [shop, shown]);
  useEffect(() => {
    void fetch();
  }, [fetch]);
  const open = (product: MarketplaceProduct) => void navigator.push(shopProductPath(product.id), product);
  const visible = products === null ? [] : searchProducts(products, search);
  return (
    <PullToRefresh onRefresh={fetch} label="Produk" sx={{ flex: 1 }}>
      {load.state === 'failed' && <ShopFailure text={load.text} onRetry={() => void fetch()} />}
      {products === null && load.state === 'loading' && <ShopLoading />}
      {products !== null && products.length === 0 && (
        <Typography sx={{ p: '24px', textAlign: 'center' }}>Belum ada produk</Typography>
      )}
      {products !== null && products.length > 0 && visible.length === 0 && (
        <Typography sx={{ p: '24px', textAlign: 'center' }}>Produk tidak ditemukan</Typography>
      )}
      <ProductRows products={visible} onOpen={open} />
    </PullToRefresh>
  );
}

/** The shop's header: back, "Cari produk", the cart and an idle button. */
function ShopSearchHeader({ search, onSearch }: { search: string; onSearch: (text: string) => void }) {
  const navigator = useNavigator();
  return (
    <Box
      sx={{
        bgcolor: 'primary.main',
        color: '#fff',
        py: '4px',
        px: '4px',
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
      }}
    >
      <IconButton aria-label="Kembali" color="inherit" onClick={() => navigator.pop()}>
        <MaterialIcon name="arrow_back" />
      </IconButton>
      <Box
        sx={{
          flex: 1,
          height: 40,
          bgcolor: '#fff',
          borderRadius: '8px',
          display: 'flex',
          alignItems: 'center',
          px: '8px',
          color: 'text.secondary',
        }}
      >
        <MaterialIcon name="search" />
        <InputBase
          value={search}
          onChange={(e) => onSearch(e.target.value)}
          placeholder="Cari produk"
          inputProps={{ 'aria-label': 'Cari produk' }}
          sx={{ ml: '8px', flex: 1 }}
        />
      </Box>
      <ShopCartBadge>
        <IconButton
          aria-label="Keranjang"
          color="inherit"
          onClick={() => void navigator.push(SHOP_CART_PATH)}
        >
          <MaterialIcon name="shopping_cart" />
        </IconButton>
      </ShopCartBadge>
      <IconButton aria-label="Lainnya" color="inherit">
        <MaterialIcon name="more_vert" />
      </IconButton>
    </Box>
  );
}

/** The shop's entry page: the header and the product grid on a light grey page. */
export function ShopHomeScreen() {
  const [search, setSearch] = useState('');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'grey.100' }}>
      <ShopSearchHeader search={search} onSearch={setSearch} />
      <ShopProductGrid search={search} />
    </Box>
  );
}
