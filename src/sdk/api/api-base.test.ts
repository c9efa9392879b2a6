/*
 * Checks how the main, named and POS clients are obtained and what their requests carry. A server
 * harness is started before each test and closed after it, so no session or server address has to
 * be put back by hand. Failing requests are caught into values, and the checks then read the
 * error's kind, text and final address.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiHarness, startApiHarness } from '@/test/api-harness';
import { ApiBase, mainBaseOptions, PosApiClient } from './api-base';
import { ApiError } from './api-error';
import { Interceptor } from './http-client';
import { ServerConfig } from './server-config';

let api: ApiHarness;
beforeEach(async () => {
  api = await startApiHarness();
});
afterEach(async () => {
  await api.close();
});

class SomeRepository extends ApiBase {}

describe('the main and the named client', () => {
  it('are taken from the locator once and shared', () => {
    const repo = new SomeRepository();
    expect(repo.client).toBe(api.client);
    expect(repo.namedClient).toBe(api.namedClient);
    expect(repo.client).not.toBe(repo.namedClient);
  });

  it("sends the named client's calls with the project key, client headers and signature, but no token", async () => {
    // Signing in first matters: the missing token below then shows that this chain ignores a
    // session that exists.
    await api.signIn();
    const res = await api.namedClient.get<{ api: { host: string } }>('config.json');
    expect(res.data.api.host).toBe(api.apiUrl);
    const h = res.requestOptions.headers;
    expect(
      ['x-project-id', 'x-signature', 'x-client-sec', 'x-client-version', 'x-client-gv'].every((k) =>
        h.has(k),
      ),
    ).toBe(true);
    expect(h.has('authorization')).toBe(false);
  });

  it.each([
    [200, true],
    [201, false],
    [204, false],
    [0, false],
  ])('counts status %i as success: %s', (status, valid) => {
    expect(mainBaseOptions().validateStatus(status)).toBe(valid);
  });

  it("fails other statuses with an ApiError carrying the server's text", async () => {
    // The refresh endpoint answers 400 to a body without a token.
    const e = await api.namedClient.post('auth/refresh-token', {}).catch((x) => x);
    // If the post succeeded, the caught value would be the answer itself, and this check would
    // fail.
    expect(e).toBeInstanceOf(ApiError);
    expect([e.response.statusCode, e.userText]).toEqual([400, 'Permintaan tidak lengkap']);
  });

  it('reads the server address anew for every request', async () => {
    await api.signIn();
    // The client was built before this change, so the new address can only come from a lookup made
    // per request.
    ServerConfig.setCurrentBaseUrl('http://127.0.0.1:9/nowhere/');
    const e = await api.client.get('profile').catch((x) => x);
    expect(e.kind).toBe('connectionError');
    expect(e.requestOptions.uri).toBe('http://127.0.0.1:9/nowhere/profile');
  });
});

describe('PosApiClient', () => {
  it('keeps the POS server address when the main one changes, with a copy of the chain', async () => {
    const holder = new PosApiClient(() => api.client);
    const pos = holder.client;
    expect(holder.client).toBe(pos);
    // The last interceptor is dropped from the comparison because the POS client appends its own
    // base URL step there.
    expect(pos.interceptors.slice(0, -1)).toEqual(api.client.interceptors);
    const added = new Interceptor();
    api.client.interceptors.push(added);
    expect(pos.interceptors).not.toContain(added);

    await api.signIn();
    ServerConfig.setCurrentBaseUrl('http://127.0.0.1:9/elsewhere/');
    const e = await pos.get('products').catch((x) => x);
    // An answer and an error both carry requestOptions.
    expect(e.requestOptions.uri).toMatch(/\/pos-api\/products$/);
    expect(e.requestOptions.headers.get('x-project-id')).toBeTruthy();
  });
});
