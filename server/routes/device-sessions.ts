import type { FastifyReply, FastifyRequest } from 'fastify';
import { API, hookBody, type RouteModule, TEST_HOOKS } from '../context';
import { currentSession, requireUser } from '../require-user';
import { isDeviceInfo, issueCredential } from '../session-tokens';
import type { DeviceSession } from '../state';

type Body = Record<string, unknown> | null | undefined;

export const NOT_PRIMARY_MESSAGE = 'Hanya perangkat utama yang dapat mengatur perangkat lain';
const UNKNOWN_DEVICE_MESSAGE = 'Perangkat tidak ditemukan';
export const OWN_DEVICE_MESSAGE = 'Perangkat yang sedang Anda gunakan tidak dapat diubah di sini';

/** A device session as the app receives it (`SessionInfo`), in the record's key order. */
function sessionJson(session: DeviceSession) {
  return {
    id: session.id,
    os: session.os,
    model: session.model,
    name: session.name,
    created_at: session.created_at,
    ip_address: session.ip_address,
    active: true,
    allow_transaction: session.allow_transaction,
    is_primary: session.is_primary,
  };
}

/**
 * The account's primary device: the session marked primary, else (none marked) the oldest sign-in,
 * as the app decides it too. Never the newest: a device that has just signed in must not take
 * over the management of the others.
 */
function primaryOf(sessions: readonly DeviceSession[]): DeviceSession | undefined {
  const marked = sessions.find((s) => s.is_primary);
  if (marked !== undefined) return marked;
  return [...sessions].sort((a, b) => Date.parse(a.created_at) - Date.parse(b.created_at))[0];
}

/**
 * The devices signed in to the account: the list, and what the primary device may do to the
 * others (allow or forbid their transactions, remove them). The device a request comes from is
 * the one whose sign-in issued its token.
 */
export const deviceSessionRoutes: RouteModule = (ctx) => {
  const { app, state } = ctx;
  const guard = { preHandler: requireUser(ctx) };

  const sessionsOf = (kode: string) => state().auth.deviceSessions.filter((s) => s.kode === kode);

  /** The caller's device and the target of the request, or the refusal already sent. */
  const managed = (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
    const { user, claims } = currentSession(request);
    const own = sessionsOf(user.kode);
    const caller = own.find((s) => s.tokenId === claims.jti);
    if (caller === undefined || caller !== primaryOf(own)) {
      void reply.code(403).send({ message: NOT_PRIMARY_MESSAGE });
      return null;
    }
    const target = own.find((s) => s.id === request.params.id);
    if (target === undefined) {
      void reply.code(404).send({ message: UNKNOWN_DEVICE_MESSAGE });
      return null;
    }
    if (target === caller) {
      void reply.code(400).send({ message: OWN_DEVICE_MESSAGE });
      return null;
    }
    return target;
  };

  app.get(`${API}/sessions`, guard, async (request) => {
    return sessionsOf(currentSession(request).user.kode).map(sessionJson);
  });

  // Only "allow_transaction" is taken from the record the app sends: the rest is the server's.
  app.post<{ Params: { id: string }; Body: Body }>(`${API}/sessions/:id`, guard, async (request, reply) => {
    const allow = request.body?.allow_transaction;
    if (typeof allow !== 'boolean') return reply.code(400).send({ message: 'Data perangkat tidak lengkap' });
    const target = managed(request, reply);
    if (target === null) return reply;
    target.allow_transaction = allow;
    return { message: 'Perangkat berhasil diperbarui' };
  });

  // A removed device is signed out: its token no longer passes.
  app.delete<{ Params: { id: string } }>(`${API}/sessions/:id`, guard, async (request, reply) => {
    const target = managed(request, reply);
    if (target === null) return reply;
    const sessions = state().auth.deviceSessions;
    sessions.splice(sessions.indexOf(target), 1);
    state().session.revoked.add(target.tokenId);
    return { message: 'Perangkat berhasil dihapus' };
  });

  // Test hooks.

  /** Marks one device of a user as the primary one (the others not); null: none is marked. */
  app.post<{ Body: { kode: string; id: string | null } }>(
    `${TEST_HOOKS}/auth/device-sessions/primary`,
    hookBody({ kode: { type: 'string' }, id: { type: ['string', 'null'] } }, ['kode', 'id']),
    async (request) => {
      const { kode, id } = request.body;
      for (const session of sessionsOf(kode)) session.is_primary = session.id === id;
      return { ok: true };
    },
  );

  /** A sign-in of a user from the given device, as a completed sign-in answers it. */
  app.post<{ Body: { kode?: string; device?: unknown; ip_address?: string } | null }>(
    `${TEST_HOOKS}/auth/device-sessions`,
    hookBody({ kode: { type: 'string' }, ip_address: { type: 'string' } }),
    async (request, reply) => {
      const { kode, device, ip_address } = request.body ?? {};
      const user = state().users.find((u) => u.kode === kode);
      if (user === undefined) return reply.code(404).send({ message: `No user ${kode}` });
      if (!isDeviceInfo(device)) return reply.code(400).send({ message: 'No device' });
      return issueCredential(ctx, user, device, ip_address ?? request.ip);
    },
  );
};
