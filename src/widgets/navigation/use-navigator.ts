import { createContext, useContext } from 'react';
import { type BoundRootNavigator, rootNavigator } from './root-navigator';

/** The navigator of the router the view is shown in; the app's root navigator outside one. */
export const NavigatorContext = createContext<BoundRootNavigator>(rootNavigator);

/** The navigator bound to the router the view is shown in, which keeps the navigations' extra objects. */
export function useNavigator(): BoundRootNavigator {
  return useContext(NavigatorContext);
}
