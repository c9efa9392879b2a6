/*
 * Renders a searchable list of a menu item's entries, each row joined to its product from one
 * shared price load. The load's notifications re-render the list, which looks up every visible
 * entry by purchase code and hands the row its product, price text and loading flag. A tap repeats
 * that lookup and either passes entry and product to the caller's `onOpen` or shows the
 * unavailable message. Searching narrows only the rows drawn; the prices are asked for all of the
 * item's entries.
 */
import { Box, Stack, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import {
  EntryPriceLoad,
  LogoOf,
  PointsBadge,
  PRODUCT_UNAVAILABLE_TEXT,
  PriceLoadFailure,
  ProductAvailabilityBadge,
  ProductLogoView,
  ProductServiceToken,
  PulsingDots,
  useLogoSources,
} from '@/features/products';
import { formatNumber } from '@/lib/format';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import type { MenuItem, MenuProviderItem } from '@/sdk/models/item-v2';
import type { Product } from '@/sdk/models/product';
import { AppDialogFrame } from '@/widgets/dialogs/app-dialog-frame';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import { useSingleRun } from '@/widgets/feedback/use-single-run';
import { SearchAppBar } from '@/widgets/navigation/search-app-bar';
import { buyable, productOf, searchEntries } from './denomination-form-model';

export interface EntryProductListProps {
  item: MenuItem;
  /** The price a row shows for its product. */
  priceOf: (product: Product) => number;
  /** Opens the entry's form for its (available) product. */
  onOpen: (entry: MenuProviderItem, product: Product) => Promise<void>;
}

/**
 * The `instanceof` check narrows `activeElement`, which may be null or an element without `blur`;
 * in those cases nothing happens.
 */
function blur(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

function EntryRow({
  entry,
  product,
  loading,
  price,
  onTap,
}: {
  entry: MenuProviderItem;
  product: Product | undefined;
  loading: boolean;
  price: string;
  onTap: () => void;
}) {
  const logo = LogoOf.entry(entry, useLogoSources());
  // Stays null when the prices are in but none belongs to this entry, so the row then shows no
  // points and no price.
  let trailing = null;
  if (loading) trailing = <PulsingDots height={4} />;
  else if (product !== undefined) {
    trailing = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <PointsBadge poin={product.poin} />
        <Typography sx={{ fontWeight: 700, fontSize: '18px' }}>{price}</Typography>
      </Box>
    );
  }
  // No tap handler is passed while loading, because a lookup made then could find no product and
  // refuse an entry that is for sale. The ribbon needs `loading` as well, since an undefined
  // product means either "not known yet" or "not in the answer".
  return (
    <AppDialogFrame
      header={entry.setting.receipt.productCode}
      title={entry.name}
      message={entry.description || null}
      image={<ProductLogoView logo={logo} />}
      trailing={<Box sx={{ display: 'flex', alignItems: 'flex-end', p: '16px' }}>{trailing}</Box>}
      ribbonText={() => ProductAvailabilityBadge(product, loading)}
      onTap={loading ? undefined : onTap}
    />
  );
}

/**
 * The product entries of a menu item with their current prices ("pra_denom", "pra_qty"): asked
 * once per opening; a failed ask shows its text with a retry. A tap on an available entry opens
 * its form; one at a time.
 */
export function EntryProductList({ item, priceOf, onOpen }: EntryProductListProps) {
  const products = useService(ProductServiceToken);
  const load = useNotifier(
    useOwned(() => new EntryPriceLoad(item.providers, (codes) => products.getProductPrices(codes))),
  );
  const [search, setSearch] = useState('');
  const once = useSingleRun();

  useEffect(() => {
    // The promise is dropped here; a failed load reaches the screen through `load.failure`, whose
    // retry calls this same method.
    void load.load();
  }, [load]);

  const tap = (entry: MenuProviderItem) =>
    once(async () => {
      // Read from the load at the moment of the tap; an entry absent from the answer gives
      // undefined, which `buyable` refuses.
      const product = productOf(load.products, entry);
      if (buyable(product)) {
        // Awaited so that this run lasts until `onOpen` settles, which for a form means until it
        // has closed.
        await onOpen(entry, product);
        return;
      }
      if (product !== undefined) blur();
      await showErrorDialog(PRODUCT_UNAVAILABLE_TEXT);
    });

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <SearchAppBar title={item.name} searchable onSearch={setSearch} />
      {load.failure !== null && <PriceLoadFailure text={load.failure} onRetry={() => void load.load()} />}
      <Stack
        component="ul"
        aria-label={item.name}
        onTouchMove={blur}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', listStyle: 'none', m: 0, p: '8px', gap: '4px' }}
      >
        {searchEntries(item.providers, search).map((entry) => {
          // Held back during a retry too, so a row shows its dots rather than a product left from
          // an earlier answer.
          const product = load.loading ? undefined : productOf(load.products, entry);
          return (
            <Box component="li" key={entry.id}>
              <EntryRow
                entry={entry}
                product={product}
                loading={load.loading}
                price={product === undefined ? '' : formatPrice(priceOf, product)}
                onTap={() => void tap(entry)}
              />
            </Box>
          );
        })}
      </Stack>
    </Box>
  );
}

/** A row's price; a price that cannot be worked out (a broken formula) shows as a dash. */
function formatPrice(priceOf: (product: Product) => number, product: Product): string {
  // This runs during render, so an exception from `priceOf` must stop here: one bad formula then
  // costs one row its price, not the whole list. With a `priceOf` that returns `harga`, 1500 shows
  // as "1.500".
  try {
    return formatNumber(priceOf(product));
  } catch {
    return '-';
  }
}
