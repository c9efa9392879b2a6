import { Token } from '@/lib/service-locator';

/**
 * What the purchase screens read of the installation and the signed-in account, as the app wires
 * it: whether the server offers the reseller's own prices and debt ("meridian"), and how much
 * debt the account may run.
 */
export interface PurchaseAccount {
  /** The server's capability "meridian" (off until the capabilities have loaded). */
  meridian(): boolean;
  /** The signed-in user's "max_bon" (0 until the profile has loaded). */
  maxBon(): number;
}

export const PurchaseAccountToken = new Token<PurchaseAccount>('PurchaseAccount');
