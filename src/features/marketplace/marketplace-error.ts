import { UserFacingError } from '@/sdk/api/api-error';

/**
 * A failure whose text is the marketplace operation's own ("Failed to add to cart", the
 * service's reason for a refused order), shown as it is.
 */
export class MarketplaceError extends UserFacingError {}
