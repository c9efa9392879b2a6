/*
 * Checks the small functions that decide how the shop's checkout, add-to-cart sheet and region
 * picker open. They are called directly, without rendering. Addresses and regions are decoded from
 * server-shaped records, so the adapters must be registered before the first test runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MarketplaceShippingAddressType } from '@/entities/marketplace';
import { registerEntityAdapters } from '@/entities/register-entity-adapters';
import { decodeRecord } from '@/lib/json';
import { locator } from '@/lib/service-locator';
import { registerSdkAdapters } from '@/sdk/models/register-sdk-adapters';
import {
  addToCartSheetStart,
  decodeRegion,
  pickDefaultAddress,
  regionPath,
  startRegionLevel,
} from './shop-start-up';

beforeAll(async () => {
  await locator.reset();
  registerSdkAdapters();
  registerEntityAdapters();
});

/**
 * Leaving `isDefault` out leaves the field out of the record, so an address the server did not
 * mark is covered as well as one marked false. The id is the title's character code: "A" gives 65.
 */
const address = (title: string, isDefault?: boolean) =>
  decodeRecord(MarketplaceShippingAddressType, {
    id: title.charCodeAt(0),
    title,
    name: 'Agus',
    street: 'Jl. Melati 5',
    subdistrict: 'Margahayu',
    district: 'Bekasi Timur',
    city: 'Bekasi',
    state: 'Jawa Barat',
    country: 'Indonesia',
    postal_code: '17113',
    phone: '0812',
    latitude: 0,
    longitude: 0,
    ...(isDefault === undefined ? {} : { is_default: isDefault }),
  });

describe('the shop screens as they open', () => {
  it.each([
    [
      'A (not default), B (default), C (default) start with B',
      [
        ['A', false],
        ['B', true],
        ['C', true],
      ],
      'B',
    ],
    ['A and B, neither marked, start with A', [['A'], ['B', false]], 'A'],
    ['no addresses start with none', [], null],
  ] as [string, [string, boolean?][], string | null][])('%s', (_, list, title) => {
    // An empty list has no title to read; the fallback turns that into the null the table expects.
    expect(pickDefaultAddress(list.map(([t, d]) => address(t, d)))?.title ?? null).toBe(title);
  });

  it('opens the add-to-cart sheet on the chosen variant with quantity 1', () => {
    expect(addToCartSheetStart(2)).toEqual({ quantity: 1, variantIndex: 2 });
  });

  it('asks each region level under the entry chosen above, and starts its load without waiting', async () => {
    expect(regionPath('provinces', null)).toBe('marketplace/address/provinces');
    expect(regionPath('sub-district', '3275')).toBe('marketplace/address/sub-district/3275');
    // No entry is chosen above the city level, so there is no path to ask.
    expect(regionPath('city', null)).toBeNull();
    const failures: unknown[] = [];
    let started = false;
    startRegionLevel(
      async () => {
        started = true;
        throw new Error('Gagal');
      },
      (error) => failures.push(error),
    );
    // Checked before anything is awaited: the loader must have run within the call itself.
    expect(started).toBe(true);
    // The failure handler runs as a microtask, so the test yields before looking at what it
    // collected.
    await Promise.resolve();
    await Promise.resolve();
    expect(failures).toHaveLength(1);
  });

  it('reads a sub-district answer element by element with the address adapter', () => {
    expect(decodeRegion([{ id: '1', name: 'Margahayu', type: 'sub-district' }]).map((r) => r.name)).toEqual([
      'Margahayu',
    ]);
    // An answer that is not a list gives no regions instead of throwing.
    expect(decodeRegion({ message: 'x' })).toEqual([]);
  });
});
