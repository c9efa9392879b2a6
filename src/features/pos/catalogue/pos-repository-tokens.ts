import { Token } from '@/lib/service-locator';
import type { PosProductRepository } from './pos-product-repository';
import type { PosPurchaseRepository } from './pos-purchase-repository';
import type { PosSalesRepository } from './pos-sales-repository';

// Only the tokens: the services and the server repository find the repositories by them.
export const PosProductRepositoryToken = new Token<PosProductRepository>('PosProductRepository');
export const PosPurchaseRepositoryToken = new Token<PosPurchaseRepository>('PosPurchaseRepository');
export const PosSalesRepositoryToken = new Token<PosSalesRepository>('PosSalesRepository');
