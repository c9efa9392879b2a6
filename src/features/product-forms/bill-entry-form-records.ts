/*
 * Builds menu items and price records for tests by writing server-shaped JSON and decoding it
 * through the SDK adapters, so tests get real model objects. Callers give short entry descriptions
 * and optional overrides; blanks fill the rest.
 */
import { decodeRecord, type JsonObject } from '@/lib/json';
import { locator } from '@/lib/service-locator';
import { type MenuItem, MenuItemType } from '@/sdk/models/item-v2';
import { type Product, ProductType } from '@/sdk/models/product';
import { registerSdkAdapters } from '@/sdk/models/register-sdk-adapters';

/** Small menu items and price records for the entry forms' tests, written as the server sends them. */

const decode = <T>(type: Parameters<typeof decodeRecord<T>>[0], json: JsonObject): T => {
  // Checked on every decode because tests reset the locator between cases, which drops the
  // adapters. The menu item token stands for the whole set, price records included.
  if (!locator.isRegistered(MenuItemType.adapterToken)) registerSdkAdapters();
  return decodeRecord(type, json);
};

/**
 * Called without arguments it gives a blank stage. The regex comes before the content, so keep
 * that order when passing both.
 */
const sn = (product_code = '', regex = '', content = '', expression = '') => ({
  product_code,
  sn: '',
  regex,
  content,
  expression,
});

export interface EntryJson {
  name: string;
  check?: string;
  checkRegex?: string;
  checkContent?: string;
  receipt: string;
  receiptRegex?: string;
  description?: string;
  webUrl?: string;
  webSuccess?: string;
}

function entryJson(entry: EntryJson): JsonObject {
  return {
    class: 'MenuProviderItem',
    id: `p-${entry.receipt}-${entry.name}`,
    active: true,
    children: [],
    name: entry.name,
    description: entry.description ?? '',
    code: [],
    providers: [],
    setting: {
      check: sn(entry.check ?? '', entry.checkRegex ?? '', entry.checkContent ?? ''),
      detail: sn(),
      receipt: sn(entry.receipt, entry.receiptRegex ?? ''),
      web_url: entry.webUrl ?? '',
      web_url_sucess: entry.webSuccess ?? '',
    },
    access_id: 'all',
  };
}

export function aMenuItem(type: string, entries: EntryJson[], fields: JsonObject = {}): MenuItem {
  // The overrides are spread last and only one level deep: a name replaces "Tagihan", while a
  // setting replaces the whole block and children would discard the given entries.
  return decode<MenuItem>(MenuItemType, {
    class: 'MenuItem',
    id: `m-${type}`,
    active: true,
    children: entries.map(entryJson),
    name: 'Tagihan',
    slug: 'tagihan',
    type,
    only_numbers: true,
    setting: {
      check: sn(),
      detail: sn(),
      receipt: sn(),
      web_url: '',
      web_url_sucess: '',
    },
    access_id: 'all',
    flags: '',
    ...fields,
  });
}

export function aPrice(kode: string, fields: JsonObject = {}): Product {
  return decode<Product>(ProductType, {
    kode,
    nama: kode,
    provider: 'X',
    harga: 1000,
    ...fields,
  });
}
