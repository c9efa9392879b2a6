/*
 * Lists the bill products of an item's providers and opens the amount page for the one tapped. The
 * search text is the list's only state; each change recomputes the rows from the item, leaving out
 * products whose code fits the check pattern. A tap derives the product's check code and hands it
 * on together with the amount kind, which is the only thing that differs between the two exported
 * forms.
 */
import { Box, Stack } from '@mui/material';
import { useState } from 'react';
import {
  LogoOf,
  ProductCodePattern,
  ProductFilter,
  ProductLogoView,
  ProviderFilter,
  useLogoSources,
} from '@/features/products';
import { compileServerPattern, type ServerPattern } from '@/lib/server-pattern';
import type { MenuItem } from '@/sdk/models/item-v2';
import type { Product } from '@/sdk/models/product';
import type { ProductProvider } from '@/sdk/models/product-provider';
import { AppDialogFrame } from '@/widgets/dialogs/app-dialog-frame';
import { SearchAppBar } from '@/widgets/navigation/search-app-bar';
import { providersOf } from './customer-number-form-parts';
import { type GroupAmountKind, NOMINAL_KIND, QUANTITY_KIND } from './group-amount-kind';
import { openGroupAmountPage } from './group-amount-page';

/** A server pattern that does not compile leaves nothing out, rather than breaking the page. */
function exclusionOf(item: MenuItem): ServerPattern | RegExp {
  // The empty negative lookahead matches at no position, so the fallback excludes no product. With
  // "CEK[kodeproduk]" the list drops CEKPDAMBDG and keeps PDAMBDG; with the unclosed
  // "CEK([kodeproduk]" it shows both.
  return (
    compileServerPattern(
      ProductCodePattern.toRegex(item.setting.check.productCode, item.setting.receipt.productCode),
    ) ?? /(?!)/
  );
}

/** The products listed under each provider for the query, as the menu delivered them. */
export function listedGroupProducts(
  item: MenuItem,
  query: string,
): { provider: ProductProvider; products: Product[] }[] {
  // The filter below receives the length of this full list, not of the narrowed one, because a
  // lone provider stays listed whatever the query is.
  const providers = providersOf(item).map(({ provider }) => provider);
  const exclusion = exclusionOf(item);
  return providers
    .filter((provider) => ProviderFilter.matches(provider, query, providers.length))
    .map((provider) => ({
      provider,
      products: provider.products.filter((product) => ProductFilter.matches(product, query, exclusion)),
    }));
}

/**
 * A component of its own because the logo lookup uses a hook, which could not be called inside the
 * mapping over products.
 */
function ProductRow({
  product,
  provider,
  onTap,
}: {
  product: Product;
  provider: ProductProvider;
  onTap: () => void;
}) {
  // An empty provider logo URL is turned into null, so it counts as absent.
  const logo = LogoOf.product(product, provider.logoUrl || null, useLogoSources());
  return (
    <AppDialogFrame
      header={product.kode}
      title={product.nama}
      message={product.catatan || null}
      image={<ProductLogoView logo={logo} />}
      onTap={onTap}
    />
  );
}

function GroupAmountList({ item, kind }: { item: MenuItem; kind: GroupAmountKind }) {
  const [query, setQuery] = useState('');
  const open = (product: Product) => {
    const checkCode = ProductCodePattern.checkCodeFor(
      product.kode,
      item.setting.check.productCode,
      item.setting.receipt.productCode,
    );
    // A product without a check product cannot be paid here.
    if (checkCode === null) return;
    // Not awaited: the page opens over the list, which has nothing to do once it closes.
    void openGroupAmountPage({ item, product, checkCode, kind });
  };
  // The rows of all providers end up as siblings, so the key joins both codes; the product code
  // alone would clash if two providers listed the same one.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <SearchAppBar title={item.name} searchable onSearch={setQuery} />
      <Stack component="main" spacing="8px" sx={{ p: '8px', flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {listedGroupProducts(item, query).flatMap(({ provider, products }) =>
          products.map((product) => (
            <ProductRow
              key={`${provider.kode}/${product.kode}`}
              product={product}
              provider={provider}
              onTap={() => open(product)}
            />
          )),
        )}
      </Stack>
    </Box>
  );
}

/** "pasca_group_nominal": the item's bill products, each paid with a number and an amount. */
export function GroupNominalBillForm({ item }: { item: MenuItem }) {
  return <GroupAmountList item={item} kind={NOMINAL_KIND} />;
}

/** "pasca_group_qty": the item's bill products, each paid with a number and a quantity. */
export function GroupQuantityBillForm({ item }: { item: MenuItem }) {
  return <GroupAmountList item={item} kind={QUANTITY_KIND} />;
}
