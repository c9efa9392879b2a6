import { lazyPage } from '@/widgets/lazy-page';
import type { MenuTargetPages } from '../router-context';

/**
 * The page of each menu target, one line each, added by the area that builds the page, e.g.
 *
 *   prefixPhoneForm: lazyPage(() => import('../../../features/products/phone-number-form'), 'PhoneNumberForm'),
 *
 * A target without a page here opens `NotAvailablePage`.
 */
export const menuTargetPages: MenuTargetPages = {
  denominationForm: lazyPage(() => import('@/features/product-forms/denomination-form'), 'DenominationList'),
  quantityForm: lazyPage(() => import('@/features/product-forms/quantity-form'), 'QuantityProductList'),
  prefixPhoneForm: lazyPage(() => import('@/features/product-forms/prefix-phone-form'), 'PhoneNumberForm'),
};
