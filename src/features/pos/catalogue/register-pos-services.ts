/*
 * Registers the POS repositories, their services and the server repository in the locator it is
 * given. Registering builds nothing yet: each factory runs when its token is first asked for, and
 * asks `l` in turn for the repositories it needs. A service and the server repository therefore
 * work on the same repository instance.
 */
import type { ServiceLocator } from '@/lib/service-locator';
import { PosProductRepository } from './pos-product-repository';
import { PosPurchaseRepository } from './pos-purchase-repository';
import { PosSalesRepository } from './pos-sales-repository';
import { PosServerRepository } from './pos-server-repository';
import {
  PosProductRepositoryToken,
  PosProductServiceToken,
  PosPurchaseRepositoryToken,
  PosPurchaseServiceToken,
  PosSalesRepositoryToken,
  PosSalesServiceToken,
  PosServerRepositoryToken,
} from './pos-service-tokens';
import { PosProductService, PosPurchaseService, PosSalesService } from './pos-services';

/**
 * The POS data layer as lazy singletons of the current (signed-in) scope: the three
 * repositories, each with its own POS client that its dispose closes, and the services and the
 * server repository over them.
 */
export function registerPosServices(l: ServiceLocator): void {
  // Given to the repositories alone. The services and the server repository only forward to them
  // and hold no client of their own to close.
  const dispose = { dispose: (repository: { dispose(): void }) => repository.dispose() };
  l.registerLazySingleton(PosProductRepositoryToken, () => new PosProductRepository(), dispose);
  l.registerLazySingleton(PosPurchaseRepositoryToken, () => new PosPurchaseRepository(), dispose);
  l.registerLazySingleton(PosSalesRepositoryToken, () => new PosSalesRepository(), dispose);
  // The repository is passed in because the constructor's default would ask the global `locator`,
  // not `l`.
  l.registerLazySingleton(
    PosProductServiceToken,
    () => new PosProductService(l.get(PosProductRepositoryToken)),
  );
  l.registerLazySingleton(
    PosPurchaseServiceToken,
    () => new PosPurchaseService(l.get(PosPurchaseRepositoryToken)),
  );
  l.registerLazySingleton(PosSalesServiceToken, () => new PosSalesService(l.get(PosSalesRepositoryToken)));
  l.registerLazySingleton(
    PosServerRepositoryToken,
    () =>
      new PosServerRepository(
        l.get(PosProductRepositoryToken),
        l.get(PosPurchaseRepositoryToken),
        l.get(PosSalesRepositoryToken),
      ),
  );
}
