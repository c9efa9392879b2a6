import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './app';
import { makeRequestSignature } from './signature';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ staticDir: null });
});
afterAll(() => server.close());

describe('stand-in server', () => {
  it("refuses an API call without this installation's project key", async () => {
    const none = await fetch(`${server.url}/api/config.json`);
    const wrong = await fetch(`${server.url}/api/config.json`, {
      headers: { 'x-project-id': 'another-project' },
    });
    expect([none.status, wrong.status]).toEqual([403, 403]);
  });

  it('serves "config.json" with the API host to the right project key', async () => {
    const res = await fetch(`${server.url}/api/config.json`, {
      headers: {
        'x-project-id': server.context.settings.projectKey,
        'x-signature': makeRequestSignature(server.context.settings.signingPrefix),
      },
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ api: { host: `${server.url}/api/` } });
  });

  it('lets a page of another origin send the custom headers', async () => {
    const res = await fetch(`${server.url}/api/config.json`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-project-id,x-signature,authorization,x-client-sec',
      },
    });
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-headers')).toContain('x-signature');
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });
});
