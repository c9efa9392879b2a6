/*
 * Maps menu targets to loaders for the pages they open. Each entry is a function, so building the
 * table runs none of the dynamic imports inside it; a page's module is asked for once its loader
 * is called. Most entries give `lazyPage` an import and the name of the export to show, which is
 * how the two group bill targets share one module under different names. `kasirSale` hands its
 * import to `kasirPage` first, and `marketplaceHome` also waits for the shop's store.
 */
import { kasirPage } from '@/features/pos/kasir/routes';
import { lazyPage } from '@/widgets/navigation/lazy-page';
import type { MenuTargetPages } from '../router-context';
import { shopStoreReady } from './marketplace-routes';

/**
 * The page of each menu target, one line each, added by the area that builds the page, e.g.
 *
 *   prefixPhoneForm: lazyPage(() => import('@/features/products/phone-number-form'), 'PhoneNumberForm'),
 *
 * A target without a page here opens `NotAvailablePage`.
 */
export const menuTargetPages: MenuTargetPages = {
  denominationForm: lazyPage(() => import('@/features/product-forms/denomination-form'), 'DenominationList'),
  quantityForm: lazyPage(() => import('@/features/product-forms/quantity-form'), 'QuantityProductList'),
  prefixPhoneForm: lazyPage(() => import('@/features/product-forms/prefix-phone-form'), 'PhoneNumberForm'),
  specialBillForm: lazyPage(() => import('@/features/product-forms/special-bill-form'), 'SpecialBillForm'),
  billPaymentForm: lazyPage(() => import('@/features/product-forms/bill-entry-form'), 'BillEntryForm'),
  webBillForm: lazyPage(() => import('@/features/product-forms/web-bill-list'), 'WebBillList'),
  webApp: lazyPage(() => import('@/features/web-pages/web-app-page'), 'WebAppPage'),
  deepLink: lazyPage(() => import('@/features/web-pages/deep-link-page'), 'DeepLinkPage'),
  bankTransferForm: lazyPage(() => import('@/features/product-forms/bank-transfer-form'), 'BankTransferForm'),
  qrisPayForm: lazyPage(() => import('@/features/product-forms/qris-scan-screen'), 'QrisScanScreen'),
  voucherInjectForm: lazyPage(
    () => import('@/features/product-forms/voucher-inject-form'),
    'VoucherProviderList',
  ),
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
  edcBalanceInquiry: lazyPage(() => import('@/features/edc/edc-screens'), 'EdcBalanceCheckScreen'),
  edcCashWithdrawal: lazyPage(() => import('@/features/edc/edc-screens'), 'EdcWithdrawalScreen'),
  edcTransfer: lazyPage(() => import('@/features/edc/edc-screens'), 'EdcTransferScreen'),
  miniAtm: lazyPage(() => import('@/features/edc/mini-atm-screens'), 'MiniAtmPage'),
  kasirSale: lazyPage(
    () => kasirPage(() => import('@/features/pos/kasir/kasir-sale-screen')),
    'KasirSaleScreen',
  ),
  // Written out instead of using `lazyPage` because the screen needs the shop's store as well as
  // its code. `Promise.all` starts both at once, so the wait is the longer of the two, not their
  // sum. The `[1]` picks the module by its place in the array, so the two entries must keep their
  // order; a rejection of either rejects the loader.
  marketplaceHome: async () =>
    (await Promise.all([shopStoreReady(), import('@/features/marketplace/shop/shop-pages')]))[1]
      .ShopHomeScreen,
};
