/*
 * Pins the plan lookup: the four exact lower-case ids give 1 to 4, while "VIP", a number, or a
 * null or missing plan gives 0 instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { AccountPlan } from './account-plan';

describe('AccountPlan.levelOf', () => {
  it.each([
    [{ paket: { feature_id: 'basic' } }, 1],
    [{ paket: { feature_id: 'standard' } }, 2],
    [{ paket: { feature_id: 'premium' } }, 3],
    [{ paket: { feature_id: 'vip' } }, 4],
    [{ paket: { feature_id: 'VIP' } }, 0],
    [{ paket: { feature_id: 4 } }, 0],
    [{ paket: null }, 0],
    [{ kode: 'BK0001' }, 0],
    [null, 0],
  ])('reads %j as level %d', (json, level) => {
    expect(AccountPlan.levelOf(json)).toBe(level);
  });
});
