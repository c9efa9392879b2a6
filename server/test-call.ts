import type { RunningServer } from './app';
import { makeRequestSignature } from './signature';

export interface CallInit {
  method?: string;
  token?: string;
  body?: unknown;
  /** The service's prefix: "api" unless told otherwise ("pos-api"). */
  prefix?: string;
}

export interface Answer {
  status: number;
  /** The JSON body, or the text when it is not JSON. */
  body: any;
}

/**
 * For the server's own tests: calls an API path as the app would (project key, a fresh
 * signature, the token when given), and a test hook as the tests do.
 */
export function testCaller(server: () => RunningServer) {
  const read = async (res: Response): Promise<Answer> => {
    const text = await res.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // not JSON: the text stands
    }
    return { status: res.status, body };
  };
  return {
    async call(path: string, init: CallInit = {}): Promise<Answer> {
      const s = server();
      const headers: Record<string, string> = {
        'x-project-id': s.context.settings.projectKey,
        'x-signature': makeRequestSignature(s.context.settings.signingPrefix),
      };
      if (init.token) headers.authorization = `Bearer ${init.token}`;
      if (init.body !== undefined) headers['content-type'] = 'application/json';
      const res = await fetch(`${s.url}/${init.prefix ?? 'api'}/${path}`, {
        method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
        headers,
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
      return read(res);
    },
    /** The identity platform the server plays for builds without the cloud project (GET without a body). */
    async identityPlatform(path: string, body?: unknown): Promise<Answer> {
      const res = await fetch(`${server().url}/api/identity-platform/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return read(res);
    },
    async hook(path: string, body?: unknown): Promise<Answer> {
      const res = await fetch(`${server().url}/api/test/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return read(res);
    },
  };
}
