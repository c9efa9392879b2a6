import { Stack, TextField } from '@mui/material';
import { useEffect, useState } from 'react';
import { dateInputText, parseDateInput } from '@/widgets/dialogs/date-range-picker-dialog';
import type { HistoryRange } from './transaction-history-controller';

/** The first day the history can be asked for. */
const HISTORY_FIRST_DAY = new Date(2000, 0, 1);

/** The message for two days that make no range, or none when they do. */
export function rangeInputError(start: Date | null, end: Date | null, today: Date): string | null {
  if (start === null || end === null) return 'Format tidak valid.';
  const lastDay = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  if (start < HISTORY_FIRST_DAY || end > lastDay) return 'Di luar rentang.';
  if (start > end) return 'Rentang tidak valid.';
  return null;
}

export interface HistoryRangeInputsProps {
  range: HistoryRange;
  onChanged: (range: HistoryRange) => void;
  now?: () => Date;
}

/**
 * The wide history's range in place: two day fields, from 1 January 2000 to today. A change that
 * makes a whole range goes to the list at once; one that does not is kept in the field with its
 * message, and the list keeps its range.
 */
export function HistoryRangeInputs({ range, onChanged, now = () => new Date() }: HistoryRangeInputsProps) {
  const [start, setStart] = useState(() => dateInputText(range.start));
  const [end, setEnd] = useState(() => dateInputText(range.end));
  const [error, setError] = useState<string | null>(null);
  const shownStart = range.start.getTime();
  const shownEnd = range.end.getTime();
  // A range set elsewhere (the list's own) shows in the fields.
  useEffect(() => {
    setStart(dateInputText(new Date(shownStart)));
    setEnd(dateInputText(new Date(shownEnd)));
    setError(null);
  }, [shownStart, shownEnd]);

  const change = (nextStart: string, nextEnd: string) => {
    setStart(nextStart);
    setEnd(nextEnd);
    const s = parseDateInput(nextStart);
    const e = parseDateInput(nextEnd);
    const problem = rangeInputError(s, e, now());
    setError(problem);
    if (problem === null && s !== null && e !== null) {
      if (s.getTime() !== shownStart || e.getTime() !== shownEnd) onChanged({ start: s, end: e });
    }
  };
  const bounds = { min: dateInputText(HISTORY_FIRST_DAY), max: dateInputText(now()) };

  return (
    <Stack direction="row" spacing="8px" sx={{ alignItems: 'flex-start' }}>
      <TextField
        type="date"
        size="small"
        label="Dari"
        value={start}
        onChange={(e) => change(e.target.value, end)}
        slotProps={{ inputLabel: { shrink: true }, htmlInput: bounds }}
      />
      <TextField
        type="date"
        size="small"
        label="Sampai"
        value={end}
        onChange={(e) => change(start, e.target.value)}
        error={error !== null}
        helperText={error}
        slotProps={{ inputLabel: { shrink: true }, htmlInput: bounds }}
      />
    </Stack>
  );
}
