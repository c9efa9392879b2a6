import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { API, type ServerContext, TEST_HOOKS } from './context';
import { EventRelay } from './events';
import { routeModules } from './routes';
import { readServerSettings, type ServerSettings } from './settings';
import { checkRequestSignature } from './signature';
import { createState, type ServerState } from './state';

export const distDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');

export interface BuildServerOptions {
  /** Serve the built app from here (the demo and the browser tests); none: API only. */
  staticDir?: string | null;
  settings?: Partial<ServerSettings>;
  logger?: boolean;
}

export interface StandInServer {
  app: FastifyInstance;
  context: ServerContext;
}

export async function buildServer(options: BuildServerOptions = {}): Promise<StandInServer> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 8 * 1024 * 1024 });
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
  };

  // The app runs on its own origin in development; it sends its custom headers on every call.
  await app.register(cors, {
    origin: true,
    credentials: true,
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
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (!path.startsWith(`${API}/`) && !path.startsWith('/pos-api/')) return;
    if (path.startsWith(`${TEST_HOOKS}/`) || request.method === 'OPTIONS') return;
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
  });

  for (const register of routeModules) await register(context);

  const staticDir = options.staticDir === undefined ? distDir : options.staticDir;
  if (staticDir && existsSync(staticDir)) {
    await app.register(fastifyStatic, { root: staticDir, wildcard: false });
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
