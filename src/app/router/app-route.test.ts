/*
 * Checks the two route helpers against tables of inputs and results. A branch matches by whole
 * path segments, so "/pos-sales" does not belong to "/pos"; a number counts only if the whole text
 * is a safe decimal integer.
 */
import { describe, expect, it } from 'vitest';
import { branchIndexOf, parseRouteInt } from './app-route';

describe('route helpers', () => {
  it.each([
    ['/menu', 0],
    ['/menu/history/X', 0],
    ['/profile', 3],
    ['/downlines/register', 6],
    ['/pos', 9],
    ['/pos-sales', -1],
    ['/marketplace', 10],
    ['/menus', -1],
    ['/', -1],
  ])('%s belongs to branch %i', (pathname, index) => {
    expect(branchIndexOf(pathname)).toBe(index);
  });

  it.each([
    ['12', 12],
    ['-3', -3],
    ['007', 7],
    ['1.5', null],
    ['12a', null],
    ['', null],
    ['99999999999999999999', null],
    [undefined, null],
  ])('reads %s as %s', (text, value) => {
    expect(parseRouteInt(text)).toBe(value);
  });
});
