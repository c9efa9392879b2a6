import type { ReactElement } from 'react';
import { type DataRouter, RouterProvider } from 'react-router';
import { BoundRootNavigator } from '../widgets/navigation/root-navigator';
import { NavigatorContext } from '../widgets/navigation/use-navigator';

/**
 * The router's provider with a navigator bound to the router, as the app's root gives its
 * pages one, so that the views' `useNavigator()` moves the router they are shown in.
 */
export function routerWithNavigator(router: DataRouter): ReactElement {
  const navigator = new BoundRootNavigator();
  navigator.bind(router);
  return (
    <NavigatorContext.Provider value={navigator}>
      <RouterProvider router={router} />
    </NavigatorContext.Provider>
  );
}
