/*
 * Follows an identity from the simulated platform to a reseller's session. A phone code or a
 * Google access token is traded for an ID token, which "auth/firebase" turns into a session and
 * "auth/link-firebase" ties to the reseller already signed in. The two token helpers run the
 * platform's half, so the endpoint tests can start from a genuine ID token. One server serves all
 * the tests, with its context reset before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app';
import { testCaller } from '../test-call';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ staticDir: null, testHooks: true });
});
afterAll(() => server.close());
beforeEach(() => server.context.reset());

const { call, hook, identityPlatform } = testCaller(() => server);
const SMS_USER_PHONE = '6281398765432';

/** The identity platform's sign-in with an SMS code sent to the number ("62…"). */
async function phoneIdToken(phone: string): Promise<string> {
  // The platform wants the leading plus, while the code hook below takes bare digits and adds the
  // plus itself.
  const sent = await identityPlatform('phone/send', { phone_number: `+${phone}` });
  expect(sent.status).toBe(200);
  // The hook answers with the newest code for the number, so it is the one just sent.
  const { code } = (await hook(`identity/phone/code?phone=${phone}`)).body;
  const signIn = await identityPlatform('sign-in', {
    provider: 'phone',
    verification_id: sent.body.verification_id,
    code,
  });
  expect(signIn.body.phone_number).toBe(`+${phone}`);
  return signIn.body.id_token;
}

async function googleIdToken(email: string): Promise<string> {
  // A well-formed address is enough here, listed in the chooser or not; the sign-in creates the
  // identity account if the address has none yet.
  const { access_token } = (await identityPlatform('google/account', { email })).body;
  const signIn = await identityPlatform('sign-in', { provider: 'google', access_token });
  expect(signIn.body.email).toBe(email);
  return signIn.body.id_token;
}

async function sessionOf(kode: string): Promise<string> {
  return (await hook('session', { kode })).body.access_token;
}

describe('the identity platform', () => {
  it.each([
    ['a number without "+"', { phone_number: SMS_USER_PHONE }, 'invalid-phone-number'],
    ['letters', { phone_number: '+62abc' }, 'invalid-phone-number'],
  ])('refuses to send a code to %s', async (_case, body, code) => {
    const answer = await identityPlatform('phone/send', body);
    expect([answer.status, answer.body.message]).toEqual([400, `Firebase: Error (auth/${code}).`]);
  });

  it('signs in with the right code only, once', async () => {
    const { verification_id } = (await identityPlatform('phone/send', { phone_number: `+${SMS_USER_PHONE}` }))
      .body;
    const { code } = (await hook(`identity/phone/code?phone=${SMS_USER_PHONE}`)).body;
    // The real code is random and could itself be 000000, so the wrong one is chosen to differ
    // from it.
    const wrong = code === '000000' ? '111111' : '000000';
    // The wrong attempt comes first to show that a refusal leaves the code usable.
    const refused = await identityPlatform('sign-in', { provider: 'phone', verification_id, code: wrong });
    expect(refused.body.code).toBe('auth/invalid-verification-code');
    expect((await identityPlatform('sign-in', { provider: 'phone', verification_id, code })).status).toBe(
      200,
    );
    // Success removes the sent code, so the second use fails on the verification id, before the
    // code is even compared.
    expect((await identityPlatform('sign-in', { provider: 'phone', verification_id, code })).body.code).toBe(
      'auth/invalid-verification-id',
    );
  });

  it("lists the chooser's Google accounts; one seeded as linked signs in as its reseller", async () => {
    const listed = await identityPlatform('google/accounts');
    expect(listed.body).toEqual([
      { email: 'agus.setiawan@example.com', name: 'Agus Setiawan' },
      { email: 'dewi.lestari@example.com', name: 'Dewi Lestari' },
      { email: 'akun.baru@example.com', name: 'Akun Baru' },
    ]);
    const signIn = await call('auth/firebase', {
      body: { token: await googleIdToken('agus.setiawan@example.com') },
    });
    expect([signIn.status, signIn.body.user.kode]).toEqual([200, 'BK0001']);
    // This account is in the chooser but has neither a link nor a phone number to find a reseller
    // by, hence the 404.
    const unlinked = await call('auth/firebase', {
      body: { token: await googleIdToken('akun.baru@example.com') },
    });
    expect(unlinked.status).toBe(404);
  });

  it('refuses a Google credential it never issued', async () => {
    const answer = await identityPlatform('sign-in', { provider: 'google', access_token: 'made-up' });
    expect([answer.status, answer.body.code]).toEqual([400, 'auth/invalid-credential']);
  });
});

describe('"auth/firebase"', () => {
  it('signs in the reseller whose number the identity proved', async () => {
    const answer = await call('auth/firebase', { body: { token: await phoneIdToken(SMS_USER_PHONE) } });
    // Nothing is linked in this test; the reseller is found by comparing its phone number, with a
    // plus in front, to the proven one.
    expect([answer.status, answer.body.user.kode]).toEqual([200, 'BK0003']);
    expect((await call('profile', { token: answer.body.access_token })).status).toBe(200);
  });

  // Tokens are given as functions because the table is built before the server runs. A genuine
  // identity without a reseller gets 404, a token that was not issued gets 400.
  it.each([
    ['a proven number without an account', () => phoneIdToken('6289900001111'), 404],
    ['a Google account linked to no one', () => googleIdToken('budi@example.com'), 404],
    ['a token the platform never issued', async () => 'sim-id-made-up', 400],
  ])('refuses %s', async (_case, token, status) => {
    expect((await call('auth/firebase', { body: { token: await token() } })).status).toBe(status);
  });
});

describe('"auth/link-firebase"', () => {
  it('links a Google account to the signed-in reseller, who then signs in with it', async () => {
    // One ID token serves all three calls below, since using it does not consume it; only its
    // expiry time ends it.
    const token = await googleIdToken('agus@example.com');
    const linked = await call('auth/link-firebase', { body: { token }, token: await sessionOf('BK0001') });
    expect(linked.status).toBe(200);
    const signIn = await call('auth/firebase', { body: { token } });
    expect([signIn.status, signIn.body.user.kode]).toEqual([200, 'BK0001']);

    // The account already belongs to BK0001, so another reseller gets 409 and the first link must
    // stay. Linking it to BK0001 again would be accepted.
    const taken = await call('auth/link-firebase', { body: { token }, token: await sessionOf('BK0002') });
    expect(taken.status).toBe(409);
    // Links are keyed by account uid, so the accounts in the server's state are needed to find the
    // entry for this address.
    const { accounts } = server.context.state().identity;
    const linkedTo = Object.entries((await hook('identity/links')).body as Record<string, string>)
      .filter(([uid]) => accounts.get(uid)?.email === 'agus@example.com')
      .map(([, kode]) => kode);
    expect(linkedTo).toEqual(['BK0001']);
  });

  it('needs a session, and refuses a bad identity token without ending the session', async () => {
    const token = await googleIdToken('agus@example.com');
    // The identity token is valid here, so the 401 can only come from the missing session.
    expect((await call('auth/link-firebase', { body: { token } })).status).toBe(401);
    const session = await sessionOf('BK0001');
    expect((await call('auth/link-firebase', { body: { token: 'nope' }, token: session })).status).toBe(400);
    // The same session must still open the profile after the refused link.
    expect((await call('profile', { token: session })).status).toBe(200);
  });
});
