import type { ResellerProduct } from '@/sdk/models/reseller-product';
import { NumberInputController } from '@/widgets/fields/number-input-controller';

/** The reseller price dialog's two fields, filled with the product's prices when it opens. */
export function resellerPriceFields(product: ResellerProduct): {
  buyingPrice: NumberInputController;
  sellingPrice: NumberInputController;
} {
  const buyingPrice = new NumberInputController('#,##0.##');
  const sellingPrice = new NumberInputController('#,##0.##');
  buyingPrice.setNumber(product.buyingPrice);
  sellingPrice.setNumber(product.sellingPrice);
  return { buyingPrice, sellingPrice };
}
