/*
 * Runs the entity, SDK and scalar routines on one locator and checks that the later calls keep the
 * scalar adapters of the first.
 */
import { beforeEach, expect, it } from 'vitest';
import { locator } from '../../app/core/service-locator';
import { registerEntityAdapters } from '../../entities/register-entity-adapters';
import { IntType, ListType, registerScalarAdapters, StringType } from './json';
import { registerSdkAdapters } from './register-sdk-adapters';

// The arrow returns the reset, so Vitest waits for it before the test starts.
beforeEach(() => locator.reset());

it('registers the scalar adapters once although every routine asks for them', () => {
  registerEntityAdapters();
  const intAdapter = locator.get(IntType.adapterToken);
  expect(() => registerSdkAdapters()).not.toThrow();
  registerScalarAdapters();
  expect(locator.get(IntType.adapterToken)).toBe(intAdapter);
  expect(locator.get(ListType(StringType).adapterToken).fromJson(['a', 1])).toEqual(['a', '1']);
});
