import type { ComponentType } from 'react';
import { pageByWidth } from '../pages/width-page';

const wide = () => import('@/features/pos/wide');
const narrow = () => import('@/features/pos/narrow/records');

type Load = () => Promise<ComponentType<any>>;

/**
 * A POS page chosen by the screen's width: the phone's variant at 650 or less, the wide one
 * above. Each variant's code loads only when its width is shown.
 */
export function posByWidth(narrowPage: Load, widePage: Load): Load {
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
  productCreate: async () => (await wide()).PosProductCreatePage,
  productEdit: async () => (await wide()).PosProductEditPage,
  purchaseEdit: async () => (await wide()).PosPurchaseEditPage,
  saleEdit: async () => (await wide()).PosSaleEditPage,
  purchaseDetail: async () => (await narrow()).PurchaseDetailPage,
  saleDetail: async () => (await narrow()).SaleDetailPage,
  products: async () => (await narrow()).PosProductsPage,
  purchases: async () => (await narrow()).PosPurchasesPage,
  sales: async () => (await narrow()).PosSalesPage,
} satisfies Record<string, Load>;
