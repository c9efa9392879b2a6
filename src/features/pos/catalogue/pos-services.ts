import { locator } from '@/lib/service-locator';
import { Forwarding } from './forwarding';
import type { PosProductRepository } from './pos-product-repository';
import type { PosPurchaseRepository } from './pos-purchase-repository';
import {
  PosProductRepositoryToken,
  PosPurchaseRepositoryToken,
  PosSalesRepositoryToken,
} from './pos-repository-tokens';
import type { PosSalesRepository } from './pos-sales-repository';

export const posProductOperations = [
  'getProducts',
  'getProduct',
  'searchProducts',
  'validateStock',
  'createProduct',
  'updateProduct',
  'deleteProduct',
] as const;
export const posPurchaseOperations = [
  'getPurchases',
  'getPurchase',
  'filterPurchases',
  'createPurchase',
  'updatePurchase',
  'findPurchaseByClientReference',
  'deletePurchase',
] as const;
export const posSalesOperations = [
  'getSales',
  'getSale',
  'filterSales',
  'createSale',
  'updateSale',
  'findSaleByClientReference',
  'validateSale',
  'deleteSale',
] as const;

/** What the POS screens and stores call for products; each call goes to the repository as it is. */
export class PosProductService extends Forwarding<
  PosProductRepository,
  (typeof posProductOperations)[number]
>(posProductOperations) {
  constructor(repository: PosProductRepository = locator.get(PosProductRepositoryToken)) {
    super(repository);
  }
}

/** What the POS screens and stores call for purchases. */
export class PosPurchaseService extends Forwarding<
  PosPurchaseRepository,
  (typeof posPurchaseOperations)[number]
>(posPurchaseOperations) {
  constructor(repository: PosPurchaseRepository = locator.get(PosPurchaseRepositoryToken)) {
    super(repository);
  }
}

/** What the POS screens and stores call for sales. */
export class PosSalesService extends Forwarding<PosSalesRepository, (typeof posSalesOperations)[number]>(
  posSalesOperations,
) {
  constructor(repository: PosSalesRepository = locator.get(PosSalesRepositoryToken)) {
    super(repository);
  }
}
