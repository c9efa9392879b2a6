import { Box, GlobalStyles, IconButton, InputBase, Typography } from '@mui/material';
import { amber, deepOrange } from '@mui/material/colors';
import { observeElementOffset, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useRef, useState } from 'react';
import type { MarketplaceProduct } from '@/entities/marketplace';
import { formatRupiah } from '@/lib/format';
import { useLoad } from '@/lib/use-load';
import { useService } from '@/lib/use-owned';
import { OUR_WORDS_ONLY, userErrorText } from '@/sdk/api/api-error';
import { PullToRefresh } from '@/widgets/lists/pull-to-refresh';
import { VirtualRow } from '@/widgets/lists/virtual-row';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { FailureWithRetry, LoadingIndicator } from '../cart/cart-widgets';
import { ShopClientToken } from './marketplace-api-token';
import { SHOP_CART_PATH, shopProductPath } from './shop-paths';
import { lowestPrice, ShopCartBadge, searchProducts } from './shop-widgets';

/** One row of two tiles: the picture's height, the texts under it and the gaps, fixed. */
const IMAGE_HEIGHT = 176;
const ROW_HEIGHT = IMAGE_HEIGHT + 104;
/** Rows drawn beyond the screen on each side. */
const OVERSCAN = 2;
/** Up to this many products are drawn at once; more are drawn as they scroll into view. */
const VIRTUAL_ABOVE = 60;
const rowHeight = () => ROW_HEIGHT;

/**
 * The scroll position as the list follows it, never as "scrolling": the list then draws its new
 * rows in a task of its own after each scroll step, instead of inside the scroll event (where
 * the drawing, the reading of the position and the layout it forces made one long task).
 */
const followOffset = (
  instance: Virtualizer<HTMLElement, Element>,
  cb: (offset: number, scrolling: boolean) => void,
) => observeElementOffset(instance, (offset) => cb(offset, false));
const STAR = 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';

/**
 * The tiles' looks, written once for the page: a tile is plain elements with these classes, so
 * that a scroll which brings in new rows computes no styles of its own.
 */
