import { Box } from '@mui/material';
import { useMemo } from 'react';
import { NotifierBase } from '@/lib/notifier-base';
import { useNotifier } from '@/lib/use-notifier';
import { useOptionalService } from '@/lib/use-owned';
import { MediaManifestStoreToken } from '@/sdk/api/media-manifest';
import type { MenuProviderItem } from '@/sdk/models/item-v2';
import type { Product } from '@/sdk/models/product';
import type { ProductProvider } from '@/sdk/models/product-provider';
import { ResourceAlignments, ResourceImage } from '@/widgets/media/resource/resource-image';
import { OperatorLogo } from './operator-logo';
import { type LogoSources, ProductLogo } from './product-logo';

/** A logo's address and the operator asset to show when it cannot be loaded. */
export interface LogoChoice {
  readonly source: string;
  readonly fallbacks: readonly string[];
}

// Without the server's media list (a screen outside the signed-in app): no server logos.
const noManifest = Object.assign(new NotifierBase(), { files: [] as string[] });

/** Where this screen's logos are looked for: the server's media list (followed) and the operator map. */
export function useLogoSources(): LogoSources {
  const manifest: { files: string[] } = useNotifier<NotifierBase & { files: string[] }>(
    useOptionalService(MediaManifestStoreToken) ?? noManifest,
  );
  const files = manifest.files;
  return useMemo(() => ({ files, operators: OperatorLogo }), [files]);
}

function byNames(names: string[], name: string, sources: LogoSources): LogoChoice {
  const op = sources.operators.find(name);
  return { source: ProductLogo.url(names, op, sources), fallbacks: op === null ? [] : [op] };
}

export const LogoOf = {
  /** A product of a list: its own logo, else a given one, else by its names. */
  product(product: Product, fallbackLogoUrl: string | null, sources: LogoSources): LogoChoice {
    if (product.logoUrl !== '') return { source: product.logoUrl, fallbacks: [] };
    if (fallbackLogoUrl) return { source: fallbackLogoUrl, fallbacks: [] };
    return byNames([product.nama, product.kode, product.provider], product.nama, sources);
  },
  /** A provider card: its own logo, else the block's default, else by its names. */
  provider(provider: ProductProvider, defaultLogo: string | null, sources: LogoSources): LogoChoice {
    if (provider.logoUrl !== '') return { source: provider.logoUrl, fallbacks: [] };
    if (defaultLogo) return { source: defaultLogo, fallbacks: [] };
    return byNames([provider.nama, provider.kode], provider.nama, sources);
  },
  /** A product entry of the menu: its icon, else by its name and purchase code. */
  entry(entry: MenuProviderItem, sources: LogoSources): LogoChoice {
    const icon = entry.icon ?? '';
    if (icon !== '') return { source: icon, fallbacks: [icon] };
    return byNames([entry.name, entry.setting.receipt.productCode], entry.name, sources);
  },
};

/** A product's logo, contained, at the start edge; nothing when there is none. */
export function ProductLogoView({
  logo,
  height = 24,
  width,
}: {
  logo: LogoChoice;
  height?: number;
  width?: number;
}) {
  if (logo.source === '' && logo.fallbacks.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', height }}>
      <ResourceImage
        path={logo.source === '' ? logo.fallbacks[0] : logo.source}
        fallbacks={logo.fallbacks}
        height={height}
        width={width}
        fit="contain"
        alignment={ResourceAlignments.centerLeft}
      />
    </Box>
  );
}
