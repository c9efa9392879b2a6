import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { type RunningServer, startServer } from '../server/app';

/** The system Chromium: CHROMIUM_PATH, else the first browser found on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execFileSync('which', [name], { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim();
      if (path) return path;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface E2e {
  server: RunningServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Calls a test hook of the stand-in server. */
  hook<T = unknown>(path: string, body?: unknown): Promise<T>;
  close(): Promise<void>;
}

/**
 * A fresh stand-in server serving the built app (or another build, from `staticDir`), and a
 * fresh browser page on it.
 */
export async function openApp(
  options: {
    width?: number;
    height?: number;
    staticDir?: string;
    /** Lets the test put scripts of its own into the page, past the app's Content-Security-Policy. */
    bypassCsp?: boolean;
    /** The app's service worker runs (the offline and update tests); blocked otherwise. */
    serviceWorkers?: boolean;
    /** A fixed port: a second build served at the same origin meets the first one's worker. */
    port?: number;
  } = {},
): Promise<E2e> {
  const server = await startServer({
    testHooks: true,
    ...(options.staticDir ? { staticDir: options.staticDir } : {}),
    ...(options.port ? { port: options.port } : {}),
  });
  const browser = await launchBrowser();
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: options.width ?? 400, height: options.height ?? 800 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
    bypassCSP: options.bypassCsp ?? false,
  });
  const page = await context.newPage();
  return {
    server,
    browser,
    context,
    page,
    hook: async <T>(path: string, body?: unknown) => {
      const res = await fetch(`${server.url}/api/test/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await res.json()) as T;
    },
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}
