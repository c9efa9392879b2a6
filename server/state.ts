import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** Reads a fixture afresh, so that every server (and every reset) starts from the same data. */
export function fixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(fixturesDir, name), 'utf8')) as T;
}

/** The stand-in server's whole in-memory state; each area adds its slice here. */
export interface ServerState {
  /** The API host that "config.json" names; null: the address the app already uses. */
  configApiHost: string | null;
  /** Chat session token → the user code it was issued to. */
  chatTokens: Map<string, string>;
}

export function createState(): ServerState {
  return {
    configApiHost: null,
    chatTokens: new Map(),
  };
}
