import type { ComponentType } from 'react';

/** A page that is loaded when its route is first shown, so it never weighs on the first load. */
export type LazyPage<P = object> = () => Promise<ComponentType<P>>;

/**
 * A lazy page from a module's named export:
 *
 *   { path: '/login', page: lazyPage(() => import('../login-route'), 'LoginRoute') }
 */
export function lazyPage<M, K extends keyof M>(load: () => Promise<M>, name: K): LazyPage<any> {
  return async () => (await load())[name] as ComponentType<any>;
}
