import { Box, Typography } from '@mui/material';
import type { JsonObject } from '@/lib/json';
import type { MenuItem, MenuProviderItem } from '@/sdk/models/item-v2';
import type { Product } from '@/sdk/models/product';
import { AppDialogFrame } from '@/widgets/dialogs/app-dialog-frame';
import { AVAILABLE_GREEN, PointsBadge, PulsingDots } from './product-card';
import { LogoOf, ProductLogoView, useLogoSources } from './product-logo-view';

/** The ribbon of an entry row: none while prices load; else why it cannot be bought, if so. */
export function ProductAvailabilityBadge(price: Product | undefined, loading: boolean): string | null {
  if (loading) return null;
  if (price === undefined) return 'Tidak Tersedia';
  if (price.gangguan) return 'Gangguan';
  if (price.kosong) return 'Kosong';
  return null;
}

/** The bottom-end mark of an entry row: points above "Tersedia". */
function Available({ price }: { price: Product }) {
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', justifyContent: 'flex-end' }}
    >
      <PointsBadge poin={price.poin} />
      <Typography sx={{ fontWeight: 700, color: AVAILABLE_GREEN }}>Tersedia</Typography>
    </Box>
  );
}

export interface ProductEntryRowProps {
  entry: MenuProviderItem;
  /** The entry's price record; none when the server priced no product for it. */
  price: Product | undefined;
  loading: boolean;
  /**
   * "spesial": "Tersedia" only for an entry that can be bought; "web": whenever it has a price
   * record (the web page tells the rest).
   */
  kind: 'spesial' | 'web';
  onTap: (() => void) | null;
}

/** A product entry of a menu item as a card: its code, name, note, logo and availability. */
export function ProductEntryRow({ entry, price, loading, kind, onTap }: ProductEntryRowProps) {
  const logo = LogoOf.entry(entry, useLogoSources());
  let trailing = null;
  if (loading) trailing = <PulsingDots height={4} />;
  else if (price !== undefined && (kind === 'web' || (!price.gangguan && !price.kosong))) {
    trailing = <Available price={price} />;
  }
  return (
    <AppDialogFrame
      header={entry.setting.receipt.productCode}
      title={entry.name}
      message={entry.description || null}
      image={<ProductLogoView logo={logo} />}
      trailing={<Box sx={{ display: 'flex', alignItems: 'flex-end', p: '16px' }}>{trailing}</Box>}
      ribbonText={() => ProductAvailabilityBadge(price, loading)}
      onTap={loading || onTap === null ? undefined : onTap}
    />
  );
}

const alignments = [
  'flex-start',
  'flex-end',
  'center',
  'space-between',
  'space-around',
  'space-evenly',
] as const;
export type PageAlignment = (typeof alignments)[number];

/**
 * Where a form places its content column, from the app's custom design ("transaction_page" →
 * "main_axis_alignment", 0 to 5); the start for anything else (missing, not a number, out of range).
 */
export function TransactionPageAlignment(customDesign: JsonObject | null | undefined): PageAlignment {
  const page = customDesign?.transaction_page;
  if (typeof page !== 'object' || page === null || Array.isArray(page)) return 'flex-start';
  const value = (page as JsonObject).main_axis_alignment;
  if (typeof value !== 'number' || !Number.isFinite(value)) return 'flex-start';
  return alignments[Math.trunc(value)] ?? 'flex-start';
}

/** The item checks the customer before every purchase ("pasca_group"). */
export function autoCheckOnPurchase(item: Pick<MenuItem, 'flags'>): boolean {
  return item.flags.includes('autoCheckOnPurchase');
}
