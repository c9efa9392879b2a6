import { locator, Token } from '@/lib/service-locator';
import type { PhoneVerifier } from './phone-verifier';
import { SimulatedPhoneVerifier } from './simulated';

export * from './phone-verifier';
export { SimulatedPhoneVerifier } from './simulated';

export const PhoneVerifierToken = new Token<PhoneVerifier>('PhoneVerifier');

/** Until a platform implementation is registered, the simulated one (no SMS leaves the device). */
let fallback: PhoneVerifier | null = null;

export function phoneVerifier(): PhoneVerifier {
  return locator.tryGet(PhoneVerifierToken) ?? (fallback ??= new SimulatedPhoneVerifier());
}
