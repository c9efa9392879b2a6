import { Token } from '@/lib/service-locator';

/**
 * Where the simulated identity platform is served (the stand-in server plays it); the app
 * registers it beside its server address.
 */
export const SimulatedIdentityUrlToken = new Token<() => string>('SimulatedIdentityUrl');
