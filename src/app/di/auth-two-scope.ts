import { entityRecordsReady } from '@/entities/entity-records-ready';
import { MarketplaceApiToken } from '@/features/marketplace/shop/marketplace-api-token';
import { PosServerRepositoryToken } from '@/features/pos/catalogue/pos-service-tokens';
import { locator as globalLocator, type ServiceLocator } from '@/lib/service-locator';
import { PushMessagingToken } from '@/platform/push/push-messaging';
import { PushNotificationService, PushNotificationServiceToken } from '../push/push-notification-service';
import { AUTH_SCOPE } from './auth-scope';

export const AUTH_TWO_SCOPE = 'auth2';

/**
 * The "auth2" scope: the push service and the point-of-sale, cashier and marketplace services.
 * It opens only over a fresh "auth" scope, so that closing "auth" always closes it too.
 */
export const AuthTwoScope = {
  init(l: ServiceLocator = globalLocator): void {
    if (l.currentScopeName !== AUTH_SCOPE) {
      throw new Error(
        `The "${AUTH_TWO_SCOPE}" scope opens only over "${AUTH_SCOPE}" (current: "${l.currentScopeName}")`,
      );
    }
    l.pushNewScope({ scopeName: AUTH_TWO_SCOPE, init: register });
  },

  /**
   * Gives the open "auth2" scope the POS data layer, loading its code the first time: the POS
   * pages wait for this, so the first screens carry none of it. Only the entity records are
   * waited for when the scope already holds it or is not the open one (nobody signed in, or
   * signed out while the code came).
   */
  async posReady(l: ServiceLocator = globalLocator): Promise<void> {
    // The records come first on every road: no POS page decodes one before they are registered.
    const records = entityRecordsReady();
    if (l.currentScopeName !== AUTH_TWO_SCOPE || l.isRegistered(PosServerRepositoryToken)) return records;
    const [{ registerPosServices }] = await Promise.all([
      import('@/features/pos/catalogue/register-pos-services'),
      records,
    ]);
    if (l.currentScopeName === AUTH_TWO_SCOPE && !l.isRegistered(PosServerRepositoryToken))
      registerPosServices(l);
  },

  /**
   * Gives the open "auth2" scope the shop's store, loading its code the first time, and the
   * entity records, as `posReady` does for the POS.
   */
  async shopReady(l: ServiceLocator = globalLocator): Promise<void> {
    const records = entityRecordsReady();
    if (l.currentScopeName !== AUTH_TWO_SCOPE || l.isRegistered(MarketplaceApiToken)) return records;
    const [{ registerShopStore }] = await Promise.all([
      import('@/features/marketplace/shop/register-shop-store'),
      records,
    ]);
    if (l.currentScopeName === AUTH_TWO_SCOPE && !l.isRegistered(MarketplaceApiToken)) registerShopStore(l);
  },
};

function register(l: ServiceLocator): void {
  l.registerSingleton(PushNotificationServiceToken, new PushNotificationService(l.get(PushMessagingToken)), {
    dispose: (service) => service.dispose(),
  });
}

/** The app configuration's dependency step, run by the on-signed-in callback. */
export function initDependencies(l: ServiceLocator = globalLocator): void {
  AuthTwoScope.init(l);
}
