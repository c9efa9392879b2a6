/*
 * Runs the PIN check against a real cipher, so the rows go through actual deciphering rather than
 * a mocked answer. One PIN is enciphered under a single user code at load, and the table varies
 * the typed text, the stored text and the code around it.
 */
import { describe, expect, it } from 'vitest';
import { TextCipher } from '@/sdk/storage/text-cipher';
import { TransactionPin } from './transaction-pin';

const cipher = new TextCipher('0123456789abcdef');
const stored = await cipher.encrypt('112233', 'BK0001');

describe('TransactionPin.matches', () => {
  // The row with an empty stored PIN and no user expects true, which holds only while the empty
  // check runs before the user check.
  it.each<[string, string, string, string | null, boolean]>([
    ['the right PIN', '112233', stored, 'BK0001', true],
    ['a wrong PIN', '112234', stored, 'BK0001', false],
    ['fewer digits', '11223', stored, 'BK0001', false],
    ['the PIN with a space', '112233 ', stored, 'BK0001', false],
    ['a PIN enciphered under another code', '112233', stored, 'BK0002', false],
    ['a damaged stored PIN', '112233', 'not-base64!', 'BK0001', false],
    ['no signed-in user', '112233', stored, null, false],
    ['anything when no PIN is set', '', '', null, true],
    ['any digits when no PIN is set', '999', '', 'BK0001', true],
  ])('%s', async (_case, entered, storedPin, userCode, expected) => {
    expect(await TransactionPin.matches(entered, storedPin, userCode, cipher)).toBe(expected);
  });
});
