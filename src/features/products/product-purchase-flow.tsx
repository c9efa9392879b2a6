import type { ReactNode } from 'react';
import { formatNumber } from '@/lib/format';
import type { MenuItem, MenuProviderItem } from '@/sdk/models/item-v2';
import type { Product } from '@/sdk/models/product';
import { TransactionRequest } from '@/sdk/models/transaction-request';
import type { StillShown } from '@/widgets/feedback/use-still-shown';
import { LabelValueTable } from '@/widgets/lists/label-value-table';
import type { ProductConfirmation, ProductPurchaseFlow } from './product-purchase-flow-token';

export {
  type ProductConfirmation,
  type ProductPurchaseFlow,
  ProductPurchaseFlowToken,
} from './product-purchase-flow-token';

/** The one price row of a product's confirmation: free, cashback or price. */
function priceRow(harga: number): [string, string] {
  if (harga === 0) return ['Biaya', 'Gratis'];
  if (harga < 0) return ['Cashback', formatNumber(-harga)];
  return ['Harga', formatNumber(harga)];
}

/** The details of a product on its confirmation sheet. */
export function productDetails(product: Product, destination: string): ReactNode {
  const [label, value] = priceRow(product.harga);
  return (
    <LabelValueTable
      rows={{ 'Kode Produk': product.kode, 'Nama Produk': product.nama, [label]: value, Tujuan: destination }}
    />
  );
}

/** What a purchase from a provider's list knows of where it was picked. */
export interface PickContext {
  readonly item: MenuItem;
  /** The menu's entry of this provider, when the menu has one. */
  readonly entry: MenuProviderItem | null;
  readonly destination: string;
  readonly flow: ProductPurchaseFlow;
  readonly shown: StillShown;
  /** Back to the home after a purchase. */
  readonly done: () => void;
}

/** The serial-number pattern of a pick: the provider entry's receipt one, else the menu item's. */
export function snPatternOf(context: Pick<PickContext, 'item' | 'entry'>): string {
  const own = context.entry?.setting.receipt.regex ?? '';
  return own !== '' ? own : context.item.setting.receipt.regex;
}

/** Buys a confirmed product of a provider list; back to the home when the purchase page closed. */
export async function purchaseSelectedProduct(
  product: Product,
  confirmation: ProductConfirmation,
  context: PickContext,
): Promise<void> {
  if (context.destination === '') return;
  const regexSn = snPatternOf(context);
  const request = new TransactionRequest({
    kodeProduk: product.kode,
    namaProduk: product.nama,
    harga: product.harga,
    tujuan: context.destination,
    reffId: context.flow.newRequestId(),
    qty: null,
    counter: null,
    hpEndUser: null,
    additional: {},
    regexSn,
    hargaJual: confirmation.sellingPrice,
    paymentMethod: confirmation.paymentMethod,
  });
  if ((await context.flow.submit(request, regexSn, context.shown)) && context.shown.shown) context.done();
}
