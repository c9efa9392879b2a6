/** What other areas and the app use of the point of sale's data layer and its cashier ("kasir"). */
export {
  PosProductRepository,
  ProductStockCondition,
  productStockConditionText,
} from './catalogue/pos-product-repository';
export { PosPurchaseRepository } from './catalogue/pos-purchase-repository';
export { PosSalesRepository } from './catalogue/pos-sales-repository';
export { PosServerRepository } from './catalogue/pos-server-repository';
export * from './catalogue/pos-service-tokens';
export { PosProductService, PosPurchaseService, PosSalesService } from './catalogue/pos-services';
export * from './catalogue/pos-stores';
export { registerPosServices } from './catalogue/register-pos-services';
export { KasirRepository, KasirRepositoryToken } from './kasir/kasir-repository';
