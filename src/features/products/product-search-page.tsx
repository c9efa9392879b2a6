/*
 * Shows one provider's products as a full-screen list that can be narrowed by name and bought
 * from. A price load starts on mount, and its products pass through the exclusion and filter
 * rules, then the name search, before a virtualized list draws the cards in view. Cards stay
 * disabled, with no confirm or purchase handler, until the load reports itself loaded; a failure
 * puts a retry above the list. A confirmed card leads to the purchase with the context of the
 * latest render.
 */
import { AppBar, Box, Icon, IconButton, InputBase, Toolbar, Typography } from '@mui/material';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { useNotifier } from '@/lib/use-notifier';
import { useOptionalService, useOwned } from '@/lib/use-owned';
import type { MenuProviderItem } from '@/sdk/models/item-v2';
import type { Product } from '@/sdk/models/product';
import type { ProductProvider } from '@/sdk/models/product-provider';
import { VirtualRow } from '@/widgets/lists/virtual-row';
import { listedProducts, PriceLoadFailure } from './price-load-failure';
import { ProductCard } from './product-card';
import { LogoOf, useLogoSources } from './product-logo-view';
import { type PickContext, type ProductConfirmation, purchaseSelectedProduct } from './product-purchase-flow';
import { ProductRepositoryToken } from './product-repository';
import { ProviderPriceLoad } from './provider-price-load';

export interface ProductSearchPageProps {
  entry: MenuProviderItem | null;
  provider: ProductProvider;
  excludedCode: string;
  /**
   * Handed to the cards only once the prices are loaded; leaving it out gives them null.
   */
  itemConfirm?: ((product: Product) => Promise<ProductConfirmation | null>) | null;
  /**
   * Also a dependency of the row list, so a function created anew on each render makes the rows be
   * worked out again each time.
   */
  filter?: ((product: Product) => boolean) | null;
  context: PickContext;
  onClose: () => void;
  /** The provider's current prices; the product repository's by default. */
  fetchPrices?: (providerCode: string) => Promise<Product[]>;
}

/**
 * The scroll box's size as the list sees it; a box without a height yet (before its layout, or
 * in a document without layout) counts as the window's height.
 */
function observeScrollBox(
  instance: Virtualizer<HTMLDivElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
) {
  // The returned cleanup lets the virtualizer stop observing. A box of 360 by 0 in a window 800
  // high is reported as 360 by 800; with a height of 0 no row would count as in view.
  return observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
  );
}

/** Products of a long list, drawn only where they are in view. */
function VirtualCardList<T>({
  rows,
  keyOf,
  render,
  estimate = 132,
}: {
  rows: readonly T[];
  /**
   * Must be unique among the rows, since it serves both as the React key and as the key of the
   * measured height.
   */
  keyOf: (row: T) => string;
  render: (row: T) => React.ReactNode;
  /**
   * Height in pixels assumed for a card until it is measured.
   */
  estimate?: number;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = useVirtualizer({
    count: rows.length,
    // Read lazily, because the ref is still null while the first render runs.
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate,
    overscan: 4,
    // Heights are remembered by product rather than by position, so when a search drops rows above
    // a card, it keeps its own measured height.
    getItemKey: (index) => keyOf(rows[index]),
    observeElementRect: observeScrollBox,
    // A card that has no layout yet keeps its estimate.
    measureElement: (el) => el.getBoundingClientRect().height || estimate,
  });
  // The inner box takes the height of the whole list, so the scrollbar fits rows that aren't
  // drawn: ten unmeasured rows give 10 × 132 = 1320 pixels. `minHeight: 0` lets the outer box
  // shrink below its content and scroll by itself.
  return (
    <Box
      ref={scroller}
      data-testid="virtual-list"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '12px' }}
    >
      <div style={{ position: 'relative', height: list.getTotalSize() }}>
        {list.getVirtualItems().map((item) => (
          <VirtualRow key={item.key} item={item} measure={list.measureElement}>
            {render(rows[item.index])}
          </VirtualRow>
        ))}
      </div>
    </Box>
  );
}

