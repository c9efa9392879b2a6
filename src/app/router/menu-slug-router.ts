import { type ItemV2, MenuFolderItem, MenuGroupItem, MenuItem } from '@/sdk/models/item-v2';
import type { MenuV2 } from '@/sdk/models/menu-v2';

/** The pages a menu entry can open, chosen by its "type". */
export type MenuTarget =
  | 'prefixPhoneForm'
  | 'plnTokenForm'
  | 'quantityForm'
  | 'denominationForm'
  | 'voucherInjectForm'
  | 'bankTransferForm'
  | 'webApp'
  | 'deepLink'
  | 'specialBillForm'
  | 'webBillForm'
  | 'customerIdForm'
  | 'groupQuantityBillForm'
  | 'groupNominalBillForm'
  | 'qrisPayForm'
  | 'miniAtm'
  | 'edcBalanceInquiry'
  | 'edcCashWithdrawal'
  | 'edcTransfer'
  | 'billPaymentForm'
  | 'marketplaceHome'
  | 'kasirSale'
  | 'notAvailable'
  | 'customerNumberForm';

/** The types with a page of their own, tested in this order by exact comparison. */
const targetsByType: ReadonlyMap<string, MenuTarget> = new Map<string, MenuTarget>([
  ['pra_prefix', 'prefixPhoneForm'],
  ['pra_pln', 'plnTokenForm'],
  ['pra_qty', 'quantityForm'],
  ['pra_denom', 'denominationForm'],
  ['pra_inject', 'voucherInjectForm'],
  ['pra_bank_transfer', 'bankTransferForm'],
  ['custom_web_app', 'webApp'],
  ['deeplink', 'deepLink'],
  ['pasca_spesial', 'specialBillForm'],
  ['pasca_web', 'webBillForm'],
  ['pasca_group', 'customerIdForm'],
  ['pasca_group_qty', 'groupQuantityBillForm'],
  ['pasca_group_nominal', 'groupNominalBillForm'],
  ['pasca_qris', 'qrisPayForm'],
  ['mini_atm', 'miniAtm'],
  ['edc_cek_saldo', 'edcBalanceInquiry'],
  ['edc_tarik_tunai', 'edcCashWithdrawal'],
  ['edc_transfer', 'edcTransfer'],
]);

/** The built-in pages a "custom_page" entry names by the page id in its setting's "web_url". */
const customPages: ReadonlyMap<string, MenuTarget> = new Map<string, MenuTarget>([
  ['meridian.marketplace', 'marketplaceHome'],
  ['meridian.kasir', 'kasirSale'],
]);

function searchChildren(nodes: readonly ItemV2[], slug: string): MenuItem | null {
  for (const node of nodes) {
    if (node instanceof MenuItem) {
      if (node.slug === slug) return node;
    } else if (node instanceof MenuGroupItem || node instanceof MenuFolderItem) {
      const found = searchChildren(node.children, slug);
      if (found !== null) return found;
    }
    // Provider nodes are neither a match nor searched.
  }
  return null;
}

/** Finds a menu entry by its slug and tells which page it opens. Keeps no state. */
export const MenuSlugRouter = {
  /**
   * The entry with the slug: the main menu entry first, then, for each top-level node in
   * order, the node itself and then what lies under it, depth first; the first match wins.
   * An entry placed directly among the top-level nodes is found too.
   */
  findItem(menu: MenuV2, slug: string): MenuItem | null {
    if (menu.mainMenu !== null && menu.mainMenu.slug === slug) return menu.mainMenu;
    for (const top of menu.children) {
      if (top instanceof MenuItem && top.slug === slug) return top;
      const found = searchChildren(top.children, slug);
      if (found !== null) return found;
    }
    return null;
  },

  /** The page an entry opens, by its "type" (and for "custom_page", by its page id). */
  targetFor(item: MenuItem): MenuTarget {
    const byType = targetsByType.get(item.type);
    if (byType !== undefined) return byType;
    if (item.type.startsWith('pasca')) return 'billPaymentForm';
    if (item.type === 'custom_page') return customPages.get(item.setting.webUrl) ?? 'notAvailable';
    return 'customerNumberForm';
  },
};
