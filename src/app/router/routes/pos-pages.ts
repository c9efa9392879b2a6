import type { ComponentType } from 'react';
import { pageByWidth } from '../pages/width-page';

// Each area's pages load with their own module, a width's variant only when its width is shown.
const hub = () => import('@/features/pos/hub/pos-screen');
const phoneHub = () => import('@/features/pos/hub/pos-hub-screen');
const productPages = () => import('@/features/pos/catalogue/pos-product-form-page');
const phoneProductPages = () => import('@/features/pos/catalogue/pos-narrow-product-pages');
// The record edit pages are one module for both widths; each width's screens load from it on their own.
const cartPages = () => import('@/features/pos/carts/pos-record-edit-pages');
const details = () => import('@/features/pos/records/pos-detail-pages');
const lists = () => import('@/features/pos/records/pos-list-screens');

type Load = () => Promise<ComponentType<any>>;

/**
 * A POS page chosen by the screen's width: the phone's variant at 650 or less, the wide one
 * above. Each variant's code loads only when its width is shown.
 */
function posByWidth(narrowPage: Load, widePage: Load): Load {
  return pageByWidth({ narrow: narrowPage, wide: widePage });
}

/**
 * The POS pages by name. This module loads with the first POS page, so that the route table
 * of the first screens holds only the names (and not the POS chunks' load lists).
 */
export const posPages = {
  home: posByWidth(
    async () => (await phoneHub()).PosHubScreen,
    async () => (await hub()).PosScreen,
  ),
  productCreate: posByWidth(
    async () => (await phoneProductPages()).PosNarrowProductCreatePage,
    async () => (await productPages()).PosProductCreatePage,
  ),
  productEdit: posByWidth(
    async () => (await phoneProductPages()).PosNarrowProductEditPage,
    async () => (await productPages()).PosProductEditPage,
  ),
  purchaseEdit: posByWidth(
    async () => (await cartPages()).PosNarrowPurchaseEditPage,
    async () => (await cartPages()).PosPurchaseEditPage,
  ),
  saleEdit: posByWidth(
    async () => (await cartPages()).PosNarrowSaleEditPage,
    async () => (await cartPages()).PosSaleEditPage,
  ),
  purchaseDetail: async () => (await details()).PurchaseDetailPage,
  saleDetail: async () => (await details()).SaleDetailPage,
  products: async () => (await lists()).PosProductsPage,
  purchases: async () => (await lists()).PosPurchasesPage,
  sales: async () => (await lists()).PosSalesPage,
} satisfies Record<string, Load>;
