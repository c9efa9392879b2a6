import type { RouteModule } from '../context';
import { authRoutes } from './auth';
import { configRoutes } from './config';
import { profileRoutes } from './profile';
import { sessionRoutes } from './session';
import { testHookRoutes } from './test-hooks';
import { wsRoutes } from './ws';

/** Every area of the stand-in server; an area is one line here. */
export const routeModules: RouteModule[] = [
  testHookRoutes,
  configRoutes,
  sessionRoutes,
  authRoutes,
  profileRoutes,
  wsRoutes,
];
