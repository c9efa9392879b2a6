import { locator, Token } from '@/lib/service-locator';
import type { Biometrics } from './biometrics';
import { SimulatedBiometrics } from './simulated';

export * from './biometrics';
export { SimulatedBiometrics } from './simulated';

export const BiometricsToken = new Token<Biometrics>('Biometrics');

/** Until a platform implementation is registered, a device that cannot check biometrics. */
let none: Biometrics | null = null;

export function biometrics(): Biometrics {
  return locator.tryGet(BiometricsToken) ?? (none ??= new SimulatedBiometrics(false));
}
