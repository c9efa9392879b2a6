import type { RouteModule } from '../context';
import { configRoutes } from './config';
import { crashRelayRoutes } from './crash-relay';
import { pushTokenRoutes } from './push-tokens';
import { sessionRoutes } from './session';
import { testHookRoutes } from './test-hooks';
import { wsRoutes } from './ws';

/** Every area of the stand-in server; an area is one line here. */
export const routeModules: RouteModule[] = [
  testHookRoutes,
  configRoutes,
  sessionRoutes,
  wsRoutes,
  crashRelayRoutes,
  pushTokenRoutes,
];
