import { Token } from '@/lib/service-locator';
import type { PosProductRepository } from './pos-product-repository';
import type { PosPurchaseRepository } from './pos-purchase-repository';
import type { PosSalesRepository } from './pos-sales-repository';
import type { PosServerRepository } from './pos-server-repository';
import type { PosProductService, PosPurchaseService, PosSalesService } from './pos-services';

// Only the tokens: the signed-in scope can name the POS services without loading their code.
export const PosProductRepositoryToken = new Token<PosProductRepository>('PosProductRepository');
export const PosPurchaseRepositoryToken = new Token<PosPurchaseRepository>('PosPurchaseRepository');
export const PosSalesRepositoryToken = new Token<PosSalesRepository>('PosSalesRepository');
export const PosProductServiceToken = new Token<PosProductService>('PosProductService');
export const PosPurchaseServiceToken = new Token<PosPurchaseService>('PosPurchaseService');
export const PosSalesServiceToken = new Token<PosSalesService>('PosSalesService');
export const PosServerRepositoryToken = new Token<PosServerRepository>('PosServerRepository');
