/*
 * Checks the three claim readers against tokens built by hand, whose first and last parts are
 * dummies because no signature is verified. One decoder does the reading and throws on a bad
 * token, while the expiry and sign-in id helpers built on it answer null instead.
 */
import { describe, expect, it } from 'vitest';
import { decodeTokenClaims, tokenExpiry, tokenSignInId } from './token-claims';

const b64 = (json: unknown) => Buffer.from(JSON.stringify(json)).toString('base64');

describe('decodeTokenClaims', () => {
  // {"exp":1700000000,"n":"ü>?"} gives "+" and "/" in standard base64 and needs padding.
  const claims = { exp: 1700000000, n: 'ü>?' };
  it.each([
    ['standard base64 with padding', b64(claims)],
    ['standard base64 without padding', b64(claims).replace(/=+$/, '')],
    ['base64url', Buffer.from(JSON.stringify(claims)).toString('base64url')],
  ])('reads the middle part in %s', (_case, middle) => {
    expect(decodeTokenClaims(`h.${middle}.s`)).toEqual(claims);
    // "exp" counts seconds and the result milliseconds, so 1700000000 becomes 1700000000000.
    expect(tokenExpiry(`h.${middle}.s`)).toBe(1700000000 * 1000);
  });

  it.each([
    ['two parts', 'h.e30', 'Invalid token'],
    ['four parts', 'a.e30.c.d', 'Invalid token'],
    ['a middle part that is not base64', 'h.***.s', 'Invalid payload'],
    ['a middle part that is not JSON', `h.${btoa('nope')}.s`, 'Invalid payload'],
    ['a middle part that is a JSON list', `h.${btoa('[1]')}.s`, 'Invalid payload'],
  ])('refuses %s', (_case, token, message) => {
    // A string given to toThrow matches any message that contains it, so this tells a wrong part
    // count from an unreadable middle part.
    expect(() => decodeTokenClaims(token)).toThrow(message);
    expect(tokenExpiry(token)).toBeNull();
  });

  it.each([
    ['no "exp"', {}],
    ['a fractional "exp"', { exp: 1.5 }],
    ['an "exp" given as text', { exp: '1700000000' }],
  ])('finds no expiry with %s', (_case, payload) => {
    // These tokens decode without error, so the null comes from the check that "exp" is an integer
    // number.
    expect(tokenExpiry(`h.${b64(payload)}.s`)).toBeNull();
  });

  it.each([
    ['a text "id"', { id: 'dev-7' }, 'dev-7'],
    ['a number "id", as text', { id: 42 }, '42'],
    ['no "id"', { sub: 'BK0001' }, null],
    ['an "id" that is neither', { id: { x: 1 } }, null],
  ])('reads the sign-in id from %s', (_case, payload, id) => {
    expect(tokenSignInId(`h.${b64(payload)}.s`)).toBe(id);
  });

  it('finds no sign-in id in a token it cannot read', () => {
    expect(tokenSignInId('not-a-token')).toBeNull();
  });
});
