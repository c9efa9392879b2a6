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
}

export type RouteModule = (ctx: ServerContext) => void | Promise<void>;

/** The API lives under this prefix; relative to it are the paths the app uses. */
export const API = '/api';
/** The test hooks: only the tests and the demo call them. */
export const TEST_HOOKS = '/api/test';
