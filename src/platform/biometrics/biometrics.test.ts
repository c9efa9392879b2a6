/*
 * Checks that the wrapper loads its device on the first question, shares that load between later
 * ones, and turns a failed load into negative answers.
 */
import { describe, expect, it } from 'vitest';
import { biometricsLoadedOnUse } from './biometrics';
import { SimulatedBiometrics } from './simulated';

describe('biometricsLoadedOnUse', () => {
  it('loads the device with the first question, once, and passes every question on', async () => {
    let loads = 0;
    const device = new SimulatedBiometrics(true, [false, true]);
    const lazy = biometricsLoadedOnUse(async () => {
      loads++;
      return device;
    });
    expect(loads).toBe(0);
    expect(await lazy.canCheck()).toBe(true);
    expect(await lazy.authenticate('r1')).toBe(false);
    expect(await lazy.authenticate('r2')).toBe(true);
    expect(await lazy.availableKinds?.()).toEqual(['fingerprint']);
    // The promise of a successful load is kept, so four questions cost one load.
    expect(loads).toBe(1);
    expect(device.reasons).toEqual(['r1', 'r2']);
  });

  it('answers as a device that cannot tell while its code does not load, and tries again', async () => {
    let fail = true;
    const lazy = biometricsLoadedOnUse(async () => {
      if (fail) throw new Error('offline');
      return new SimulatedBiometrics(true);
    });
    expect(await lazy.canCheck()).toBe(false);
    expect(await lazy.authenticate('r')).toBe(false);
    expect(await lazy.availableKinds?.()).toEqual([]);
    // A failed load clears the kept promise, so the next question calls load afresh and reaches
    // the device.
    fail = false;
    expect(await lazy.canCheck()).toBe(true);
  });
});
