import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { type E2e, openApp } from './harness';
import { signedInContext } from './session';
import { buildWithTestPages, type TestPagesBuild } from './test-pages-build';

export interface SuiteOptions {
  /** Serves a build with the test-only pages in it (built once for the file). */
  testPages?: boolean;
  /** Also empties the POS shops before each test. */
  posReset?: boolean;
  /** More of the stand-in server's state, set after the resets before each test. */
  seed?: (e2e: E2e) => Promise<unknown>;
}

/** The file's app and stand-in server, and a way to sign a reseller in, in a tab of its own. */
export interface Suite extends Omit<E2e, 'close'> {
  /**
   * A fresh context with the reseller `kode` (the demo reseller unless told) signed in; it is
   * closed after the test.
   */
  signIn(options?: {
    kode?: string;
    width?: number;
    options?: BrowserContextOptions;
  }): Promise<{ context: BrowserContext; page: Page }>;
}

/**
 * Registers a browser file's hooks: one app and stand-in server for the file, a server reset
 * (and no announcements) before each test, the test's signed-in context closed after it.
 */
export function e2eSuite(options: SuiteOptions = {}): Suite {
  let app: E2e | undefined;
  let built: TestPagesBuild | undefined;
  let context: BrowserContext | null = null;
  const opened = (): E2e => {
    if (app === undefined) throw new Error('the app is not open yet: use it inside a test or hook');
    return app;
  };

  beforeAll(
    async () => {
      if (options.testPages) built = await buildWithTestPages();
      app = await openApp(built ? { staticDir: built.dir } : {});
    },
    options.testPages ? 180_000 : 120_000,
  );
  afterAll(async () => {
    await app?.close();
    built?.remove();
  });
  beforeEach(async () => {
    const e2e = opened();
    await e2e.hook('reset', {});
    if (options.posReset) await e2e.hook('pos/reset', {});
    await e2e.hook('content', { announcements: { items: [] } });
    await options.seed?.(e2e);
  });
  afterEach(async () => {
    await context?.close();
    context = null;
  });

  return {
    get server() {
      return opened().server;
    },
    get browser() {
      return opened().browser;
    },
    get context() {
      return opened().context;
    },
    get page() {
      return opened().page;
    },
    hook: <T>(path: string, body?: unknown) => opened().hook<T>(path, body),
    async signIn({ kode = 'BK0001', width, options } = {}) {
      const e2e = opened();
      const tab = await signedInContext(e2e.browser, e2e.server.url, { kode, width, options });
      context = tab.context;
      return tab;
    },
  };
}
