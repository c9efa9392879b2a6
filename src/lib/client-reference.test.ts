/*
 * Checks the shape and uniqueness of new references, and which strings the shared pattern turns
 * down.
 */
import { describe, expect, it } from 'vitest';
import { CLIENT_REFERENCE_PATTERN, newClientReference } from './client-reference';

describe('newClientReference', () => {
  it('is the kind, then the time and random characters, within the references the server takes', () => {
    const made = newClientReference('tkt', Date.UTC(2027, 0, 1));
    // The 22 characters are 8 for this time in base 36 and 7 for each of the two padded random
    // numbers.
    expect(made).toMatch(/^TKT-[0-9A-Z]{22}$/);
    expect(made).toMatch(CLIENT_REFERENCE_PATTERN);
    expect(made.length).toBeLessThanOrEqual(40);
  });

  it('differs between two made in the same millisecond', () => {
    // The time is fixed at 1, so only the random part can tell the thousand apart.
    const made = new Set(Array.from({ length: 1000 }, () => newClientReference('BYR', 1)));
    expect(made.size).toBe(1000);
  });

  it.each(['', 'a'.repeat(65), 'AS1-😀', 'AS1-\u202eX', 'AS1-\u0000', 'AS 1', 'AS1/../x'])(
    'the pattern refuses %j',
    (value) => {
      expect(CLIENT_REFERENCE_PATTERN.test(value)).toBe(false);
    },
  );
});
