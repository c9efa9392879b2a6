import { describe, expect, it } from 'vitest';
import { type RedirectInputs, redirectFor } from './redirect';

const signedOut: RedirectInputs = { signedIn: false, useBiometric: false, biometricPassed: true };
const signedOutGate: RedirectInputs = { signedIn: false, useBiometric: true, biometricPassed: false };
const signedIn: RedirectInputs = { signedIn: true, useBiometric: false, biometricPassed: true };
const gatePending: RedirectInputs = { signedIn: true, useBiometric: true, biometricPassed: false };
const gatePassed: RedirectInputs = { signedIn: true, useBiometric: true, biometricPassed: true };

describe('the redirect', () => {
  it.each<[string, RedirectInputs, string, string | null]>([
    // Signed out: only the sign-in pages stay; the gate plays no part.
    ['signed out', signedOut, '/', '/login'],
    ['signed out', signedOut, '/menu', '/login'],
    ['signed out', signedOut, '/menu/pulsa', '/login'],
    ['signed out', signedOut, '/history/AS1', '/login'],
    ['signed out', signedOut, '/login', null],
    ['signed out', signedOut, '/register', null],
    ['signed out', signedOut, '/biometric', null],
    ['signed out with the gate on', signedOutGate, '/profile', '/login'],
    ['signed out with the gate on', signedOutGate, '/biometric', null],
    ['signed out with the gate on', signedOutGate, '/login', null],
    // The privacy policy that the consent opens stays, signed out or in; the gate still holds.
    ['signed out', signedOut, '/privacy-policy', null],
    ['signed in', signedIn, '/privacy-policy', null],
    ['behind the gate', gatePending, '/privacy-policy', '/biometric'],
    // A sign-in page compares exactly.
    ['signed out', signedOut, '/login/again', '/login'],
    // Signed in, gate off: the sign-in pages lead home, everything else stays.
    ['signed in', signedIn, '/login', '/'],
    ['signed in', signedIn, '/register', '/'],
    ['signed in', signedIn, '/biometric', '/'],
    ['signed in', signedIn, '/', null],
    ['signed in', signedIn, '/menu', null],
    ['signed in', signedIn, '/pos/sales/3', null],
    // Signed in behind the gate: everything leads to the biometric page, which stays.
    ['behind the gate', gatePending, '/', '/biometric'],
    ['behind the gate', gatePending, '/menu', '/biometric'],
    ['behind the gate', gatePending, '/login', '/biometric'],
    ['behind the gate', gatePending, '/register', '/biometric'],
    ['behind the gate', gatePending, '/biometric', null],
    // Once unlocked the gate is as if off.
    ['past the gate', gatePassed, '/biometric', '/'],
    ['past the gate', gatePassed, '/menu', null],
  ])('%s at %s', (_, inputs, location, expected) => {
    expect(redirectFor(inputs, location)).toBe(expected);
  });

  it('lets a gate that is not satisfied pass while biometrics are off', () => {
    // The store answers "passed" whenever biometrics are off; a stale false alone never locks.
    expect(redirectFor({ signedIn: true, useBiometric: false, biometricPassed: false }, '/menu')).toBeNull();
  });
});
