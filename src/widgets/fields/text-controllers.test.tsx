/*
 * Checks how the number and grouped-text controllers rewrite a new value, and how a number is read
 * back from the text. Some tests mount the field and press keys one at a time, so each rewrite
 * sees the text and caret the previous key left. Others assign `value` or `text` directly, which
 * runs the rewrite once on the whole text. Each test builds its own controller, so no state passes
 * between them.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithHost } from '@/test/render-with-host';
import { ControlledTextField } from './controlled-text-field';
import { GroupedTextController } from './grouped-text-controller';
import { NumberInputController, parseIdNumber } from './number-input-controller';
import { caretAt } from './text-controller';

describe('NumberInputController', () => {
  it('reformats as the user types, in the "id" locale', async () => {
    const user = userEvent.setup();
    const amount = new NumberInputController();
    renderWithHost(<ControlledTextField controller={amount} label="Nominal" />);
    const field = screen.getByLabelText('Nominal');
    await user.type(field, '1234');
    expect(field).toHaveValue('1.234');
    await user.type(field, ',5');
    expect(field).toHaveValue('1.234,5');
    expect(amount.numberValue).toBe(1234.5);
    // The 6 fills the pattern's second and last decimal; the 7 after it is skipped, so typing cuts
    // off where `setNumber` rounds.
    await user.type(field, '67');
    expect(field).toHaveValue('1.234,56');
  });

  it('keeps the caret after the digit it followed when the grouping changes', async () => {
    const user = userEvent.setup();
    const amount = new NumberInputController('#,##0.##', '12.345');
    renderWithHost(<ControlledTextField controller={amount} label="Nominal" />);
    const field = screen.getByLabelText('Nominal') as HTMLInputElement;
    await user.click(field);
    field.setSelectionRange(1, 1);
    await user.keyboard('9');
    // Two digits, 1 and 9, stand before the caret in "192.345", so it lands at offset 2 and not at
    // the end.
    expect(field).toHaveValue('192.345');
    expect(field.selectionStart).toBe(2);
  });

  it.each([
    ['1.234,5', 1234.5],
    ['2.500', 2500],
    ['12.500,75', 12500.75],
    ['0', 0],
    ['', 0],
    ['abc', 0],
    ['12abc', 0],
    ['2.5', 0],
    ['-1.500', -1500],
  ])('reads %j as %d', (text, value) => {
    // A text that cannot be read falls back to 0 as in `numberValue`, so the rows expecting 0 do
    // not tell a refusal from a real zero.
    expect(parseIdNumber(text) ?? 0).toBe(value);
  });

  it('reads letters typed into it as nothing, so its value is 0', () => {
    const amount = new NumberInputController();
    amount.value = caretAt('abc');
    expect(amount.text).toBe('');
    expect(amount.numberValue).toBe(0);
  });

  it.each([
    ['#,##0.##', 2500, '2.500'],
    ['#,##0.##', 1234.5, '1.234,5'],
    ['#,##0.##', 0.125, '0,13'],
    ['#,##0', 1500000, '1.500.000'],
    ['0', 12345, '12345'],
  ])('with the pattern %s writes %d as %s', (pattern, value, text) => {
    const controller = new NumberInputController(pattern);
    controller.setNumber(value);
    expect(controller.text).toBe(text);
    // The value read back is the rounded one: 0.125 is written as "0,13" and reads as 0.13.
    expect(controller.numberValue).toBeCloseTo(Math.round(value * 100) / 100);
  });

  it.each([
    ['0', '12,5'],
    ['#,##0', '9750,75'],
    ['#,##0.##', '1,2,3'],
    ['#,##0.##', '5-3'],
  ])('with the pattern %s keeps %j as typed: it says a number the pattern cannot write', (pattern, text) => {
    const field = new NumberInputController(pattern);
    field.value = caretAt(text);
    expect(field.text).toBe(text);
  });

  it('keeps a point typed where no thousands end, and groups anew around a digit typed or deleted', async () => {
    const user = userEvent.setup();
    const quantity = new NumberInputController();
    renderWithHost(<ControlledTextField controller={quantity} label="Jumlah" />);
    const field = screen.getByLabelText('Jumlah') as HTMLInputElement;
    await user.type(field, '2.5');
    // "2." has one point more than "2", so it stays as typed; "2.5" then stays because the text
    // before it was not well grouped.
    expect(field).toHaveValue('2.5');
    expect(quantity.numberValue).toBe(0);
    await user.type(field, '00');
    expect(field).toHaveValue('2.500');
    // "2.5001" is regrouped because its point was already there in the well-grouped "2.500".
    await user.type(field, '1');
    expect(field).toHaveValue('25.001');
    field.setSelectionRange(2, 2);
    await user.keyboard('{Backspace}');
    expect(field).toHaveValue('2.001');
  });
});

describe('GroupedTextController', () => {
  // The caret moves by the change in length: a 3 typed after "0812" gives "08123" with the caret
  // at 5, rewritten as "0812 3" with the caret at 6.
  it('groups the digits by four as the user types, and reads its digits back', async () => {
    const user = userEvent.setup();
    const card = new GroupedTextController();
    renderWithHost(<ControlledTextField controller={card} label="Nomor" allow={/[\d ]/} />);
    const field = screen.getByLabelText('Nomor');
    await user.type(field, '081234567890x');
    expect(field).toHaveValue('0812 3456 7890');
    expect(card.digits).toBe('081234567890');
  });

  // One pass takes one branch: "+62812" loses its plus but keeps its 62, and "081234" is not
  // grouped until the next change.
  it.each([
    ['a leading "+" loses every "+"', { leading62: true }, '+62812', '62812'],
    ['with the 62 flag, a leading 62 becomes 0', { leading62: true }, '6281234', '081234'],
    ['without it, 62 is grouped like other digits', {}, '6281234', '6281 234'],
    ['non-digits are dropped', {}, '0812-3456', '0812 3456'],
    ['raw mode keeps the text as typed', { raw: true }, 'ABC-123 x', 'ABC-123 x'],
  ])('%s', (_, options, typed, shown) => {
    const controller = new GroupedTextController(options);
    controller.value = caretAt(typed);
    expect(controller.text).toBe(shown);
  });

  // Grouping returns a bare caret, so rewriting here would lose the selection from 0 to 3.
  it('keeps a value with a selection as it is', () => {
    const controller = new GroupedTextController();
    controller.value = { text: '12345', selection: { start: 0, end: 3 } };
    expect(controller.text).toBe('12345');
  });

  it('gives the text as typed as its plain value in raw mode', () => {
    const controller = new GroupedTextController({ raw: true });
    controller.text = 'VCR-001';
    expect(controller.digits).toBe('VCR-001');
  });
});
