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
  customerNumberForm: lazyPage(
    () => import('@/features/product-forms/customer-number-form'),
    'CustomerNumberForm',
  ),
  customerIdForm: lazyPage(() => import('@/features/product-forms/customer-id-form'), 'CustomerIdForm'),
  plnTokenForm: lazyPage(() => import('@/features/product-forms/meter-form'), 'PrepaidCustomerIdForm'),
  groupNominalBillForm: lazyPage(
    () => import('@/features/product-forms/group-amount-list'),
    'GroupNominalBillForm',
  ),
  groupQuantityBillForm: lazyPage(
    () => import('@/features/product-forms/group-amount-list'),
    'GroupQuantityBillForm',
  ),
};
