import { Box, Card, Fade, Stack } from '@mui/material';
import type { ReactNode } from 'react';
import {
  type PageAlignment,
  ProviderProductBlock,
  type ProviderProductBlockProps,
} from '@/features/products';
import type { MenuItem, MenuProviderItem } from '@/sdk/models/item-v2';
import type { ProductProvider } from '@/sdk/models/product-provider';
import { SearchAppBar } from '@/widgets/navigation/search-app-bar';
import { useNavigator } from '@/widgets/navigation/use-navigator';

/** A provider of a menu item with the first product entry that lists it. */
export interface ItemProvider {
  readonly provider: ProductProvider;
  readonly entry: MenuProviderItem;
  /** Which entry listed it, for the list's keys. */
  readonly key: string;
}

/**
 * The providers of all the item's product entries, joined in entry order. A provider that two
 * entries list is shown twice, each time with the first entry that lists its code.
 */
export function providersOf(item: MenuItem): ItemProvider[] {
  const entries = item.providers;
  const firstEntry = (kode: string, fallback: MenuProviderItem) =>
    entries.find((entry) => entry.providers.some((p) => p.kode === kode)) ?? fallback;
  return entries.flatMap((entry) =>
    entry.providers.map((provider) => ({
      provider,
      entry: firstEntry(provider.kode, entry),
      key: `${entry.id}/${provider.kode}`,
    })),
  );
}

export type SectionOptions = Pick<
  ProviderProductBlockProps,
  'item' | 'destination' | 'destinationComplete' | 'excludedCode' | 'itemConfirm' | 'filter'
> & {
  /** How many providers count for the grouped and only-provider choices. */
  readonly providerCount: number;
};

/** The provider sections under a number field; nothing when no provider is listed. */
export function ProviderSections({
  listed,
  options,
}: {
  listed: readonly ItemProvider[];
  options: SectionOptions;
}) {
  const navigator = useNavigator();
  if (listed.length === 0) return null;
  const { providerCount, ...rest } = options;
  return (
    <Stack spacing="8px" sx={{ p: '8px', overflowY: 'auto', flex: 1, minHeight: 0 }}>
      {listed.map(({ provider, entry, key }) => (
        <ProviderProductBlock
          key={key}
          {...rest}
          entry={entry}
          provider={provider}
          grouped={providerCount >= 2}
          onlyProvider={providerCount === 1}
          onDone={() => void navigator.push('/')}
        />
      ))}
    </Stack>
  );
}

/** The page frame of the number forms: the search bar, the number card, then the sections. */
export function NumberFormFrame({
  item,
  searchable,
  onSearch,
  alignment,
  field,
  children,
  entrance = false,
}: {
  item: MenuItem;
  searchable: boolean;
  onSearch: (text: string) => void;
  alignment: PageAlignment;
  field: ReactNode;
  children: ReactNode;
  /** The page fades in over 300 ms as it opens. */
  entrance?: boolean;
}) {
  const page = (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <SearchAppBar title={item.name} searchable={searchable} onSearch={onSearch} />
      <Box
        component="main"
        sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, justifyContent: alignment }}
      >
        <Card data-hero="input_field" elevation={2} sx={{ p: '8px', m: '8px', mb: '2px', flex: 'none' }}>
          {field}
        </Card>
        {children}
      </Box>
    </Box>
  );
  return entrance ? (
    <Fade in appear timeout={300}>
      {page}
    </Fade>
  ) : (
    page
  );
}
