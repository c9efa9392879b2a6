import { locator } from '@/lib/service-locator';
import { forwarded } from './forwarding';
import type { PosProductRepository } from './pos-product-repository';
import type { PosPurchaseRepository } from './pos-purchase-repository';
import {
  PosProductRepositoryToken,
  PosPurchaseRepositoryToken,
  PosSalesRepositoryToken,
} from './pos-repository-tokens';
import type { PosSalesRepository } from './pos-sales-repository';
import { posProductOperations, posPurchaseOperations, posSalesOperations } from './pos-services';

type Operations = Pick<PosProductRepository, (typeof posProductOperations)[number]> &
  Pick<PosPurchaseRepository, (typeof posPurchaseOperations)[number]> &
  Pick<PosSalesRepository, (typeof posSalesOperations)[number]>;

const PosServerOperations = class {
  constructor(products: PosProductRepository, purchases: PosPurchaseRepository, sales: PosSalesRepository) {
    Object.assign(
      this,
      forwarded(products, posProductOperations),
      forwarded(purchases, posPurchaseOperations),
      forwarded(sales, posSalesOperations),
    );
  }
} as unknown as new (
  products: PosProductRepository,
  purchases: PosPurchaseRepository,
  sales: PosSalesRepository,
) => Operations;

/**
 * The one object the POS list controllers reach the POS service through: every operation hands
 * its arguments to the data operation of its kind and gives back the same pending result, with
 * no caching, no retry and no change to the errors.
 */
export class PosServerRepository extends PosServerOperations {
  constructor(
    products: PosProductRepository = locator.get(PosProductRepositoryToken),
    purchases: PosPurchaseRepository = locator.get(PosPurchaseRepositoryToken),
    sales: PosSalesRepository = locator.get(PosSalesRepositoryToken),
  ) {
    super(products, purchases, sales);
  }
}
