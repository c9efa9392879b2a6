import type { ServiceLocator, Token } from './service-locator';

/** A singleton of the current scope whose own dispose runs when the scope is dropped. */
export function registerDisposable<T extends { dispose(): void }>(
  l: ServiceLocator,
  token: Token<T>,
  instance: T,
): T {
  return l.registerSingleton(token, instance, { dispose: (it) => it.dispose() });
}
