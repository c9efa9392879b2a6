/*
 * Checks the route that hands out chat tokens, first without a signed-in user and then with one,
 * resolving the issued tokens against the server's state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ApiHarness, startApiHarness } from '../../src/test/api-harness';
import { chatTokenUser } from '../chat-tokens';

let api: ApiHarness;
beforeAll(async () => {
  api = await startApiHarness();
});
afterAll(() => api.close());

describe('"profile/secure-session"', () => {
  it('refuses a request without a session', async () => {
    const res = await fetch(`${api.apiUrl}profile/secure-session`, {
      headers: { 'x-project-id': api.server.context.settings.projectKey },
    });
    // The user guard answers only 401, so this 403 comes from a check ahead of it; the named
    // client below gets as far as the guard.
    expect(res.status).toBe(403);
    const unsigned = await api.namedClient.get('profile/secure-session', { validateStatus: () => true });
    expect(unsigned.statusCode).toBe(401);
  });

  it('issues a new chat token to the signed-in user on every call', async () => {
    await api.signIn({ kode: 'TEST02' });
    const client = api.client;
    const first = (await client.get<{ session: string }>('profile/secure-session')).data.session;
    const second = (await client.get<{ session: string }>('profile/secure-session')).data.session;
    expect(first).not.toBe(second);
    // The first token still resolves after the second was issued: a new token does not revoke the
    // earlier one.
    expect(chatTokenUser(api.server.context.state(), first)).toBe('TEST02');
    expect(chatTokenUser(api.server.context.state(), second)).toBe('TEST02');
  });
});
