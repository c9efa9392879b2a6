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
