import { Token } from '@/lib/service-locator';

/**
 * The address of the server that plays the simulated identity platform (the stand-in server),
 * ending in "/"; the app registers it beside its server address.
 */
export const SimulatedIdentityUrlToken = new Token<() => string>('SimulatedIdentityUrl');
