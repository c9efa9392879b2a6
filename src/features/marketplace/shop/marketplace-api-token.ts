import { Token } from '@/lib/service-locator';
import type { MarketplaceApi } from './marketplace-api';

/** The shop's store; its code loads with the shop's pages. */
export const MarketplaceApiToken = new Token<MarketplaceApi>('MarketplaceApi');
