/*
 * Checks that entityRecordsReady registers the entity records where a dropped scope cannot take
 * them away, and that it can be called again at no harm. The locator starts each test with the
 * scalar adapters alone.
 */
import { beforeEach, expect, it } from 'vitest';
import { decodeRecord, IntType, registerScalarAdapters } from '../lib/json';
import { locator } from '../lib/service-locator';
import { entityRecordsReady } from './entity-records-ready';
import * as kasir from './kasir';
import { MarketplaceAddressType } from './marketplace';
import { PosProductType } from './pos';
import { entityRecordTypes } from './register-entity-adapters';

beforeEach(async () => {
  await locator.reset();
  registerScalarAdapters();
});

const registered = () => entityRecordTypes.filter((type) => locator.isRegistered(type.recordToken)).length;

it('registers every entity record in the base scope, so that a sign-out keeps them', async () => {
  // With two scopes pushed, the base is no longer the current scope, so a registration into the
  // current one would show up below.
  locator.pushNewScope({ scopeName: 'auth' });
  locator.pushNewScope({ scopeName: 'auth2' });
  expect(registered()).toBe(0);
  // Both callers share one load, and the second registration has to skip what the first one made.
  await Promise.all([entityRecordsReady(), entityRecordsReady()]);
  expect(registered()).toBe(entityRecordTypes.length);
  // Records held in the "auth" scope would go with it, and the count would fall.
  await locator.dropScope('auth');
  expect(registered()).toBe(entityRecordTypes.length);
  expect(decodeRecord(MarketplaceAddressType, { id: '11', name: 'ACEH', type: 'province' })).toMatchObject({
    name: 'ACEH',
  });
});

it('keeps the adapters it made on a later call, and registers again what a reset took away', async () => {
  await entityRecordsReady();
  const adapter = locator.get(PosProductType.adapterToken);
  const intAdapter = locator.get(IntType.adapterToken);
  await expect(entityRecordsReady()).resolves.toBeUndefined();
  expect(locator.get(PosProductType.adapterToken)).toBe(adapter);
  expect(locator.get(IntType.adapterToken)).toBe(intAdapter);
  // The reset empties the locator while the loaded module stays remembered, so the next call
  // registers again without a new import.
  await locator.reset();
  await entityRecordsReady();
  expect(registered()).toBe(entityRecordTypes.length);
  expect(locator.isRegistered(kasir.PosSalesType.adapterToken)).toBe(true);
});
