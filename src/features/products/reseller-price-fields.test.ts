/*
 * Checks that each field is filled from its own price and shown with dot grouping, 11500 as
 * 11.500, without decimals.
 */
import { expect, it } from 'vitest';
import { aResellerProduct } from '@/test/transactions';
import { resellerPriceFields } from './reseller-price-fields';

it("the reseller price dialog opens with the product's buying and selling price", () => {
  const fields = resellerPriceFields(aResellerProduct('S10', 'Telkomsel 10.000', 11500, 12500));
  expect([fields.buyingPrice.text, fields.sellingPrice.text]).toEqual(['11.500', '12.500']);
});
