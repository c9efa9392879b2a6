/*
 * Plays the page's visibility events and the device's answers against the biometric lock, and
 * reads the outcome from the sign-in store's gate. Events go from the fake page to the observer
 * that `BiometricLock.register` set up, which closes the gate through the service. The set-up
 * order counts: the sign-in store must be in the locator before `register` looks it up, and the
 * simulated device must be there too, or `register` would put WebAuthn in its place. The second
 * group builds services directly over a chosen device, without the locator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStoreToken, MemoryKeyValueStore } from '@/lib/key-value-store';
import { locator } from '@/lib/service-locator';
import { BIOMETRIC_REASON, BiometricsToken, SimulatedBiometrics } from '@/platform/biometrics';
import { DevInfo } from '@/sdk/models/dev-info';
import { registerSdkAdapters } from '@/sdk/models/register-sdk-adapters';
import { decodeUserCredential } from '@/sdk/models/user-credential';
import { SessionStore } from '@/sdk/storage/session-store';
import users from '../../../../server/fixtures/test-users.json';
import { SignInStore, SignInStoreToken, USE_BIOMETRIC_KEY } from '../sign-in-store';
import { BiometricAuthService, BiometricAuthServiceToken } from './biometric-auth-service';
import { BiometricLock } from './biometric-lock';
import { BiometricLockObserverToken } from './biometric-lock-observer';

const device = { ready: Promise.resolve(new DevInfo({ id: 'x', os: 'android', model: '', name: '' })) };

/** A page whose visibility the test sets, as the browser would. */
function fakePage() {
  // The observer only adds and removes listeners and reads `visibilityState`, so a bare
  // EventTarget with that one property can stand for the document.
  const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const set = (state: DocumentVisibilityState) => {
    // The state changes before the event goes out, because the observer's handler reads
    // `visibilityState` when it is called. Dispatching is synchronous, so the absence has begun
    // once `hide()` returns.
    page.visibilityState = state;
    page.dispatchEvent(new Event('visibilitychange'));
  };
  return {
    doc: page as unknown as Document,
    hide: () => set('hidden'),
    show: () => set('visible'),
    freeze: () => page.dispatchEvent(new Event('freeze')),
  };
}

let kv: MemoryKeyValueStore;
let signIn: SignInStore;
let page: ReturnType<typeof fakePage>;

beforeEach(async () => {
  // Fake timers replace `Date` as well, which is the observer's default clock: advancing them is
  // what makes an absence longer.
  vi.useFakeTimers();
  await locator.reset();
  registerSdkAdapters();
  kv = new MemoryKeyValueStore();
  locator.registerSingleton(KeyValueStoreToken, kv);
  const sessions = new SessionStore(kv);
  await sessions.saveSession(decodeUserCredential({ access_token: 't', user: users[0] }));
  signIn = locator.registerSingleton(SignInStoreToken, new SignInStore(device, sessions, kv));
  locator.registerSingleton(BiometricsToken, new SimulatedBiometrics(true, [true]));
  page = fakePage();
  BiometricLock.register(locator, page.doc);
});
afterEach(async () => {
  vi.useRealTimers();
  await locator.reset();
});

const service = () => locator.get(BiometricAuthServiceToken);

/**
 * Turns the lock on and passes one check. Without an open gate at the start, the tests below could
 * not tell a lock from a gate that was never passed.
 */
async function unlocked() {
  kv.setBool(USE_BIOMETRIC_KEY, true);
  expect(await service().unlockWithBiometric()).toBe(true);
  expect(signIn.biometricPassed).toBe(true);
}

describe('the biometric lock after time in the background', () => {
  // The absence is floored to whole seconds and must exceed 10: 10,900 ms counts as 10 and keeps
  // the gate open, 11,000 ms counts as 11 and closes it.
  it.each([
    [9_000, true],
    [10_900, true],
    [11_000, false],
    [60_000, false],
  ])('after %i ms hidden the gate is still passed: %s', async (ms, passed) => {
    await unlocked();
    page.hide();
    vi.advanceTimersByTime(ms);
    page.show();
    expect(signIn.biometricPassed).toBe(passed);
  });

  it('measures the absence from the first hide: a pause after it does not move it', async () => {
    await unlocked();
    page.hide();
    vi.advanceTimersByTime(6_000);
    // The total from the hide is 6 + 5 = 11 seconds, which locks. Had the freeze restarted the
    // count, only 5 seconds would remain and the gate would stay open.
    page.freeze();
    vi.advanceTimersByTime(5_000);
    page.show();
    expect(signIn.biometricPassed).toBe(false);
  });

  it('starts each absence afresh', async () => {
    await unlocked();
    page.hide();
    vi.advanceTimersByTime(8_000);
    page.show();
    vi.advanceTimersByTime(8_000);
    // Each absence lasts 8 seconds. If the return at the first `show()` did not clear the start,
    // this second one would measure 24 seconds and lock.
    page.hide();
    vi.advanceTimersByTime(8_000);
    page.show();
    expect(signIn.biometricPassed).toBe(true);
  });

  it('never locks with "use_biometric" off, and the gate counts as passed', async () => {
    let told = 0;
    signIn.addListener(() => told++);
    page.hide();
    vi.advanceTimersByTime(3_600_000);
    page.show();
    expect([signIn.biometricPassed, service().isBiometricSatisfied, told]).toEqual([true, true, 0]);
  });

  it('stops following the page when its scope is dropped', async () => {
    await unlocked();
    // Dropping the registration disposes the observer, which takes its listeners off the page;
    // otherwise the 20 seconds below would close the gate.
    await locator.unregister(BiometricLockObserverToken);
    page.hide();
    vi.advanceTimersByTime(20_000);
    page.show();
    expect(signIn.biometricPassed).toBe(true);
  });
});

describe('BiometricAuthService', () => {
  // The last column holds the reasons the device was prompted with. It stays empty for a device
  // that cannot check, because the service gives up before it calls `authenticate`.
  it.each([
    ['a device that cannot check', new SimulatedBiometrics(false), false, []],
    ['a failed prompt', new SimulatedBiometrics(true, [false]), false, [BIOMETRIC_REASON]],
    ['a passed prompt', new SimulatedBiometrics(true, [true]), true, [BIOMETRIC_REASON]],
  ])('unlocks with %s: %s', async (_case, biometrics, ok, reasons) => {
    kv.setBool(USE_BIOMETRIC_KEY, true);
    const auth = new BiometricAuthService(signIn, () => biometrics);
    expect(await auth.unlockWithBiometric()).toBe(ok);
    expect(signIn.biometricPassed).toBe(ok);
    expect(biometrics.reasons).toEqual(reasons);
  });

  it('answers false for a platform that throws, and tells the router even when the gate was open', async () => {
    kv.setBool(USE_BIOMETRIC_KEY, true);
    const broken = new BiometricAuthService(signIn, () => ({
      // The device claims it can check, so the failure comes from the prompt itself and not from
      // the earlier capability test.
      canCheck: async () => true,
      authenticate: async () => {
        throw new Error('NotAllowedError');
      },
    }));
    expect(await broken.unlockWithBiometric()).toBe(false);

    await unlocked();
    let told = 0;
    // Added after `unlocked()`, so only the second unlock is counted. The gate is open by then,
    // and the service notifies the listeners itself in that case.
    signIn.addListener(() => told++);
    expect(await service().unlockWithBiometric()).toBe(true);
    expect(told).toBe(1);
  });
});
