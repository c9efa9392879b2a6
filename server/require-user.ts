import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import { type AccessClaims, checkAccessToken } from './session-tokens';
import type { UserRecord } from './state';

export const SESSION_REFUSED_MESSAGE = 'Sesi tidak valid atau telah berakhir';

interface SignedIn {
  user: UserRecord;
  claims: AccessClaims;
  token: string;
}

const signedIn = new WeakMap<FastifyRequest, SignedIn>();

/** The bearer token of a request, or null. */
function bearerToken(request: FastifyRequest): string | null {
  const value = request.headers.authorization;
  const match = typeof value === 'string' ? /^Bearer (\S+)$/.exec(value) : null;
  return match ? match[1] : null;
}

/**
 * The guard of every route that needs a signed-in user: a valid, unexpired access token of a
 * known user, else 401. Use as `{ preHandler: requireUser(ctx) }`, then `currentUser(request)`.
 */
export function requireUser(ctx: ServerContext) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const token = bearerToken(request);
    const check = token === null ? null : checkAccessToken(ctx, token);
    if (token === null || check === null || !check.ok) {
      await reply.code(401).send({ message: SESSION_REFUSED_MESSAGE });
      return;
    }
    signedIn.set(request, { user: check.user, claims: check.claims, token });
  };
}

function signedInOf(request: FastifyRequest): SignedIn {
  const entry = signedIn.get(request);
  if (entry === undefined) throw new Error('The route has no requireUser guard');
  return entry;
}

/** The signed-in user of a request that passed `requireUser`. */
export function currentUser(request: FastifyRequest): UserRecord {
  return signedInOf(request).user;
}

/** The token and claims of a request that passed `requireUser`. */
export function currentSession(request: FastifyRequest): SignedIn {
  return signedInOf(request);
}
