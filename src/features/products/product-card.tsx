import { Box, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { memo } from 'react';
import { formatNumber } from '@/lib/format';
import type { Product } from '@/sdk/models/product';
import { AppDialogFrame } from '@/widgets/dialogs/app-dialog-frame';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import { type LogoChoice, ProductLogoView } from './product-logo-view';
import type { ProductConfirmation, ProductPurchaseFlow } from './product-purchase-flow';
import { productDetails } from './product-purchase-flow';

export const PRODUCT_UNAVAILABLE_TEXT = 'Maaf, produk ini sedang tidak tersedia';
export const DESTINATION_INCOMPLETE_TEXT = 'Nomor tujuan tidak lengkap';
export const AVAILABLE_GREEN = '#2e7d32';

/** "Gangguan", "Kosong" or none. */
export function availabilityText(product: Pick<Product, 'gangguan' | 'kosong'>): string | null {
  if (product.gangguan) return 'Gangguan';
  if (product.kosong) return 'Kosong';
  return null;
}

/** "+N poin", or nothing below one point. */
export function PointsBadge({ poin }: { poin: number }) {
  if (poin < 1) return null;
  return (
    <Typography sx={{ fontSize: '13px', fontWeight: 700, color: AVAILABLE_GREEN, textAlign: 'right' }}>
      +{poin} poin
    </Typography>
  );
}

const pulse = keyframes`0%, 80%, 100% { opacity: .25 } 40% { opacity: 1 }`;

/** Three pulsing dots: the price is on its way. */
export function PulsingDots({ height = 24 }: { height?: number }) {
  return (
    <Box
      role="progressbar"
      aria-label="Memuat harga"
      sx={{ display: 'flex', gap: '4px', alignItems: 'center', height }}
    >
      {[0, 1, 2].map((i) => (
        <Box
          key={i}
          sx={{
            width: 6,
            height: 6,
            borderRadius: '50%',
            bgcolor: 'primary.main',
            animation: `${pulse} 1.2s ${i * 0.2}s infinite ease-in-out`,
          }}
        />
      ))}
    </Box>
  );
}

function PriceBlock({ product }: { product: Product }) {
  const big = { fontWeight: 700, fontSize: '18px' };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      <PointsBadge poin={product.poin} />
      {product.harga < 0 && <Typography sx={{ fontSize: '12px' }}>Cashback</Typography>}
      <Typography sx={big}>
        {product.harga === 0 ? 'Gratis' : formatNumber(Math.abs(product.harga))}
      </Typography>
    </Box>
  );
}

export interface ProductCardProps {
  product: Product;
  /** Compare by content: a list may build it anew at each redraw. */
  logo: LogoChoice;
  destinationComplete: boolean;
  destination: string;
  /** False until the prices are loaded: a loading mark instead of the price, and no purchase. */
  enabled: boolean;
  flow: ProductPurchaseFlow | null;
  /** The list's own confirmation, in place of the confirmation sheet. */
  confirm?: ((product: Product) => Promise<ProductConfirmation | null>) | null;
  onConfirmed?: ((confirmation: ProductConfirmation, product: Product) => void | Promise<void>) | null;
}

/** Drops the keyboard focus, so that a dialog is not covered by the keyboard. */
function blur(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The tap of a card: the unavailable message, the incomplete-number message, or the confirmation. */
async function selectProduct(props: ProductCardProps): Promise<void> {
  const { product } = props;
  if (product.gangguan || product.kosong) {
    blur();
    await showErrorDialog(PRODUCT_UNAVAILABLE_TEXT);
    return;
  }
  if (!props.enabled) return;
  blur();
  if (!props.destinationComplete) {
    await showErrorDialog(DESTINATION_INCOMPLETE_TEXT);
    return;
  }
  let answer: ProductConfirmation | null = null;
  if (props.confirm) answer = await props.confirm(product);
  else if (props.flow)
    answer = await props.flow.confirm(productDetails(product, props.destination), product.kode);
  if (answer !== null) await props.onConfirmed?.(answer, product);
}

function sameCard(a: ProductCardProps, b: ProductCardProps): boolean {
  return (
    a.product === b.product &&
    a.logo.source === b.logo.source &&
    a.logo.fallbacks.join('\n') === b.logo.fallbacks.join('\n') &&
    a.destinationComplete === b.destinationComplete &&
    a.destination === b.destination &&
    a.enabled === b.enabled &&
    a.flow === b.flow &&
    a.confirm === b.confirm &&
    a.onConfirmed === b.onConfirmed
  );
}

/**
 * One product with its price, points and availability; a tap buys it. A card whose inputs did
 * not change is not drawn again (a long list redraws at every key of its search).
 */
export const ProductCard = memo(function ProductCard(props: ProductCardProps) {
  const { product } = props;
  return (
    <AppDialogFrame
      header={product.kode}
      title={product.nama}
      message={product.catatan || null}
      image={<ProductLogoView logo={props.logo} />}
      trailing={
        <Box sx={{ display: 'flex', alignItems: 'flex-end', p: '16px' }}>
          {props.enabled ? <PriceBlock product={product} /> : <PulsingDots />}
        </Box>
      }
      ribbonText={() => availabilityText(product)}
      onTap={() => void selectProduct(props)}
    />
  );
}, sameCard);
