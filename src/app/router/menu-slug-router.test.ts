/*
 * Checks how a menu is searched by slug and how an entry's type picks the page it opens. Small
 * builders make raw JSON nodes, menu decodes them into a MenuV2, and the tests hand that to
 * MenuSlugRouter. Decoding comes after the adapters are registered, so every menu is built in a
 * hook or a test, not while the suites are being collected.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { decodeRecord, type JsonObject } from '@/lib/json';
import { locator } from '@/lib/service-locator';
import type { MenuItem } from '@/sdk/models/item-v2';
import { MenuV2, MenuV2Type } from '@/sdk/models/menu-v2';
import { registerSdkAdapters } from '@/sdk/models/register-sdk-adapters';
import { MenuSlugRouter, type MenuTarget } from './menu-slug-router';

// A hook at the top of the file runs before the one nested in the first suite, which already
// decodes a menu. The reset is awaited first so that it cannot overlap the registration.
beforeAll(async () => {
  await locator.reset();
  registerSdkAdapters();
});

const snv2 = { product_code: '', sn: '', regex: '', content: '', expression: '' };

/**
 * A null slug leaves the key out of the JSON altogether, which is how an entry without a slug is
 * made. The id doubles as the name.
 */
function item(
  id: string,
  slug: string | null,
  type = 'pra_prefix',
  webUrl = '',
  children: JsonObject[] = [],
) {
  return {
    class: 'MenuItem',
    id,
    active: true,
    children,
    name: id,
    ...(slug === null ? {} : { slug }),
    type,
    setting: { check: snv2, detail: snv2, receipt: snv2, web_url: webUrl },
    access_id: 'all',
    flags: '',
  };
}

function container(cls: 'MenuGroupItem' | 'MenuFolderItem', id: string, children: JsonObject[]) {
  return { class: cls, id, active: true, children, name: id, access_id: 'all' };
}

/**
 * The inner entry carries a slug of its own, so it would be found if the search went down into a
 * provider.
 */
function provider(id: string) {
  return {
    class: 'MenuProviderItem',
    id,
    active: true,
    children: [item(`${id}-inner`, 'hidden')],
    name: id,
    setting: { check: snv2, detail: snv2, receipt: snv2 },
    access_id: 'all',
  };
}

/**
 * The main_menu key is present only when an entry is given for it.
 */
function menu(children: JsonObject[], mainMenu?: JsonObject): MenuV2 {
  return decodeRecord(MenuV2Type, { children, access: [], ...(mainMenu ? { main_menu: mainMenu } : {}) });
}

/**
 * Comparing ids lets the table tell apart entries that share a slug, with null for no match.
 */
const idOf = (found: MenuItem | null) => found?.id ?? null;

describe('MenuSlugRouter.findItem', () => {
  let tree: MenuV2;
  beforeAll(() => {
    tree = menu(
      [
        container('MenuGroupItem', 'g1', [
          item('pulsa-1', 'pulsa'),
          container('MenuFolderItem', 'f1', [item('pln-1', 'pln'), item('dup-folder', 'dup')]),
          item('dup-later', 'dup'),
        ]),
        container('MenuGroupItem', 'g2', [
          provider('p1'),
          item('pulsa-2', 'pulsa'),
          item('main-twin', 'main'),
        ]),
        item('top-level', 'atas'),
      ],
      item('main-menu', 'main'),
    );
  });

  // For "dup" the search enters g1, passes pulsa-1, goes down into f1 and returns dup-folder
  // before it reaches dup-later. For "main" the tree is not walked at all, so main-twin in g2
  // never gets its turn.
  it.each([
    ['the main menu entry wins over an entry of the tree with its slug', 'main', 'main-menu'],
    ['the earlier top-level node wins', 'pulsa', 'pulsa-1'],
    ['a folder is searched before its next sibling', 'dup', 'dup-folder'],
    ['an entry inside a folder is found', 'pln', 'pln-1'],
    ['an entry placed directly among the top-level nodes is found', 'atas', 'top-level'],
    ['what lies under a provider node is not searched', 'hidden', null],
    ['a slug nobody has', 'tidak-ada', null],
  ])('%s', (_, slug, expected) => {
    expect(idOf(MenuSlugRouter.findItem(tree, slug))).toBe(expected);
  });

  it('finds nothing in the empty menu of a store that has not loaded', () => {
    expect(MenuSlugRouter.findItem(MenuV2.empty(), 'pulsa')).toBeNull();
  });

  // The search compares strictly, so a missing slug stays different from whatever string is asked
  // for.
  it('never matches an entry without a slug', () => {
    expect(
      idOf(MenuSlugRouter.findItem(menu([container('MenuGroupItem', 'g', [item('x', null)])]), '')),
    ).toBe(null);
  });
});

describe('MenuSlugRouter.targetFor', () => {
  // The entry goes through findItem so that targetFor gets a decoded MenuItem and not raw JSON;
  // the throw also narrows the type from null.
  const entry = (type: string, webUrl = '') => {
    const found = MenuSlugRouter.findItem(menu([item('e', 'e', type, webUrl)]), 'e');
    if (found === null) throw new Error('no entry');
    return found;
  };

  // Exact types are looked up before the "pasca" prefix: "pasca_web" gets its own form, while
  // "pasca_bpjs" is not in the map and falls to the bill form. The prefix test minds case, so
  // "PASCA_PLN" ends at the customer number form.
  it.each<[string, string, MenuTarget]>([
    ['pra_prefix', '', 'prefixPhoneForm'],
    ['pra_pln', '', 'plnTokenForm'],
    ['pra_qty', '', 'quantityForm'],
    ['pra_denom', '', 'denominationForm'],
    ['pra_inject', '', 'voucherInjectForm'],
    ['pra_bank_transfer', '', 'bankTransferForm'],
    ['custom_web_app', 'https://web.example/app', 'webApp'],
    ['deeplink', 'app://x', 'deepLink'],
    ['pasca_spesial', '', 'specialBillForm'],
    ['pasca_web', '', 'webBillForm'],
    ['pasca_group', '', 'customerIdForm'],
    ['pasca_group_qty', '', 'groupQuantityBillForm'],
    ['pasca_group_nominal', '', 'groupNominalBillForm'],
    ['pasca_qris', '', 'qrisPayForm'],
    ['mini_atm', '', 'miniAtm'],
    ['edc_cek_saldo', '', 'edcBalanceInquiry'],
    ['edc_tarik_tunai', '', 'edcCashWithdrawal'],
    ['edc_transfer', '', 'edcTransfer'],
    // Any other bill type gets the generic bill form.
    ['pasca_bpjs', '', 'billPaymentForm'],
    ['pasca', '', 'billPaymentForm'],
    // The built-in pages by their page id.
    ['custom_page', 'meridian.marketplace', 'marketplaceHome'],
    ['custom_page', 'meridian.kasir', 'kasirSale'],
    ['custom_page', 'meridian.lain', 'notAvailable'],
    ['custom_page', '', 'notAvailable'],
    // Anything else: the product form by customer number.
    ['pra_unknown', '', 'customerNumberForm'],
    ['', '', 'customerNumberForm'],
    ['PASCA_PLN', '', 'customerNumberForm'],
  ])('"%s" (%s) opens %s', (type, webUrl, expected) => {
    expect(MenuSlugRouter.targetFor(entry(type, webUrl))).toBe(expected);
  });
});
