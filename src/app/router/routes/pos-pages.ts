import type { ComponentType } from 'react';
import { pageByWidth } from '../pages/width-page';

const wide = () => import('@/features/pos/wide');
const narrow = () => import('@/features/pos/narrow/records');
const forms = () => import('@/features/pos/narrow/forms');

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
    async () => (await narrow()).KasirScreen,
    async () => (await wide()).PosScreen,
  ),
  productCreate: posByWidth(
    async () => (await forms()).PosNarrowProductCreatePage,
    async () => (await wide()).PosProductCreatePage,
  ),
  productEdit: posByWidth(
    async () => (await forms()).PosNarrowProductEditPage,
    async () => (await wide()).PosProductEditPage,
  ),
  purchaseEdit: posByWidth(
    async () => (await forms()).PosNarrowPurchaseEditPage,
    async () => (await wide()).PosPurchaseEditPage,
  ),
  saleEdit: posByWidth(
    async () => (await forms()).PosNarrowSaleEditPage,
    async () => (await wide()).PosSaleEditPage,
  ),
  purchaseDetail: async () => (await narrow()).PurchaseDetailPage,
  saleDetail: async () => (await narrow()).SaleDetailPage,
  products: async () => (await narrow()).PosProductsPage,
  purchases: async () => (await narrow()).PosPurchasesPage,
  sales: async () => (await narrow()).PosSalesPage,
} satisfies Record<string, Load>;
