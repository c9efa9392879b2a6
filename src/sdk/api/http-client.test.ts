import { getEventListeners } from 'node:events';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  BaseOptions,
  type ErrorInterceptorHandler,
  HttpClient,
  HttpClientError,
  HttpResponse,
  Interceptor,
  QueuedInterceptor,
  type RequestInterceptorHandler,
  type RequestOptions,
  type ResponseInterceptorHandler,
} from './http-client';

// A small echo server: what arrived, a chosen status, a text body, and answers that never come.
let server: Server;
let base: string;
let hits = 0;
beforeAll(async () => {
  server = createServer((req, res) => {
    hits++;
    const path = new URL(req.url!, 'http://x').pathname.replace(/^\/api/, '');
    const chunks: Buffer[] = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      if (path === '/hang') return; // never answers
      if (path.startsWith('/late/')) {
        // Reached the server at once; the answer comes after the given milliseconds.
        const timer = setTimeout(
          () => {
            res.writeHead(200, { 'content-type': 'application/json' });
            res.end('{"late":true}');
          },
          Number(path.slice(6)),
        );
        res.on('close', () => clearTimeout(timer));
        return;
      }
      if (path === '/slow-body') {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"a":');
        return; // the rest never comes
      }
      if (path.startsWith('/status/')) {
        res.writeHead(Number(path.slice(8)), { 'content-type': 'application/json' });
        return res.end(JSON.stringify({ message: 'status body' }));
      }
      if (path === '/text') {
        res.writeHead(200, { 'content-type': 'text/plain' });
        return res.end('plain words');
      }
      if (path === '/empty') {
        res.writeHead(200, { 'content-type': 'application/json' });
        return res.end();
      }
      if (path === '/broken-json') {
        res.writeHead(200, { 'content-type': 'application/json' });
        return res.end('{"a":');
      }
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ method: req.method, url: req.url, headers: req.headers, body }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const options = (init = {}) =>
  new BaseOptions({
    baseUrl: base,
    contentType: 'application/json',
    validateStatus: (s) => s === 200,
    ...init,
  });

interface Echo {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

async function failure(promise: Promise<unknown>): Promise<HttpClientError> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof HttpClientError) return e;
    throw e;
  }
  throw new Error('the request succeeded');
}

describe('the four verbs', () => {
  let client: HttpClient;
  beforeAll(() => {
    client = new HttpClient(options());
  });

  it('sends GET with its query relative to the base URL', async () => {
    const res = await client.get<Echo>('items', {
      queryParameters: { q: 'pulsa 10', page: 2, tag: ['a', 'b'], none: undefined },
    });
    expect(res.statusCode).toBe(200);
    expect(res.data.url).toBe('/api/items?q=pulsa+10&page=2&tag=a&tag=b');
    expect(res.data.headers['content-type']).toBeUndefined();
  });

  it.each(['POST', 'PUT', 'DELETE'] as const)('sends %s with a JSON body', async (method) => {
    const verb = { POST: client.post, PUT: client.put, DELETE: client.delete }[method].bind(client);
    const res = await verb<Echo>('/items/7', { nama: 'Toko', saldo: 1.5 });
    expect(res.data).toMatchObject({ method, url: '/api/items/7', body: '{"nama":"Toko","saldo":1.5}' });
    expect(res.data.headers['content-type']).toBe('application/json');
  });

  it('sends a FormData body as multipart with its boundary', async () => {
    const form = new FormData();
    form.append('file', new Blob(['PNGDATA'], { type: 'image/png' }), 'ktp.png');
    form.append('nama', 'Budi');
    const res = await client.post<Echo>('upload', form);
    expect(res.data.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(res.data.body).toContain('filename="ktp.png"');
    expect(res.data.body).toContain('PNGDATA');
  });

  it.each([
    ['text', 'plain words'],
    ['empty', null],
  ])('keeps a %s answer as it is', async (path, data) => {
    expect((await client.get(path)).data).toBe(data);
  });

  it('fails an answer that says JSON but is not', async () => {
    const e = await failure(client.get('broken-json'));
    expect(e.kind).toBe('unknown');
    expect(String(e.error)).toContain('FormatException');
  });
});

describe('the status test', () => {
  it.each([201, 204, 400, 500])('fails a %i answer, keeping the answer', async (status) => {
    const e = await failure(new HttpClient(options()).get(`status/${status}`));
    expect(e.kind).toBe('badResponse');
    expect(e.response?.statusCode).toBe(status);
    expect(e.toString()).toBe(`HttpClientError [bad response]: status ${status}`);
  });

  it('takes a per-request status test', async () => {
    const res = await new HttpClient(options()).get('status/500', { validateStatus: () => true });
    expect([res.statusCode, res.data]).toEqual([500, { message: 'status body' }]);
  });
});

/** Records what each hook saw; `act` decides what the hook does. */
class Probe extends Interceptor {
  constructor(
    readonly name: string,
    readonly log: string[],
    readonly act: {
      request?: (o: RequestOptions, h: RequestInterceptorHandler) => void;
      response?: (r: HttpResponse, h: ResponseInterceptorHandler) => void;
      error?: (e: HttpClientError, h: ErrorInterceptorHandler) => void;
    } = {},
  ) {
    super();
  }
  override onRequest(o: RequestOptions, h: RequestInterceptorHandler) {
    this.log.push(`${this.name}.request`);
    this.act.request ? this.act.request(o, h) : h.next(o);
  }
  override onResponse(r: HttpResponse, h: ResponseInterceptorHandler) {
    this.log.push(`${this.name}.response`);
    this.act.response ? this.act.response(r, h) : h.next(r);
  }
  override onError(e: HttpClientError, h: ErrorInterceptorHandler) {
    this.log.push(`${this.name}.error`);
    this.act.error ? this.act.error(e, h) : h.next(e);
  }
}

describe('the interceptor chain', () => {
  const localError = (o: RequestOptions) =>
    new HttpClientError({ kind: 'unknown', requestOptions: o, error: 'local' });

  it('runs request hooks in order, then the response hooks', async () => {
    const log: string[] = [];
    const client = new HttpClient(options(), [
      new Probe('a', log, {
        request: (o, h) => {
          o.headers.set('x-a', '1');
          h.next(o);
        },
      }),
      new Probe('b', log),
    ]);
    const res = await client.get<Echo>('echo');
    expect(res.data.headers['x-a']).toBe('1');
    expect(log).toEqual(['a.request', 'b.request', 'a.response', 'b.response']);
  });

  it.each([
    ['resolve: answered without the network or the response hooks', false, ['a.request']],
    ['resolve with the response hooks', true, ['a.request', 'a.response', 'b.response']],
  ])('%s', async (_case, follow, expected) => {
    const log: string[] = [];
    const before = hits;
    const client = new HttpClient(options(), [
      new Probe('a', log, { request: (o, h) => h.resolve(new HttpResponse('local', 200, o), follow) }),
      new Probe('b', log),
    ]);
    expect((await client.get('echo')).data).toBe('local');
    expect(log).toEqual(expected);
    expect(hits).toBe(before);
  });

  it.each([
    ['reject: the caller gets the error as it is', false, ['b.request']],
    ['reject with every error hook, from the first', true, ['b.request', 'a.error', 'b.error', 'c.error']],
  ])('%s', async (_case, follow, expected) => {
    const log: string[] = [];
    const before = hits;
    const client = new HttpClient(options(), [
      new Probe('a', log, { request: (o, h) => h.next(o) }),
      new Probe('b', log, { request: (o, h) => h.reject(localError(o), follow) }),
      new Probe('c', log),
    ]);
    const e = await failure(client.get('echo'));
    expect(e.error).toBe('local');
    expect(log.filter((l) => l !== 'a.request')).toEqual(expected);
    expect(hits).toBe(before);
  });

  it('lets an error hook end the chain (reject) or turn the error into an answer (resolve)', async () => {
    const log: string[] = [];
    const rejecting = new HttpClient(options(), [
      new Probe('a', log, { error: (e, h) => h.reject(e) }),
      new Probe('b', log),
    ]);
    expect((await failure(rejecting.get('status/500'))).response?.statusCode).toBe(500);
    expect(log).toEqual(['a.request', 'b.request', 'a.error']);

    const resolving = new HttpClient(options(), [
      new Probe('a', [], {
        error: (e, h) => h.resolve(new HttpResponse('recovered', 200, e.requestOptions)),
      }),
    ]);
    expect((await resolving.get('status/503')).data).toBe('recovered');
  });

  it('lets a response hook fail the answer through the error hooks', async () => {
    const log: string[] = [];
    const client = new HttpClient(options(), [
      new Probe('a', log),
      new Probe('b', log, { response: (r, h) => h.reject(localError(r.requestOptions), true) }),
    ]);
    await failure(client.get('echo'));
    expect(log).toEqual(['a.request', 'b.request', 'a.response', 'b.response', 'a.error', 'b.error']);
  });

  it('turns a hook that throws into an error of kind unknown through the error hooks', async () => {
    const log: string[] = [];
    const client = new HttpClient(options(), [
      new Probe('a', log, {
        request: () => {
          throw new TypeError('boom');
        },
      }),
      new Probe('b', log),
    ]);
    const e = await failure(client.get('echo'));
    expect([e.kind, (e.error as Error).message]).toEqual(['unknown', 'boom']);
    expect(log).toEqual(['a.request', 'a.error', 'b.error']);
  });

  it('lets a queued interceptor take one request at a time, a plain one all at once', async () => {
    const run = async (Kind: typeof Interceptor) => {
      let inside = 0;
      let most = 0;
      class Slow extends Kind {
        override async onRequest(o: RequestOptions, h: RequestInterceptorHandler) {
          most = Math.max(most, ++inside);
          await new Promise((r) => setTimeout(r, 5));
          inside--;
          h.next(o);
        }
      }
      const client = new HttpClient(options(), [new Slow()]);
      await Promise.all([client.get('echo'), client.get('echo'), client.get('echo')]);
      return most;
    };
    expect(await run(QueuedInterceptor)).toBe(1);
    expect(await run(Interceptor)).toBe(3);
  });

  it('carries per-request extra options to the hooks', async () => {
    let seen: unknown;
    const client = new HttpClient(options({ extra: { a: 1 } }), [
      new Probe('a', [], {
        request: (o, h) => {
          seen = o.extra;
          h.next(o);
        },
      }),
    ]);
    await client.get('echo', { extra: { error: false } });
    expect(seen).toEqual({ a: 1, error: false });
  });
});

describe('time-outs and cancellation', () => {
  it('fails as a connect time-out when no answer comes in time', async () => {
    const e = await failure(new HttpClient(options({ connectTimeout: 50 })).get('hang'));
    expect(e.kind).toBe('connectionTimeout');
    expect(e.toString()).toBe('HttpClientError [connection timeout]\nNo answer from the server within 50 ms');
  });

  it('fails as a receive time-out when the body stops', async () => {
    const e = await failure(
      new HttpClient(options({ connectTimeout: 1000 })).get('slow-body', { receiveTimeout: 50 }),
    );
    expect(e.kind).toBe('receiveTimeout');
  });

  // The platform cannot tell when the connection stands, so the wait for the answer's headers
  // is bounded by the connect time-out or, when longer, by the request's own answer window.
  it.each([
    ['no answer window: the connect time-out ends the wait', {}, 'connectionTimeout'],
    ['an answer window shorter than the connect time-out', { receiveTimeout: 20 }, 'connectionTimeout'],
    ['an answer window that ends before the answer', { receiveTimeout: 100 }, 'receiveTimeout'],
    ['an answer window long enough for the slow answer', { receiveTimeout: 600 }, null],
  ])('waits for a slow answer (150 ms, connect time-out 60 ms): %s', async (_case, config, kind) => {
    const client = new HttpClient(options({ connectTimeout: 60 }));
    const request = client.get('late/150', config);
    if (kind === null) expect((await request).data).toEqual({ late: true });
    else expect((await failure(request)).kind).toBe(kind);
  });

  it('bounds the body by the answer window from the moment the headers arrive', async () => {
    const started = Date.now();
    const e = await failure(
      new HttpClient(options({ connectTimeout: 40 })).get('slow-body', { receiveTimeout: 80 }),
    );
    expect(e.kind).toBe('receiveTimeout');
    expect(e.toString()).toBe('HttpClientError [receive timeout]\nThe answer did not arrive within 80 ms');
    expect(Date.now() - started).toBeGreaterThanOrEqual(75);
  });

  it('fails as cancelled when the caller aborts, or when the client is closed', async () => {
    const controller = new AbortController();
    const client = new HttpClient(options());
    const pending = failure(client.get('hang', { signal: controller.signal }));
    setTimeout(() => controller.abort(), 20);
    expect((await pending).kind).toBe('cancel');

    const closing = failure(client.get('hang'));
    setTimeout(() => client.close(), 20);
    expect((await closing).kind).toBe('cancel');
    expect((await failure(client.get('echo'))).kind).toBe('cancel');
  });

  it('fails as a connection error when nothing listens', async () => {
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const e = await failure(new HttpClient(options({ baseUrl: `http://127.0.0.1:${port}/` })).get('x'));
    expect(e.kind).toBe('connectionError');
  });
});

describe('abort listeners', () => {
  const answer = () => new Response('{}', { status: 200, headers: { 'content-type': 'application/json' } });
  const warnings: Error[] = [];
  const onWarning = (warning: Error) => warnings.push(warning);
  beforeAll(() => {
    process.on('warning', onWarning);
  });
  afterAll(() => {
    process.off('warning', onWarning);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    warnings.length = 0;
  });

  // Browsers before `AbortSignal.any` (older payment terminals) take the other road.
  it.each([
    ['with AbortSignal.any', false],
    ['without AbortSignal.any', true],
  ])('1,000 requests at once leave no listener behind (%s)', async (_case, withoutAny) => {
    if (withoutAny)
      vi.stubGlobal('AbortSignal', Object.assign(Object.create(AbortSignal), { any: undefined }));
    // Answers after a moment; "hang" only when aborted.
    const client = new HttpClient(options({ connectTimeout: 15_000 }), [], (url, init) => {
      const signal = init.signal!;
      return new Promise((resolve, reject) => {
        const aborted = () => reject(new DOMException('Aborted', 'AbortError'));
        signal.addEventListener('abort', aborted, { once: true });
        if (url.endsWith('hang')) return;
        setTimeout(() => {
          signal.removeEventListener('abort', aborted);
          resolve(answer());
        }, 5);
      });
    });
    const screen = new AbortController();
    const outcomes = await Promise.allSettled(
      Array.from({ length: 1000 }, (_, i) =>
        client.get('echo', i % 2 === 0 ? { signal: screen.signal } : {}),
      ),
    );
    expect(outcomes.filter((o) => o.status === 'fulfilled')).toHaveLength(1000);
    expect(getEventListeners(screen.signal, 'abort')).toHaveLength(0);
    expect(warnings.filter((w) => w.name === 'MaxListenersExceededWarning')).toEqual([]);
    // Closing still reaches a request under way, and a caller's abort its own requests only.
    const pending = failure(client.get('hang'));
    const mine = failure(client.get('hang', { signal: screen.signal }));
    screen.abort();
    expect((await mine).kind).toBe('cancel');
    client.close();
    expect((await pending).kind).toBe('cancel');
  });
});
