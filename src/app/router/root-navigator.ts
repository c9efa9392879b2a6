import { Token } from '../core/service-locator';

/**
 * The root navigator, for code outside the views (services, dialogs of services): `push` opens
 * a location over the current page, as a tap inside the app would. The router implements it
 * and registers it in the base scope.
 */
export interface RootNavigator {
  push(location: string): void;
}

export const RootNavigatorToken = new Token<RootNavigator>('RootNavigator');
