import { hookBody, type RouteModule, TEST_HOOKS } from '../context';

/** Hooks for the tests and the demo: never part of what the real server offers. */
export const testHookRoutes: RouteModule = ({ app, reset, state }) => {
  app.post(`${TEST_HOOKS}/reset`, async () => {
    reset();
    return { ok: true };
  });
  const host = hookBody({ host: { type: ['string', 'null'] } }, ['host']);
  app.post<{ Body: { host: string | null } }>(`${TEST_HOOKS}/config-host`, host, async (request) => {
    state().configApiHost = request.body.host;
    return { ok: true };
  });
};
