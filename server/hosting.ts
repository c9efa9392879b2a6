import { Readable } from 'node:stream';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Files whose names carry their content's hash: they never change at the same address. */
const HASHED = /^\/assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;
/** The page and the service worker must be checked at every visit, or an update is never seen. */
const ALWAYS_FRESH = /^\/(?:index\.html|sw\.js|registerSW\.js|manifest\.webmanifest|workbox-[^/]+\.js)?$/;
const COMPRESSIBLE = /^(?:text\/|application\/(?:javascript|json|manifest\+json|wasm|xml)|image\/svg\+xml)/;
/** Below this, compressing costs more than it saves. */
const MIN_BYTES = 1024;

export function cacheControlFor(path: string): string {
  if (HASHED.test(path)) return 'public, max-age=31536000, immutable';
  if (ALWAYS_FRESH.test(path)) return 'no-cache';
  // Other public files (icons, fonts, media) keep their names across builds: a day, then checked.
  return 'public, max-age=86400, must-revalidate';
}

export function encodingFor(acceptEncoding: string | undefined): 'br' | 'gzip' | null {
  const accepted = (acceptEncoding ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => q === undefined || !/^q=0(?:\.0*)?$/.test(q.trim()))
    .map(([name]) => name.toLowerCase());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return null;
}

/** The answer compressed for the browser, when it takes an encoding and the answer is text worth compressing. */
function compressed(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  const type = String(reply.getHeader('content-type') ?? '');
  const encoding = encodingFor(request.headers['accept-encoding']);
  // A stream of events must reach the page as each is written, not when a compressor's block fills.
  if (encoding === null || !COMPRESSIBLE.test(type) || type.startsWith('text/event-stream')) return payload;
  if (reply.hasHeader('content-encoding')) return payload;
  const length =
    typeof payload === 'string'
      ? Buffer.byteLength(payload)
      : Buffer.isBuffer(payload)
        ? payload.length
        : Number(reply.getHeader('content-length') ?? Number.NaN);
  if (length < MIN_BYTES) return payload;
  const source =
    payload instanceof Readable
      ? payload
      : typeof payload === 'string' || Buffer.isBuffer(payload)
        ? Readable.from([payload])
        : null;
  if (source === null) return payload;
  reply.removeHeader('content-length');
  reply.header('content-encoding', encoding);
  reply.header('vary', 'Accept-Encoding');
  const compressor =
    encoding === 'br'
      ? createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
      : createGzip();
  return source.pipe(compressor);
}

/**
 * The built app as a real host serves it: hashed assets cached for a year, the page and the
 * worker always checked, text compressed with brotli or gzip. Only the app's files: the API
 * answers keep their own headers.
 */
export function hostBuiltApp(app: FastifyInstance, isApi: (path: string) => boolean): void {
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const path = request.url.split('?')[0];
    if (request.method !== 'GET' && request.method !== 'HEAD') return payload;
    if (isApi(path) || reply.statusCode !== 200) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    reply.header('cache-control', type.startsWith('text/html') ? 'no-cache' : cacheControlFor(path));
    reply.header('vary', 'Accept-Encoding');
    return compressed(request, reply, payload);
  });
}

/** The API's text answers (the menu's tree is some 80 KB of JSON) compressed, as a real host sends them. */
export function compressApiAnswers(app: FastifyInstance, isApi: (path: string) => boolean): void {
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (request.method === 'HEAD' || !isApi(request.url.split('?')[0])) return payload;
    return compressed(request, reply, payload);
  });
}
