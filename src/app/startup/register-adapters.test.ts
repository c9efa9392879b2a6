import { beforeEach, expect, it } from 'vitest';
import { registerEntityAdapters } from '@/entities/register-entity-adapters';
import { IntType, ListType, registerScalarAdapters, StringType } from '@/lib/json';
import { locator } from '@/lib/service-locator';
import { registerSdkAdapters } from '@/sdk/models/register-sdk-adapters';

beforeEach(() => locator.reset());

it('registers the scalar adapters once although every routine asks for them', () => {
  registerEntityAdapters();
  const intAdapter = locator.get(IntType.adapterToken);
  expect(() => registerSdkAdapters()).not.toThrow();
  registerScalarAdapters();
  expect(locator.get(IntType.adapterToken)).toBe(intAdapter);
  expect(locator.get(ListType(StringType).adapterToken).fromJson(['a', 1])).toEqual(['a', '1']);
});

it('has no record adapter before the SDK routine runs', async () => {
  const { UserType } = await import('@/sdk/models/user');
  const { UserJsonExtension } = await import('@/sdk/models/user');
  const { JsonAdapterNotRegisteredException, adapterFor } = await import('@/lib/json');
  registerEntityAdapters();
  expect(() => adapterFor(UserType)).toThrow(JsonAdapterNotRegisteredException);
  expect(() => UserJsonExtension.toJson({} as never)).toThrow(/not registered inside the service locator/);
  registerSdkAdapters();
  expect(adapterFor(UserType)).toBe(locator.get(UserType.adapterToken));
});

it('registers only the scalar adapters in the start-up step: the entity records load with their areas', async () => {
  const { defaultStartupSteps } = await import('./default-startup-steps');
  const { entityRecordTypes } = await import('@/entities/register-entity-adapters');
  await defaultStartupSteps({} as never).registerEntityAdapters();
  expect(locator.isRegistered(IntType.adapterToken)).toBe(true);
  expect(entityRecordTypes.filter((type) => locator.isRegistered(type.adapterToken))).toEqual([]);
});
