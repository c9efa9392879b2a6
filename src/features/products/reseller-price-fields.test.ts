import { expect, it } from 'vitest';
import { ResellerProduct } from '@/sdk/models/reseller-product';
import { resellerPriceFields } from './reseller-price-fields';

const product = new ResellerProduct({
  providerCode: 'TSEL',
  providerName: 'Telkomsel',
  productCode: 'S10',
  productName: 'Telkomsel 10.000',
  productDescription: '',
  buyingPrice: 11500,
  sellingPriceType: 0,
  sellingPrice: 12500,
});

it("the reseller price dialog opens with the product's buying and selling price", () => {
  const fields = resellerPriceFields(product);
  expect([fields.buyingPrice.text, fields.sellingPrice.text]).toEqual(['11.500', '12.500']);
});
