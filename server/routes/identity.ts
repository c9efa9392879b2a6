import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { API, IDENTITY_PLATFORM, type RouteModule, TEST_HOOKS } from '../context';
import { currentUser, requireUser } from '../require-user';
import { issueCredential } from '../session-tokens';
import type { IdentityAccount, ServerState, UserRecord } from '../state';
import { deviceOf } from './auth';

/** How long an SMS code of the identity platform can be used. */
const IDENTITY_CODE_LIFETIME_MS = 5 * 60_000;
/** How long an ID token of the identity platform lasts. */
const ID_TOKEN_LIFETIME_MS = 60 * 60_000;

type Body = Record<string, unknown> | null | undefined;

const text = (body: Body, key: string): string | null => {
  const value = body?.[key];
  return typeof value === 'string' ? value : null;
};

/** The platform's own error texts, which the app shows as they come. */
const platformError = (reply: FastifyReply, code: string) =>
  reply.code(400).send({ message: `Firebase: Error (auth/${code}).`, code: `auth/${code}` });

const refuse = (reply: FastifyReply, status: number, message: string) => reply.code(status).send({ message });

const newId = () => randomBytes(16).toString('hex');

/** The identity account an unexpired ID token was issued to, or none. */
function accountOfToken(state: ServerState, token: string): IdentityAccount | undefined {
  const issued = state.identity.idTokens.get(token);
  if (issued === undefined || issued.expiresAt < Date.now()) return undefined;
  return state.identity.accounts.get(issued.uid);
}

/** The reseller an identity signs in as: the one it was linked to, else the one with its phone number. */
function userOfAccount(state: ServerState, account: IdentityAccount): UserRecord | undefined {
  const linked = state.identity.links.get(account.uid);
  if (linked !== undefined) return state.users.find((u) => u.kode === linked);
  if (account.phoneNumber === null) return undefined;
  return state.users.find((u) => `+${u.phone}` === account.phoneNumber);
}

/**
 * The identity platform's side (SMS codes, Google accounts, sign-in with a credential, ID tokens)
 * as test hooks, for the simulated identity of builds without the platform's options, and the
 * server's two identity endpoints, which accept only ID tokens the platform issued.
 */
