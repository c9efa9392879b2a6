/*
 * Checks which JSON adapters each registration routine puts into the shared locator, and that
 * repeating the scalar registration keeps the adapters already there. The tests start from a reset
 * locator, because a leftover registration would hide one that should be absent.
 */
import { beforeEach, expect, it } from 'vitest';
import { entityRecordTypes, registerEntityAdapters } from '@/entities/register-entity-adapters';
import {
  adapterFor,
  IntType,
  JsonAdapterNotRegisteredException,
  ListType,
  registerScalarAdapters,
  StringType,
} from '@/lib/json';
import { locator } from '@/lib/service-locator';
import { registerSdkAdapters } from '@/sdk/models/register-sdk-adapters';
import { UserJsonExtension, UserType } from '@/sdk/models/user';
// The start-up steps bring the whole shell with them: imported with the file, not inside a test's
// time, where a busy machine's transform of that graph alone runs past the budget.
import { defaultStartupSteps } from './default-startup-steps';

// The arrow returns the result of reset, so the runner waits for it before the test starts.
beforeEach(() => locator.reset());

it('registers the scalar adapters once although every routine asks for them', () => {
  registerEntityAdapters();
  const intAdapter = locator.get(IntType.adapterToken);
  expect(() => registerSdkAdapters()).not.toThrow();
  registerScalarAdapters();
  // The same instance, not merely an equal one: a second registration would have replaced it or
  // thrown.
  expect(locator.get(IntType.adapterToken)).toBe(intAdapter);
  // The string adapter turns the number 1 into '1' rather than refusing it.
  expect(locator.get(ListType(StringType).adapterToken).fromJson(['a', 1])).toEqual(['a', '1']);
});

it('has no record adapter before the SDK routine runs', () => {
  registerEntityAdapters();
  expect(() => adapterFor(UserType)).toThrow(JsonAdapterNotRegisteredException);
  // An empty object is enough, since the missing adapter is what has to fail here.
  expect(() => UserJsonExtension.toJson({} as never)).toThrow(/not registered inside the service locator/);
  registerSdkAdapters();
  expect(adapterFor(UserType)).toBe(locator.get(UserType.adapterToken));
});

it('registers only the scalar adapters in the start-up step: the entity records load with their areas', async () => {
  await defaultStartupSteps({} as never).registerEntityAdapters();
  expect(locator.isRegistered(IntType.adapterToken)).toBe(true);
  // Comparing the filtered list rather than a count makes a failure show which record types were
  // registered.
  expect(entityRecordTypes.filter((type) => locator.isRegistered(type.adapterToken))).toEqual([]);
});
