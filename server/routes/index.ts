import type { RouteModule } from '../context';
import { configRoutes } from './config';
import { sessionRoutes } from './session';
import { testHookRoutes } from './test-hooks';
import { wsRoutes } from './ws';

/** Every area of the stand-in server; an area is one line here. */
export const routeModules: RouteModule[] = [testHookRoutes, configRoutes, sessionRoutes, wsRoutes];
