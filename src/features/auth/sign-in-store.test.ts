/*
 * Checks when SignInStore counts a user as signed in, when the biometric gate passes, and how
 * often listeners are told. A real SessionStore and the sign-in store share one in-memory
 * key-value store, so saving a session reaches the sign-in store through its own subscription.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '@/lib/key-value-store';
import { locator } from '@/lib/service-locator';
import { DevInfo } from '@/sdk/models/dev-info';
import { registerSdkAdapters } from '@/sdk/models/register-sdk-adapters';
import { decodeUserCredential } from '@/sdk/models/user-credential';
import { SessionStore } from '@/sdk/storage/session-store';
import users from '../../../server/fixtures/test-users.json';
import { SignInStore, USE_BIOMETRIC_KEY } from './sign-in-store';

beforeAll(async () => {
  // Starts from an empty locator before the SDK adapters are registered, ahead of any test that
  // decodes a credential.
  await locator.reset();
  registerSdkAdapters();
});

const device = { ready: Promise.resolve(new DevInfo({ id: 'x', os: 'android', model: '', name: '' })) };
const credential = () => decodeUserCredential({ access_token: 'token', user: users[0] })!;

/**
 * Passing in a used `kv` imitates a restart: new store objects over the data an earlier session
 * left.
 */
function newStore(kv = new MemoryKeyValueStore()) {
  const sessions = new SessionStore(kv);
  return { kv, sessions, store: new SignInStore(device, sessions, kv) };
}

describe('SignInStore', () => {
  it('follows the stored session and tells its listeners on every change', async () => {
    const { sessions, store } = newStore();
    await sessions.load();
    let told = 0;
    store.addListener(() => told++);
    expect([store.isSignedIn, store.hasStoredUser]).toEqual([false, false]);
    await sessions.saveSession(credential());
    expect([store.isSignedIn, store.hasStoredUser, store.user?.kode]).toEqual([true, true, 'TEST01']);
    await sessions.saveSession(null);
    expect(store.isSignedIn).toBe(false);
    // One call for the saved session and one for its removal; the load came before the listener
    // was added, and the save after dispose must leave the count at 2.
    expect(told).toBe(2);
    store.dispose();
    await sessions.saveSession(credential());
    expect(told).toBe(2);
  });

  it('does not count the session of a sign-in under way until the flow ends', async () => {
    const { sessions, store } = newStore();
    let told = 0;
    store.addListener(() => told++);
    store.beginSignIn();
    await sessions.saveSession(credential());
    expect([store.hasStoredUser, store.isSignedIn]).toEqual([true, false]);
    store.endSignIn();
    // The first call comes from the session save, while isSignedIn is still false, and the second
    // from endSignIn; beginSignIn tells nobody.
    expect([store.isSignedIn, told]).toEqual([true, 2]);
  });

  it('knows a session stored before it was made', async () => {
    const kv = new MemoryKeyValueStore();
    await new SessionStore(kv).saveSession(credential());
    const { sessions, store } = newStore(kv);
    await sessions.load();
    expect(store.hasStoredUser).toBe(true);
  });

  // null leaves the key unwritten, which must behave like false: only a stored true makes the gate
  // depend on the unlock.
  it.each([
    [null, false, true],
    [false, false, true],
    [true, false, false],
    [true, true, true],
  ])('"use_biometric" %s, unlocked %s: gate passed %s', (useBiometric, unlocked, passed) => {
    const { kv, store } = newStore();
    if (useBiometric !== null) kv.setBool(USE_BIOMETRIC_KEY, useBiometric);
    store.setBiometricUnlocked(unlocked);
    expect(store.biometricPassed).toBe(passed);
  });

  it('tells its listeners when the gate opens or closes', () => {
    const { kv, store } = newStore();
    kv.setBool(USE_BIOMETRIC_KEY, true);
    let told = 0;
    store.addListener(() => told++);
    store.setBiometricUnlocked(true);
    // Repeating the same value returns early without notifying, so three calls give two
    // notifications.
    store.setBiometricUnlocked(true);
    store.setBiometricUnlocked(false);
    expect(told).toBe(2);
    expect(store.biometricPassed).toBe(false);
  });
});
