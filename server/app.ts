import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { API, IDENTITY_PLATFORM, type ServerContext, TEST_HOOKS } from './context';
import { EventRelay } from './events';
import { compressApiAnswers, hostBuiltApp } from './hosting';
import { routeModules } from './routes';
import { readServerSettings, type ServerSettings } from './settings';
import { checkRequestSignature, SIGNATURE_REUSED_MESSAGE, SignatureBook } from './signature';
import { createState, type ServerState } from './state';

export { SIGNATURE_REUSED_MESSAGE } from './signature';

/** The answer to an address with a part too long to route. */
export const REQUEST_TOO_LONG_MESSAGE = 'Alamat permintaan terlalu panjang';
/** The answer to an address that does not decode. */
const BAD_ADDRESS_MESSAGE = 'Alamat permintaan tidak valid';

export const distDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');

export interface BuildServerOptions {
  /** Serve the built app from here (the demo and the browser tests); none: API only. */
  staticDir?: string | null;
  settings?: Partial<ServerSettings>;
  logger?: boolean;
  /** Offers the test hooks under /api/test: the tests and `npm run dev` ask for them, `npm start` does not. */
  testHooks?: boolean;
  /** Origins of an app served elsewhere (the development server) that may call the API. */
  appOrigins?: readonly string[];
}

export interface StandInServer {
  app: FastifyInstance;
  context: ServerContext;
}

export async function buildServer(options: BuildServerOptions = {}): Promise<StandInServer> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 8 * 1024 * 1024,
    // A stand-in that stops drops every connection at once: a keep-alive socket the client still
    // holds would otherwise keep the close waiting until the client lets it go.
    forceCloseConnections: true,
    // The router's own refusals (an address too long to route, one that does not decode) would
    // repeat the whole address in their text: they keep their status and say it plainly.
    frameworkErrors: (error, _request, reply) =>
      (reply as FastifyReply).code(error.statusCode ?? 400).send({
        message: error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? REQUEST_TOO_LONG_MESSAGE : BAD_ADDRESS_MESSAGE,
      }),
  });
  const settings = { ...readServerSettings(), ...options.settings };
  let state: ServerState = createState(settings);
  const context: ServerContext = {
    app,
    settings,
    state: () => state,
    reset: () => {
      state = createState(settings);
    },
    events: new EventRelay(),
    chat: new EventRelay(),
  };

  // Refusals keep their status and text; any other failure is the server's own, answered
  // without its inner text.
  app.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ message: error.message });
    request.log.error(error);
    return reply.code(500).send({ message: 'Terjadi kesalahan pada server' });
  });

  // What a real host sends with every answer: no framing, no type sniffing, no referrer abroad.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'same-origin');
    reply.header('content-security-policy', "frame-ancestors 'none'");
    reply.header('x-frame-options', 'DENY');
    return payload;
  });

  // Only the app's own origins may call the API from a page (the app served here needs none);
  // the app sends its custom headers on every call.
  const appOrigins = new Set(options.appOrigins ?? []);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && appOrigins.has(origin)),
    credentials: true,
    // The answer's time: a refusal on a phone whose clock is far off is told apart by it.
    exposedHeaders: ['date'],
    allowedHeaders: [
      'authorization',
      'content-type',
      'x-project-id',
      'x-signature',
      'x-client-timezone-offset',
      'x-client-gv',
      'x-client-version',
      'x-client-buildnumber',
      'x-client-sec',
      'x-client-id',
      'x-timestamp',
      'scope',
    ],
    maxAge: 600,
  });
  await app.register(multipart, { limits: { fileSize: 8 * 1024 * 1024 } });

  // Like the real server, nothing under the API answers without this installation's project key
  // and a fresh request signature (a websocket handshake carries no signature).
  const testHooks = options.testHooks ?? false;
  const signatures = new SignatureBook(settings.signatureWindowSec);
  const PUBLIC_PICTURES = [`${API}/www/`, `${API}/marketplace/gambar/`];
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (!path.startsWith(`${API}/`) && !path.startsWith('/pos-api/')) return;
    // The public pictures of the media manifest and of the shop's products: an image tag sends
    // no key and no signature.
    if (PUBLIC_PICTURES.some((prefix) => path.startsWith(prefix))) return;
    if (path.startsWith(`${TEST_HOOKS}/`)) {
      if (!testHooks) return reply.code(404).send({ message: 'Not Found' });
      return;
    }
    if (request.method === 'OPTIONS' || path.startsWith(`${IDENTITY_PLATFORM}/`)) return;
    state.apiRequestCount++;
    if (request.headers['x-project-id'] !== settings.projectKey) {
      return reply.code(403).send({ message: 'Project tidak dikenal' });
    }
    if (request.headers.upgrade?.toLowerCase() === 'websocket') return;
    const signature = checkRequestSignature(
      request.headers['x-signature'],
      settings.signingPrefix,
      settings.signatureWindowSec,
    );
    if (!signature.ok) return reply.code(403).send({ message: 'Tanda tangan permintaan tidak valid' });
    // A signature is used once its request was answered: a second use is a captured request
    // sent again, refused and told apart from a refusal of the request itself. A request whose
    // connection dropped before any answer was never used, so the browser may send it again.
    const header = request.headers['x-signature'] as string;
    if (!signatures.claimFor(header, reply.raw))
      return reply.code(409).send({ message: SIGNATURE_REUSED_MESSAGE });
  });

  for (const register of routeModules) await register(context);
  const isApi = (path: string) =>
    path.startsWith(`${API}/`) || /^\/(?:pos-api|edc-api|marketplace-api)\//.test(path);
  compressApiAnswers(app, isApi);

  const staticDir = options.staticDir === undefined ? distDir : options.staticDir;
  if (staticDir && existsSync(staticDir)) {
    // The cache and encoding headers are the host's: the files go out as a real host sends them.
    await app.register(fastifyStatic, { root: staticDir, wildcard: false, cacheControl: false, etag: true });
    hostBuiltApp(app, isApi);
    // Client-side routes: any other page address gets the app shell.
    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0];
      if (request.method === 'GET' && !path.startsWith(`${API}/`) && !/\.[a-z0-9]+$/i.test(path)) {
        return reply.type('text/html').sendFile('index.html');
      }
      return reply.code(404).send({ message: 'Not Found' });
    });
  }
  return { app, context };
}

export interface RunningServer extends StandInServer {
  url: string;
  close(): Promise<void>;
}

/** Starts the stand-in server on loopback; port 0 picks a free one. */
export async function startServer(
  options: BuildServerOptions & { port?: number } = {},
): Promise<RunningServer> {
  const server = await buildServer(options);
  const address = await server.app.listen({ port: options.port ?? 0, host: '127.0.0.1' });
  return { ...server, url: address, close: () => server.app.close() };
}
