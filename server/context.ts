import type { FastifyInstance } from 'fastify';
import type { EventRelay } from './events';
import type { ServerSettings } from './settings';
import type { ServerState } from './state';

/** What every route module gets: the server, its state (replaced whole on reset) and its settings. */
export interface ServerContext {
  app: FastifyInstance;
  settings: ServerSettings;
  state(): ServerState;
  reset(): void;
  /** App events to the connected sockets. */
  events: EventRelay;
  /** "message" events to a reseller's chat sockets (the live transaction chat). */
  chat: EventRelay;
}

export type RouteModule = (ctx: ServerContext) => void | Promise<void>;

/** The API lives under this prefix; relative to it are the paths the app uses. */
export const API = '/api';
/** The test hooks: only the tests and `npm run dev` call them. */
export const TEST_HOOKS = '/api/test';
/**
 * The identity platform that builds without the cloud project's options talk to (SMS codes,
 * Google accounts, ID tokens): another service than the API, played by this server.
 */
export const IDENTITY_PLATFORM = '/api/identity-platform';

/**
 * The JSON schema of a hook's body: an object with these properties (each a JSON schema), the
 * named ones required. A body of another shape is refused with 400 before the hook runs.
 */
export function hookBody(properties: Record<string, object>, required: string[] = []) {
  return { schema: { body: { type: 'object', properties, required } } };
}

/** A forced answer of the tests: a status and any body. */
export const forcedAnswers = {
  type: 'array',
  items: {
    type: 'object',
    properties: { status: { type: 'integer', minimum: 100, maximum: 599 } },
    required: ['status'],
  },
};