export const identityRoutes: RouteModule = (ctx) => {
  const { app, state, settings } = ctx;

  const issueIdToken = (account: IdentityAccount) => {
    const token = `sim-id-${newId()}`;
    state().identity.idTokens.set(token, { uid: account.uid, expiresAt: Date.now() + ID_TOKEN_LIFETIME_MS });
    return {
      uid: account.uid,
      phone_number: account.phoneNumber,
      email: account.email,
      id_token: token,
    };
  };

  // The identity platform (the phone's SMS inbox and the linked accounts are test hooks).

  /** Sends an SMS code to a number in international form. */
  app.post<{ Body: Body }>(`${IDENTITY_PLATFORM}/phone/send`, async (request, reply) => {
    const phoneNumber = text(request.body, 'phone_number');
    if (phoneNumber === null || !/^\+\d{8,15}$/.test(phoneNumber)) {
      return platformError(reply, 'invalid-phone-number');
    }
    const sent = {
      verificationId: newId(),
      phoneNumber,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      expiresAt: Date.now() + IDENTITY_CODE_LIFETIME_MS,
    };
    state().identity.phoneCodes.push(sent);
    if (settings.printMessages) console.log(`[SMS ke ${phoneNumber}] Kode verifikasi: ${sent.code}`);
    return { verification_id: sent.verificationId };
  });

  /** The newest SMS code sent to a number ("62…" digits), as its owner reads it. */
  app.get<{ Querystring: { phone?: string } }>(
    `${TEST_HOOKS}/identity/phone/code`,
    async (request, reply) => {
      const sent = state().identity.phoneCodes.filter((c) => c.phoneNumber === `+${request.query.phone}`);
      const last = sent[sent.length - 1];
      if (last === undefined) return refuse(reply, 404, 'No code sent');
      return { verification_id: last.verificationId, code: last.code };
    },
  );

  /** The Google accounts a person can pick from, as the simulated chooser lists them. */
  app.get(`${IDENTITY_PLATFORM}/google/accounts`, async () =>
    state().identity.googleAccounts.map(({ email, name }) => ({ email, name })),
  );

  /** A person picks a Google account: its access token. */
  app.post<{ Body: Body }>(`${IDENTITY_PLATFORM}/google/account`, async (request, reply) => {
    const email = text(request.body, 'email');
    if (email === null || !/^[^@\s]+@[^@\s]+$/.test(email)) return refuse(reply, 400, 'No e-mail address');
    const accessToken = `sim-google-${newId()}`;
    state().identity.googleTokens.set(accessToken, email);
    return { access_token: accessToken };
  });

  /** Sign-in with a credential: a phone credential (verification id and code) or a Google one. */
  app.post<{ Body: Body }>(`${IDENTITY_PLATFORM}/sign-in`, async (request, reply) => {
    const identity = state().identity;
    const provider = text(request.body, 'provider');
    if (provider === 'phone') {
      const id = text(request.body, 'verification_id');
      const code = text(request.body, 'code');
      const sent = identity.phoneCodes.find((c) => c.verificationId === id);
      if (sent === undefined) return platformError(reply, 'invalid-verification-id');
      if (sent.expiresAt < Date.now()) return platformError(reply, 'code-expired');
      if (code !== sent.code) return platformError(reply, 'invalid-verification-code');
      identity.phoneCodes.splice(identity.phoneCodes.indexOf(sent), 1);
      let account = [...identity.accounts.values()].find((a) => a.phoneNumber === sent.phoneNumber);
      if (account === undefined) {
        account = { uid: newId(), phoneNumber: sent.phoneNumber, email: null, phoneProvenAt: null };
        identity.accounts.set(account.uid, account);
      }
      account.phoneProvenAt = Date.now();
      return issueIdToken(account);
    }
    if (provider === 'google') {
      const email = identity.googleTokens.get(text(request.body, 'access_token') ?? '');
      if (email === undefined) return platformError(reply, 'invalid-credential');
      let account = [...identity.accounts.values()].find((a) => a.email === email);
      if (account === undefined) {
        account = { uid: newId(), phoneNumber: null, email, phoneProvenAt: null };
        identity.accounts.set(account.uid, account);
      }
      return issueIdToken(account);
    }
    return platformError(reply, 'argument-error');
  });

  // The server's endpoints.

  app.post<{ Body: Body }>(`${API}/auth/firebase`, async (request, reply) => {
    const token = text(request.body, 'token');
    const device = deviceOf(request.body);
    if (token === null || !device.ok) return refuse(reply, 400, 'Permintaan tidak lengkap');
    const account = accountOfToken(state(), token);
    if (account === undefined) return refuse(reply, 400, 'Token tidak valid');
    const user = userOfAccount(state(), account);
    if (user === undefined) return refuse(reply, 404, 'Akun belum terdaftar');
    return issueCredential(ctx, user, device.device, request.ip);
  });

  // An invalid token is a 400, not a 401: a 401 would end the user's own session.
  app.post<{ Body: Body }>(
    `${API}/auth/link-firebase`,
    { preHandler: requireUser(ctx) },
    async (request, reply) => {
      const token = text(request.body, 'token');
      if (token === null) return refuse(reply, 400, 'Permintaan tidak lengkap');
      const account = accountOfToken(state(), token);
      if (account === undefined) return refuse(reply, 400, 'Token tidak valid');
      const user = currentUser(request);
      const links = state().identity.links;
      const linked = links.get(account.uid);
      if (linked !== undefined && linked !== user.kode) {
        return refuse(reply, 409, 'Akun ini sudah tertaut ke pengguna lain');
      }
      links.set(account.uid, user.kode);
      return { message: 'Akun berhasil ditautkan' };
    },
  );

  /** Which identity accounts are linked to which resellers. */
  app.get(`${TEST_HOOKS}/identity/links`, async () => Object.fromEntries(state().identity.links));
};
