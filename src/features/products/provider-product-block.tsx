import { Box } from '@mui/material';
import { useEffect, useRef } from 'react';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import type { MenuItem, MenuProviderItem } from '@/sdk/models/item-v2';
import type { Product } from '@/sdk/models/product';
import type { ProductProvider } from '@/sdk/models/product-provider';
import { AppDialogFrame } from '@/widgets/dialogs/app-dialog-frame';
import { showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { listedProducts, PriceLoadFailure } from './price-load-failure';
import { DESTINATION_INCOMPLETE_TEXT, ProductCard } from './product-card';
import { LogoOf, ProductLogoView, useLogoSources } from './product-logo-view';
import {
  type PickContext,
  type ProductConfirmation,
  ProductPurchaseFlowToken,
  purchaseSelectedProduct,
} from './product-purchase-flow';
import { ProductRepositoryToken } from './product-repository';
import { ProductSearchPage } from './product-search-page';
import { ProviderPriceLoad } from './provider-price-load';

export interface ProviderProductBlockProps {
  item: MenuItem;
  /** The menu's entry of this provider, when it has one. */
  entry: MenuProviderItem | null;
  provider: ProductProvider;
  destinationComplete: boolean;
  destination: string;
  /** True when the form matched two or more providers: one provider card that opens the search page. */
  grouped: boolean;
  /** The check product of the menu item, never listed. */
  excludedCode: string;
  defaultLogo?: string | null;
  itemConfirm?: ((product: Product) => Promise<ProductConfirmation | null>) | null;
  filter?: ((product: Product) => boolean) | null;
  /** The block is the form's only provider (default): a new number asks for its prices again. */
  onlyProvider?: boolean;
  /** Where a finished purchase goes (the home). */
  onDone: () => void;
}

/**
 * Whether a new destination asks for the prices again while they are not there yet: both numbers
 * have four characters, and the block is the only one or the first four changed.
 */
export function asksAgain(previous: string, next: string, onlyProvider: boolean): boolean {
  if (previous.length < 4 || next.length < 4) return false;
  return onlyProvider || previous.slice(0, 4) !== next.slice(0, 4);
}

/** The products of one provider under a form's number: flat, or one card that opens the search page. */
export function ProviderProductBlock(props: ProviderProductBlockProps) {
  const repository = useService(ProductRepositoryToken);
  const flow = useService(ProductPurchaseFlowToken);
  const shown = useStillShown();
  const sources = useLogoSources();
  const load = useNotifier(
    useOwned(() => new ProviderPriceLoad(props.provider, (c) => repository.getProductPrice(c))),
  );
  const previous = useRef(props.destination);

  useEffect(() => {
    if (!props.grouped) void load.ensureLoaded();
  }, [load, props.grouped]);

  useEffect(() => {
    const before = previous.current;
    previous.current = props.destination;
    if (props.grouped || load.loaded || before === props.destination) return;
    // The form's only provider follows every change; one of several only a new prefix.
    if (asksAgain(before, props.destination, props.onlyProvider ?? true)) void load.ensureLoaded();
  }, [load, props.destination, props.grouped, props.onlyProvider]);

  const context: PickContext = {
    item: props.item,
    entry: props.entry,
    destination: props.destination,
    flow,
    shown,
    done: props.onDone,
  };

  if (props.grouped) {
    const logo = LogoOf.provider(props.provider, props.defaultLogo ?? null, sources);
    const open = async () => {
      if (!props.destinationComplete) {
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        await showErrorDialog(DESTINATION_INCOMPLETE_TEXT);
        return;
      }
      await showFullScreenPage<void>((close) => (
        <ProductSearchPage {...props} context={context} onClose={() => close()} />
      ));
    };
    return (
      <AppDialogFrame
        header={props.provider.kode}
        title={props.provider.nama}
        message={props.provider.catatan || props.entry?.description || null}
        image={<ProductLogoView logo={logo} />}
        onTap={() => void open()}
      />
    );
  }

  return (
    <Box>
      {load.failure !== null && (
        <PriceLoadFailure text={load.failure} onRetry={() => void load.ensureLoaded()} />
      )}
      {listedProducts(load.products, props.excludedCode, props.filter).map((product) => (
        <ProductCard
          key={product.kode}
          product={product}
          logo={LogoOf.product(product, props.provider.logoUrl || props.defaultLogo || null, sources)}
          destinationComplete={props.destinationComplete}
          destination={props.destination}
          enabled={load.loaded}
          flow={flow}
          confirm={load.loaded ? (props.itemConfirm ?? null) : null}
          onConfirmed={load.loaded ? (answer) => purchaseSelectedProduct(product, answer, context) : null}
        />
      ))}
    </Box>
  );
}
