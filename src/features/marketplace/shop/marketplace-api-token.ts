import { Token } from '@/lib/service-locator';
import type { MarketplaceApi } from './marketplace-api';
import type { ShopClient } from './shop-client';
import type { ShopSession } from './shop-session';

/** The shop's store, client and sign-in; their code loads with the shop's pages. */
export const MarketplaceApiToken = new Token<MarketplaceApi>('MarketplaceApi');
export const ShopClientToken = new Token<ShopClient>('ShopClient');
export const ShopSessionToken = new Token<ShopSession>('ShopSession');
