/*
 * Checks the two day fields of the wide history at two levels. The table calls the pure range
 * check directly with a fixed day, and the rendered tests type into the fields and watch what
 * reaches the callback. Together they pin that a faulty range stays in the fields and never
 * reaches the list.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithHost } from '@/test/render-with-host';
import { HistoryRangeInputs, rangeInputError } from './history-range-inputs';
import type { HistoryRange } from './transaction-history-controller';

/**
 * The time of 10:15 matters: the check cuts today back to midnight, so 5 March still passes as an
 * end and 6 March does not.
 */
const today = new Date(2025, 2, 5, 10, 15);
/**
 * Takes the month as people count it: `day(2025, 3, 5)` is 5 March, which `Date` itself writes as
 * month 2.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('the day fields of the wide history', () => {
  it.each([
    ['a range of whole days', day(2025, 3, 1), day(2025, 3, 5), null],
    ['a single day', day(2000, 1, 1), day(2000, 1, 1), null],
    ['an unreadable day', null, day(2025, 3, 5), 'Format tidak valid.'],
    ['a day before 2000', day(1999, 12, 31), day(2025, 3, 5), 'Di luar rentang.'],
    ['a day after today', day(2025, 3, 1), day(2025, 3, 6), 'Di luar rentang.'],
    ['an end before the start', day(2025, 3, 4), day(2025, 3, 2), 'Rentang tidak valid.'],
  ])('%s: %s', (_, start, end, expected) => {
    expect(rangeInputError(start, end, today)).toBe(expected);
  });

  it('hands on a whole range at once; one that is none keeps the list range and says why', () => {
    const changes: HistoryRange[] = [];
    const range = { start: day(2025, 3, 5), end: day(2025, 3, 5) };
    renderWithHost(<HistoryRangeInputs range={range} onChanged={(r) => changes.push(r)} now={() => today} />);
    const from = screen.getByLabelText('Dari');
    const to = screen.getByLabelText('Sampai');
    expect(from).toHaveValue('2025-03-05');
    expect(to).toHaveValue('2025-03-05');
    fireEvent.change(from, { target: { value: '2025-03-01' } });
    expect(changes).toEqual([{ start: day(2025, 3, 1), end: day(2025, 3, 5) }]);
    // The parent never passes the new range back, so the start is still 1 March from the field's
    // own state; 20 February lies before it.
    fireEvent.change(to, { target: { value: '2025-02-20' } });
    expect(screen.getByText('Rentang tidak valid.')).toBeInTheDocument();
    expect(to).toHaveValue('2025-02-20');
    // Still the one change from before: the refused end was not handed on.
    expect(changes).toHaveLength(1);
  });

  it('shows a range the list set itself', () => {
    const { rerender } = renderWithHost(
      <HistoryRangeInputs range={{ start: day(2025, 3, 5), end: day(2025, 3, 5) }} onChanged={() => {}} />,
    );
    // The fields' initial state is read at the first render only, so the new days can only arrive
    // through the effect that follows the range.
    rerender(
      <HistoryRangeInputs range={{ start: day(2025, 1, 2), end: day(2025, 2, 3) }} onChanged={() => {}} />,
    );
    expect(screen.getByLabelText('Dari')).toHaveValue('2025-01-02');
    expect(screen.getByLabelText('Sampai')).toHaveValue('2025-02-03');
  });
});
