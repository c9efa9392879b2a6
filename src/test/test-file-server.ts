import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface TestFile {
  status?: number;
  type?: string;
  body: Uint8Array | string;
  headers?: Record<string, string>;
}

export interface TestFileServer {
  /** The server's address, without a trailing slash. */
  url: string;
  /** Every request, in arrival order. */
  requests: { path: string; headers: IncomingHttpHeaders }[];
  /** How many requests asked for the path. */
  count(path: string): number;
  /** How many answers were being held back at most at one time. */
  maxInFlight: number;
  /** Holds answers back until `release` is called. */
  hold(): void;
  release(): void;
  close(): Promise<void>;
}

/**
 * A real HTTP server for tests of code that downloads files: it serves the given files (or
 * what `files` answers for a path), 404 otherwise, and records every request.
 */
export async function startTestFileServer(
  files: Record<string, TestFile> | ((path: string) => TestFile | undefined),
): Promise<TestFileServer> {
  const requests: TestFileServer['requests'] = [];
  let holding = false;
  let waiting: (() => void)[] = [];
  let inFlight = 0;
  const state = { maxInFlight: 0 };
  const server = createServer(async (req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    requests.push({ path, headers: req.headers });
    res.setHeader('access-control-allow-origin', '*');
    inFlight++;
    state.maxInFlight = Math.max(state.maxInFlight, inFlight);
    if (holding) await new Promise<void>((resolve) => waiting.push(resolve));
    inFlight--;
    const file = typeof files === 'function' ? files(path) : files[path];
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not Found');
      return;
    }
    res.writeHead(file.status ?? 200, {
      'content-type': file.type ?? 'application/octet-stream',
      ...file.headers,
    });
    res.end(file.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    count: (path) => requests.filter((r) => r.path === path).length,
    get maxInFlight() {
      return state.maxInFlight;
    },
    hold: () => {
      holding = true;
    },
    release: () => {
      holding = false;
      const go = waiting;
      waiting = [];
      for (const resolve of go) resolve();
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Waits until the condition holds (for requests that arrive in their own time). */
export async function until(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
