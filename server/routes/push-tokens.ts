import { API, type RouteModule, TEST_HOOKS } from '../context';
import { currentUser, requireUser } from '../require-user';

/**
 * The device's push token, registered for the signed-in user. A token belongs to one device, so
 * registering it for another user moves it there.
 */
export const pushTokenRoutes: RouteModule = (ctx) => {
  const { app, state } = ctx;

  app.post<{ Body: { token?: unknown } | null }>(
    `${API}/profile/register-token`,
    { preHandler: requireUser(ctx) },
    async (request, reply) => {
      const token = request.body?.token;
      if (typeof token !== 'string' || token.trim() === '') {
        return reply.code(400).send({ message: 'Token tidak valid' });
      }
      const { kode } = currentUser(request);
      const tokens = state().pushTokens;
      const index = tokens.findIndex((t) => t.token === token);
      if (index >= 0) tokens.splice(index, 1);
      tokens.push({ kode, token });
      return { message: 'Token berhasil disimpan' };
    },
  );

  app.get(`${TEST_HOOKS}/push-tokens`, async () => state().pushTokens);
};
