import { KeyValueStoreToken } from '@/lib/key-value-store';
import { registerDisposable } from '@/lib/register-disposable';
import { locator as globalLocator, type ServiceLocator } from '@/lib/service-locator';
import { BiometricsToken, biometrics, biometricsLoadedOnUse } from '@/platform/biometrics';
import { SignInStoreToken } from '../sign-in-store';
import { BiometricAuthService, BiometricAuthServiceToken } from './biometric-auth-service';
import { BiometricLockObserver, BiometricLockObserverToken } from './biometric-lock-observer';

/** The biometric lock's services, in the base scope. */
export const BiometricLock = {
  /**
   * The device's biometrics (WebAuthn, unless a platform is registered already), the biometric
   * service over the sign-in store, and the lock observer following the page. Runs once after
   * the SDK module (it needs the sign-in store).
   */
  register(
    l: ServiceLocator = globalLocator,
    doc: Document | null = typeof document === 'undefined' ? null : document,
  ): void {
    if (!l.isRegistered(BiometricsToken)) {
      // WebAuthn's code comes with the first check (the unlock screen, the PIN gate), not with the start.
      l.registerLazySingleton(BiometricsToken, () =>
        biometricsLoadedOnUse(async () => {
          const { WebAuthnBiometrics } = await import('@/platform/biometrics/browser');
          return new WebAuthnBiometrics(l.get(KeyValueStoreToken));
        }),
      );
    }
    const service = l.registerSingleton(
      BiometricAuthServiceToken,
      new BiometricAuthService(l.get(SignInStoreToken), () => l.tryGet(BiometricsToken) ?? biometrics()),
    );
    const observer = registerDisposable(l, BiometricLockObserverToken, new BiometricLockObserver(service));
    if (doc !== null) observer.observe(doc);
  },
};
