import { type RunningServer, startServer } from '../../server/app';
import { whileScreensRun } from './screen-time';

/** The stand-in server for tests that talk to it over the network, with its test hooks. */
export interface StandIn {
  server: RunningServer;
  /** The API base URL the app would use, ending with "/". */
  baseUrl: string;
  port: number;
  projectKey: string;
  /** Calls a test hook: GET without a body, else POST with the body as JSON. */
  hook<T = unknown>(path: string, body?: unknown): Promise<T>;
  close(): Promise<void>;
}

export async function startStandIn(port = 0): Promise<StandIn> {
  const server = await startServer({ port, staticDir: null, testHooks: true });
  return {
    server,
    baseUrl: `${server.url}/api/`,
    port: Number(new URL(server.url).port),
    projectKey: server.context.settings.projectKey,
    hook: <T>(path: string, body?: unknown) =>
      whileScreensRun(async () => {
        const res = await fetch(`${server.url}/api/test/${path}`, {
          method: body === undefined ? 'GET' : 'POST',
          headers: body === undefined ? {} : { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        if (res.status !== 200) throw new Error(`hook ${path}: HTTP ${res.status}`);
        return (await res.json()) as T;
      }),
    close: () => server.close(),
  };
}
