import type { ComponentType } from 'react';
import { kasirRoutes } from '@/features/pos/kasir/routes';
import type { LazyPage } from '@/widgets/lazy-page';
import { type AreaRoutes, routesFrom } from '../app-route';
import { posPage } from '../pages/pos-ready-page';
import { pageByWidth } from '../pages/width-page';

type WidePages = typeof import('@/features/pos/wide');

const wide = () => import('@/features/pos/wide');
const forms = () => import('@/features/pos/narrow/forms');

type FormPages = typeof import('@/features/pos/narrow/forms');

/** A phone's POS form page. */
const formPage =
  (name: keyof FormPages): LazyPage =>
  async () =>
    (await forms())[name] as ComponentType;

/** A wide POS page as it is today: shown on every width until a narrow variant is given. */
const widePage =
  (name: keyof WidePages): LazyPage =>
  async () =>
    (await wide())[name] as ComponentType;

/**
 * A POS route's page chosen by the screen's width: the phone's variant at 650 or less, the wide
 * one above. Each variant's code loads only when its width is shown.
 */
export function posByWidth(narrow: LazyPage, wideName: keyof WidePages): LazyPage {
  return posPage(pageByWidth({ narrow, wide: widePage(wideName) }));
}

/**
 * The shop's POS: "/pos/product/create", "/pos/product/:barcode", "/pos/purchase/edit/:idx",
 * "/pos/purchase/:idx", "/pos/sales/edit/:idx", "/pos/sales/:idx", "/pos-products",
 * "/pos-purchase" (nested ":id"), "/pos-sales" (nested ":id"); the "/pos" branch; the kasir's
 * "/kasir/pengaturan", "/kasir/produk", "/kasir/penjualan" and "/kasir/struk/:reference". The loader
 * pages wait on `LoadingPage`.
 */
export const posRoutes: AreaRoutes = {
  covering: [
    ...routesFrom(kasirRoutes),
    {
      path: '/pos/product/create',
      page: posByWidth(formPage('PosNarrowProductCreatePage'), 'PosProductCreatePage'),
    },
    {
      path: '/pos/product/:barcode',
      page: posByWidth(formPage('PosNarrowProductEditPage'), 'PosProductEditPage'),
    },
    {
      path: '/pos/purchase/edit/:idx',
      page: posByWidth(formPage('PosNarrowPurchaseEditPage'), 'PosPurchaseEditPage'),
    },
    { path: '/pos/sales/edit/:idx', page: posByWidth(formPage('PosNarrowSaleEditPage'), 'PosSaleEditPage') },
  ],
  branches: { '/pos': { page: posPage(widePage('PosScreen')) } },
};
