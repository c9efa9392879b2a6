/**
 * For the shop's view tests: the app's real services against a fresh stand-in server, a reseller
 * signed in with the shop's store registered as the signed-in scope does it, and the shop's pages
 * in a memory router at a phone's width (with a page "/" of its own to go back to).
 *
 *   const kit = shopKit();               // at the file's top: starts and closes the stand-in
 *   beforeEach(() => kit.signIn());
 *   const router = kit.open('/belanja/alamat', '/belanja/alamat/baru');
 *   await kit.force('marketplace/products', 500);
 */
import { act, cleanup, configure } from '@testing-library/react';
import { createMemoryRouter, type RouteObject, RouterProvider } from 'react-router';
import { afterAll, beforeAll } from 'vitest';
import { registerEntityAdapters } from '@/entities/register-entity-adapters';
import type { MarketplaceApi } from '@/features/marketplace/shop/marketplace-api';
import {
  MarketplaceApiToken,
  ShopClientToken,
  ShopSessionToken,
} from '@/features/marketplace/shop/marketplace-api-token';
import { registerShopStore } from '@/features/marketplace/shop/register-shop-store';
import type { ShopClient } from '@/features/marketplace/shop/shop-client';
import { shopPageRoutes } from '@/features/marketplace/shop/shop-routes';
import type { ShopSession } from '@/features/marketplace/shop/shop-session';
import { setLogSink } from '@/lib/log';
import { locator } from '@/lib/service-locator';
import { rootNavigator } from '@/widgets/navigation/root-navigator';
import { type AppHarness, startAppHarness } from './app-harness';
import { cookieJarFetch } from './cookie-jar-fetch';
import { renderWithHost } from './render-with-host';

/** What the stand-in's shop holds for a reseller. */
interface ShopHeld {
  signedIn: boolean;
  addresses: Record<string, unknown>[];
  lines: { id: number; variantId: number; quantity: number }[];
  /** How many orders the reseller was charged for. */
  charges: number;
}

export interface ShopKit {
  /** The harness, from the first test on. */
  readonly app: AppHarness;
  /** A fresh server state and `kode` signed in, the shop's store registered. */
  signIn(kode?: string): Promise<void>;
  /** Renders the shop's pages with this history, the last entry shown. */
  open(...entries: string[]): ReturnType<typeof createMemoryRouter>;
  /** The shop's store of the signed-in scope. */
  shop(): MarketplaceApi;
  /** The shop's client and its sign-in. */
  client(): ShopClient;
  session(): ShopSession;
  held(kode?: string): Promise<ShopHeld>;
  /** How often the server answered a content path ("marketplace/carts", …). */
  hits(path: string): Promise<number>;
  /** The next call of `path` gets this status (and this body). */
  force(path: string, status: number, body?: unknown): Promise<void>;
  /**
   * The next calls of the shop's paths that `path` matches reach the server, whose answer is then
   * lost on the way ('lose') or replaced by a server fault (a status).
   */
  fault(path: RegExp, ...faults: ('lose' | number)[]): void;
  /** Drops the faults not yet met. */
  clearFaults(): void;
}

export function shopKit(): ShopKit {
  configure({ asyncUtilTimeout: 5000 });
  let app: AppHarness | null = null;
  let unbind: (() => void) | null = null;
  let faults: { path: RegExp; fault: 'lose' | number }[] = [];
  const jarFetch = cookieJarFetch();
  /** The browser's fetch as the shop's client sees it, with the faults a test asked for. */
  const faultyFetch = async (input: string, init: RequestInit): Promise<Response> => {
    const response = await jarFetch(input, init);
    const at = faults.findIndex((f) => f.path.test(new URL(input).pathname));
    if (at < 0) return response;
    const [{ fault }] = faults.splice(at, 1);
    if (fault === 'lose') throw new TypeError('Failed to fetch');
    return new Response('Internal Server Error', {
      status: fault,
      headers: { 'content-type': 'text/plain' },
    });
  };
  const started = () => {
    if (app === null) throw new Error('the shop kit starts in beforeAll');
    return app;
  };

  beforeAll(async () => {
    setLogSink(() => {});
    app = await startAppHarness();
    registerEntityAdapters();
  });
  afterAll(async () => {
    cleanup();
    unbind?.();
    await app?.close();
    setLogSink(null);
  });

  return {
    get app() {
      return started();
    },
    async signIn(kode = 'BK0001') {
      cleanup();
      await started().hook('reset', {});
      await started().signIn(kode);
      faults = [];
      // The browser keeps the shop's cookie; Node's fetch does not, so the kit's does.
      registerShopStore(locator, { fetchImpl: faultyFetch });
    },
    open(...entries) {
      cleanup();
      unbind?.();
      window.innerWidth = 400;
      const routes = [
        ...shopPageRoutes.map((r) => ({ ...r, HydrateFallback: () => null }) as RouteObject),
        { path: '/', element: <h1>Awal</h1> },
      ];
      const router = createMemoryRouter(routes, {
        initialEntries: entries,
        initialIndex: entries.length - 1,
      });
      unbind = rootNavigator.bind(router);
      renderWithHost(<RouterProvider router={router} />);
      return router;
    },
    shop: () => locator.get(MarketplaceApiToken),
    client: () => locator.get(ShopClientToken),
    session: () => locator.get(ShopSessionToken),
    held: (kode = 'BK0001') => act(() => started().hook<ShopHeld>(`marketplace-shop/${kode}`)),
    hits: async (path) => (await act(() => started().hits()))[path] ?? 0,
    force: (path, status, body) =>
      act(() => started().forceAnswers(path, body === undefined ? { status } : { status, body })),
    fault(path, ...list) {
      faults.push(...list.map((fault) => ({ path, fault })));
    },
    clearFaults() {
      faults = [];
    },
  };
}
