import { Token } from '@/lib/service-locator';
import type { PosServerRepository } from './pos-server-repository';
import type { PosProductService, PosPurchaseService, PosSalesService } from './pos-services';

export {
  PosProductRepositoryToken,
  PosPurchaseRepositoryToken,
  PosSalesRepositoryToken,
} from './pos-repository-tokens';

// Only the tokens: the signed-in scope can name the POS services without loading their code.
export const PosProductServiceToken = new Token<PosProductService>('PosProductService');
export const PosPurchaseServiceToken = new Token<PosPurchaseService>('PosPurchaseService');
export const PosSalesServiceToken = new Token<PosSalesService>('PosSalesService');
export const PosServerRepositoryToken = new Token<PosServerRepository>('PosServerRepository');