/** A full-screen, searchable list of one provider's products. */
export function ProductSearchPage(props: ProductSearchPageProps) {
  const repository = useOptionalService(ProductRepositoryToken);
  const sources = useLogoSources();
  // Without a `fetchPrices` prop the repository has to be registered; it is touched only when a
  // fetch runs, not while rendering.
  const fetchPrices = props.fetchPrices ?? ((code: string) => repository!.getProductPrice(code));
  const load = useNotifier(useOwned(() => new ProviderPriceLoad(props.provider, fetchPrices)));
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const name = props.entry?.name ?? props.provider.nama;

  useEffect(() => {
    void load.ensureLoaded();
  }, [load]);

  useEffect(() => {
    // The input exists only while searching, so the focus has to wait for the effect after that
    // render.
    if (searching) field.current?.focus();
  }, [searching]);

  // The field follows every key at once; the list follows when the browser has time, and a
  // newer key drops the list it was drawing.
  const shownQuery = useDeferredValue(query);
  // The ref is renewed on each render, so the callback below keeps one identity for the cards and
  // still buys with the current destination and flow.
  const context = useRef(props.context);
  context.current = props.context;
  const onConfirmed = useCallback(
    (answer: ProductConfirmation, product: Product) =>
      purchaseSelectedProduct(product, answer, context.current),
    [],
  );
  // Compares in lower case and looks at the name alone, not the code: "TEL" finds "Telkomsel
  // 10.000". An empty query is contained in every name and so keeps all rows. It depends on the
  // deferred query, so typing doesn't wait for the filtering.
  const rows = useMemo(() => {
    const q = shownQuery.toLowerCase();
    return listedProducts(load.products, props.excludedCode, props.filter).filter((p) =>
      p.nama.toLowerCase().includes(q),
    );
  }, [load.products, props.excludedCode, props.filter, shownQuery]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton color="inherit" edge="start" aria-label="Kembali" onClick={props.onClose}>
            <Icon>arrow_back</Icon>
          </IconButton>
          {searching ? (
            <>
              <Icon sx={{ mx: '8px' }}>search</Icon>
              <InputBase
                inputRef={field}
                value={query}
                onChange={(e) => setQuery(e.target.value)}
                placeholder={`Cari ${name}`}
                inputProps={{ 'aria-label': `Cari ${name}` }}
                sx={{ flex: 1, color: '#fff' }}
              />
              <IconButton
                color="inherit"
                aria-label="Tutup pencarian"
                onClick={() => {
                  setSearching(false);
                  // Without clearing the text, the list would stay narrowed while the title bar no
                  // longer shows why.
                  setQuery('');
                }}
              >
                <Icon>close</Icon>
              </IconButton>
            </>
          ) : (
            <>
              <Typography component="h1" sx={{ flex: 1, fontSize: '20px' }}>
                {name}
              </Typography>
              <IconButton color="inherit" aria-label="Cari" onClick={() => setSearching(true)}>
                <Icon>search</Icon>
              </IconButton>
            </>
          )}
        </Toolbar>
      </AppBar>
      {load.failure !== null && (
        <PriceLoadFailure text={load.failure} onRetry={() => void load.ensureLoaded()} />
      )}
      <VirtualCardList
        rows={rows}
        keyOf={(p) => p.kode}
        render={(product) => (
          <ProductCard
            product={product}
            logo={LogoOf.product(product, props.provider.logoUrl || null, sources)}
            destinationComplete
            destination={props.context.destination}
            enabled={load.loaded}
            flow={props.context.flow}
            confirm={load.loaded ? (props.itemConfirm ?? null) : null}
            onConfirmed={load.loaded ? onConfirmed : null}
          />
        )}
      />
    </Box>
  );
}
