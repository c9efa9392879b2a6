import { createElement, type ReactNode } from 'react';
import { type OperatorAliasMap, OperatorLogo } from '@/features/products';
import { UpdateNoticeHost } from '../features/settings/update-notice-host';
import { buildSettings } from '../lib/build-settings';
import type { KeyValueStore } from '../lib/key-value-store';
import { KeyValueStoreToken } from '../lib/key-value-store';
import { ModuleInitialisers } from '../lib/module-initialisers';
import { locator, type ServiceLocator, Token } from '../lib/service-locator';
import type { MediaReadySource } from '../sdk/api/media-manifest';
import { AppSplash, DismissKeyboardOnTap } from './app-shell-views';

/** The build's configuration of the app shell, called by the shell and the SDK start-up. */
export interface AppConfig<Router = unknown> {
  /** Sent as "x-project-id". */
  readonly projectKey: string;
  /** The server address when nothing else is known; ends in "/". */
  readonly defaultBaseUrl: string;
  readonly routerBuilder: () => Router | Promise<Router>;
  readonly postInit: () => Promise<void>;
  /** Opens the "auth2" scope with its registrations. */
  readonly initDependencies: () => void | Promise<void>;
  readonly pageWrapper: (page: ReactNode) => ReactNode;
  readonly splash: () => ReactNode;
}

export const MediaServiceToken = new Token<MediaReadySource>('MediaService');

/** A small holder of the key-value store, registered by the post-initialisation step. */
export class KeyValueStoreHolder {
  constructor(readonly store: KeyValueStore) {}
}
export const KeyValueStoreHolderToken = new Token<KeyValueStoreHolder>('KeyValueStoreHolder');

/** A module's own start-up routine, run once by the post-initialisation step. */
export type ModuleStartup = () => void | Promise<void>;

/**
 * The modules' start-up routines. The marketplace's records are registered here, before any of
 * its services can decode an answer; its code comes in a chunk that every start loads beside
 * the entry, so the first paint does not carry it.
 */
const defaultModuleStartups: readonly ModuleStartup[] = [
  async () =>
    (
      await import('@/features/marketplace/models/register-marketplace-adapters')
    ).registerMarketplaceAdapters(),
  () => ModuleInitialisers.shared.add(marketplaceInitialiser),
];

/** The marketplace package's initialiser: its code, and the product service's, come with its first run. */
const marketplaceInitialiser = async () => {
  const [{ MarketplaceBootstrap }, { ProductServiceToken }] = await Promise.all([
    import('@/features/marketplace/service/marketplace-bootstrap'),
    import('@/features/products/product-service'),
  ]);
  return MarketplaceBootstrap.run({ paymentProducts: () => locator.get(ProductServiceToken) });
};

/**
 * The post-initialisation step: starts the operator map's load (nobody waits for it), registers
 * the key-value store holder in the current scope and runs the modules' start-up routines. The
 * media manifest is not waited for: no first screen draws a picture it names, and the views
 * that do (the product logos) redraw when it comes.
 */
export async function appPostInit(
  l: ServiceLocator = locator,
  operatorMap: OperatorAliasMap = OperatorLogo,
  moduleStartups: readonly ModuleStartup[] = defaultModuleStartups,
): Promise<void> {
  operatorMap.startLoading();
  l.registerSingleton(KeyValueStoreHolderToken, new KeyValueStoreHolder(l.get(KeyValueStoreToken)));
  await Promise.all(moduleStartups.map((start) => start()));
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The app's configuration; the router and the signed-in scope come from their own modules. */
export function createAppConfig<Router>(parts: {
  routerBuilder: () => Router | Promise<Router>;
  initDependencies: () => void | Promise<void>;
}): AppConfig<Router> {
  return {
    projectKey: buildSettings.projectKey,
    defaultBaseUrl: withSlash(buildSettings.serverBaseUrl),
    routerBuilder: parts.routerBuilder,
    postInit: () => appPostInit(),
    initDependencies: parts.initDependencies,
    // Around the router's output, so the update notice is offered once for the whole run.
    pageWrapper: (page) =>
      createElement(DismissKeyboardOnTap, null, createElement(UpdateNoticeHost, null, page)),
    splash: () => createElement(AppSplash),
  };
}