const tileStyles = {
  '.shop-grid-row': {
    display: 'grid',
    gridTemplateColumns: '1fr 1fr',
    gap: '8px',
    padding: '4px 8px',
    boxSizing: 'border-box',
    height: `${ROW_HEIGHT}px`,
  },
  '.shop-tile': {
    display: 'flex',
    flexDirection: 'column',
    minWidth: 0,
    padding: 0,
    border: 0,
    borderRadius: '4px',
    background: '#fff',
    textAlign: 'left',
    font: 'inherit',
    color: 'inherit',
    cursor: 'pointer',
    overflow: 'hidden',
  },
  '.shop-tile:focus-visible': { outline: '2px solid currentColor', outlineOffset: '2px' },
  '.shop-tile:active': { background: '#eee' },
  '.shop-tile-image': {
    height: `${IMAGE_HEIGHT}px`,
    width: '100%',
    flexShrink: 0,
    background: '#eee',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  '.shop-tile-image img': { width: '100%', height: '100%', objectFit: 'cover' },
  '.shop-tile-text': { padding: '8px', display: 'flex', flexDirection: 'column', gap: '2px' },
  '.shop-tile-name': {
    fontSize: '12px',
    lineHeight: 1.4,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
  // The same label as the detail page's, dark enough for its small white text.
  '.shop-tile-badge': {
    background: deepOrange[900],
    color: '#fff',
    fontSize: '10px',
    padding: '0 4px',
    marginRight: '4px',
    borderRadius: '2px',
  },
  '.shop-tile-rating': {
    alignSelf: 'flex-start',
    display: 'flex',
    alignItems: 'center',
    background: amber[100],
    borderRadius: '4px',
    padding: '0 4px',
    fontSize: '10px',
  },
  '.shop-tile-rating svg': { width: '13px', height: '13px', fill: amber[800] },
  '.shop-tile-price': { marginTop: '2px', fontSize: '16px', fontWeight: 600 },
} as const;

function TileImage({ src }: { src: string }) {
  const [broken, setBroken] = useState(false);
  return (
    <span className="shop-tile-image">
      {broken ? (
        <MaterialIcon name="broken_image" />
      ) : (
        <img src={src} alt="" loading="lazy" decoding="async" onError={() => setBroken(true)} />
      )}
    </span>
  );
}

function ProductTile({
  product,
  onOpen,
}: {
  product: MarketplaceProduct;
  onOpen: (p: MarketplaceProduct) => void;
}) {
  const price = lowestPrice(product);
  return (
    <button type="button" className="shop-tile" onClick={() => onOpen(product)}>
      <TileImage src={product.imageUrl} />
      <span className="shop-tile-text">
        <span className="shop-tile-name">
          <span className="shop-tile-badge">Viru+</span>
          {product.name}
        </span>
        <span className="shop-tile-rating">
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d={STAR} />
          </svg>
          5.0
        </span>
        {price !== null && <span className="shop-tile-price">{formatRupiah(price, 'tight')}</span>}
      </span>
    </button>
  );
}

/** Two tiles; drawn again only when its products change, not on every scroll step. */
const TileRow = memo(function TileRow({
  left,
  right,
  onOpen,
}: {
  left: MarketplaceProduct;
  right: MarketplaceProduct | undefined;
  onOpen: (p: MarketplaceProduct) => void;
}) {
  return (
    <div className="shop-grid-row">
      <ProductTile product={left} onOpen={onOpen} />
      {right !== undefined && <ProductTile product={right} onOpen={onOpen} />}
    </div>
  );
});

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
  // Stable across renders: a new function would make the list measure all its rows again at
  // every scroll step.
  const keyOf = useCallback((index: number) => products[index * 2].id, [products]);
  const rows = useVirtualizer({
    count: virtual ? count : 0,
    getScrollElement: () => anchor.current?.closest<HTMLElement>('[data-pull-to-refresh]') ?? null,
    estimateSize: rowHeight,
    overscan: OVERSCAN,
    getItemKey: keyOf,
    observeElementOffset: followOffset,
  });
  const row = (index: number) => (
    <TileRow left={products[index * 2]} right={products[index * 2 + 1]} onOpen={onOpen} />
  );
  return (
    <>
      {!virtual ? (
        <div ref={anchor}>
          {Array.from({ length: count }, (_, index) => (
            <div key={products[index * 2].id}>{row(index)}</div>
          ))}
        </div>
      ) : (
        <div ref={anchor} style={{ position: 'relative', height: rows.getTotalSize() }}>
          {rows.getVirtualItems().map((item) => (
            <VirtualRow key={item.key} item={item} height={ROW_HEIGHT}>
              {row(item.index)}
            </VirtualRow>
          ))}
        </div>
      )}
    </>
  );
}

/** The shop's products; loads at each opening and on a pull. A failure keeps what was shown. */
function ShopProductGrid({ search }: { search: string }) {
  const client = useService(ShopClientToken);
  const navigator = useNavigator();
  const load = useLoad(() => client.getProducts());
  const products = load.value;
  const open = useCallback(
    (product: MarketplaceProduct) => void navigator.push(shopProductPath(product.id), product),
    [navigator],
  );
  const visible = products === null ? [] : searchProducts(products, search);
  return (
    <PullToRefresh onRefresh={() => load.load()} label="Produk" sx={{ flex: 1 }}>
      {load.error !== null && (
        <FailureWithRetry text={userErrorText(load.error, OUR_WORDS_ONLY)} onRetry={() => void load.load()} />
      )}
      {products === null && load.loading && <LoadingIndicator />}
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
      <GlobalStyles styles={tileStyles} />
      <ShopSearchHeader search={search} onSearch={setSearch} />
      <ShopProductGrid search={search} />
    </Box>
  );
}
