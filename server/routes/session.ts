import { API, forcedAnswers, hookBody, type RouteModule, TEST_HOOKS } from '../context';
import { currentSession, requireUser } from '../require-user';
import { checkAccessToken, isDeviceInfo, mintAccessToken, readAccessToken } from '../session-tokens';
import { type ForcedAnswer, userJson } from '../state';

/** The session: token refresh, sign-out, and the tests' hooks. */
export const sessionRoutes: RouteModule = (ctx) => {
  const { app, state } = ctx;

  app.post<{ Body: { access_token?: unknown; device?: unknown } | null }>(
    `${API}/auth/refresh-token`,
    async (request, reply) => {
      const session = state().session;
      session.refreshCalls++;
      const forced = session.refreshAnswers.shift();
      if (forced !== undefined) {
        const body = forced.body ?? { message: `Forced ${forced.status}` };
        if (typeof body === 'string') return reply.code(forced.status).type('text/plain').send(body);
        return reply.code(forced.status).send(body);
      }
      const token = request.body?.access_token;
      const device = request.body?.device;
      if (typeof token !== 'string' || (device !== undefined && !isDeviceInfo(device))) {
        return reply.code(400).send({ message: 'Permintaan tidak lengkap' });
      }
      session.lastRefreshDevice = device ?? null;
      const answer = renew(token);
      if (answer === null)
        return reply.code(401).send({ message: 'Sesi telah berakhir, silahkan login kembali' });
      if (session.refreshAnswersToDrop > 0) {
        // Renewed here, but the answer never reaches the app.
        session.refreshAnswersToDrop--;
        reply.hijack();
        request.raw.socket.destroy();
        return;
      }
      return answer;
    },
  );

  /**
   * An expired token is renewed and the old one revoked; a forged or signed-out one is refused.
   * A token renewed a moment ago asks again when the answer was lost on the way: within the
   * grace window it gets the same new session, as long as that one still stands.
   */
  function renew(token: string): { access_token: string; user: ReturnType<typeof userJson> } | null {
    const session = state().session;
    const check = checkAccessToken(ctx, token, { allowExpired: true });
    if (!check.ok) {
      const rotation =
        check.reason === 'revoked' ? session.rotations.get(readAccessToken(ctx, token)!.jti) : undefined;
      if (rotation === undefined || Date.now() > rotation.until) return null;
      const successor = checkAccessToken(ctx, rotation.token, { allowExpired: true });
      return successor.ok ? { access_token: rotation.token, user: userJson(successor.user) } : null;
    }
    session.revoked.add(check.claims.jti);
    // The renewed token goes on naming the sign-in the old one belonged to.
    const renewed = mintAccessToken(ctx, check.user.kode, undefined, check.claims.id);
    const renewedId = readAccessToken(ctx, renewed)!.jti;
    const now = Date.now();
    for (const [id, rotation] of session.rotations) if (now > rotation.until) session.rotations.delete(id);
    session.rotations.set(check.claims.jti, {
      token: renewed,
      until: now + ctx.settings.refreshGraceSec * 1000,
    });
    // The device signed in with the old token goes on with the new one.
    const signedIn = state().auth.deviceSessions.find((s) => s.tokenId === check.claims.jti);
    if (signedIn !== undefined) signedIn.tokenId = renewedId;
    return { access_token: renewed, user: userJson(check.user) };
  }

  app.post(`${API}/profile/logout`, { preHandler: requireUser(ctx) }, async (request) => {
    const { claims, token } = currentSession(request);
    const session = state().session;
    session.revoked.add(claims.jti);
    session.logoutTokens.push(token);
    return { message: 'Berhasil keluar' };
  });

  // Test hooks.

  /** A signed-in session of a test user, as a sign-in answers it. */
  app.post<{ Body: { kode?: string; expiresInSec?: number } | null }>(
    `${TEST_HOOKS}/session`,
    hookBody({ kode: { type: 'string' }, expiresInSec: { type: 'integer' } }),
    async (request, reply) => {
      const kode = request.body?.kode ?? state().users[0]?.kode;
      const user = state().users.find((u) => u.kode === kode);
      if (user === undefined) return reply.code(404).send({ message: `No user ${kode}` });
      return {
        access_token: mintAccessToken(ctx, user.kode, request.body?.expiresInSec),
        user: userJson(user),
      };
    },
  );

  /** Every token issued so far counts as expired at the server from now on. */
  app.post(`${TEST_HOOKS}/session/expire`, async () => {
    const session = state().session;
    session.expiredUpTo = session.nextTokenId - 1;
    return { ok: true };
  });

  /** The next refresh calls get these answers, in order. */
  app.post<{ Body: { answers: ForcedAnswer[] } }>(
    `${TEST_HOOKS}/session/refresh-answers`,
    hookBody({ answers: forcedAnswers }, ['answers']),
    async (request) => {
      state().session.refreshAnswers.push(...request.body.answers);
      return { ok: true };
    },
  );

  /** The next refresh calls renew the session and then drop the connection instead of answering. */
  app.post<{ Body: { count: number } }>(
    `${TEST_HOOKS}/session/drop-refresh-answers`,
    hookBody({ count: { type: 'integer', minimum: 0 } }, ['count']),
    async (request) => {
      state().session.refreshAnswersToDrop = request.body.count;
      return { ok: true };
    },
  );

  app.get(`${TEST_HOOKS}/session/stats`, async () => {
    const s = state();
    return {
      apiRequests: s.apiRequestCount,
      refreshCalls: s.session.refreshCalls,
      lastRefreshDevice: s.session.lastRefreshDevice,
      logoutTokens: s.session.logoutTokens,
    };
  });
};
