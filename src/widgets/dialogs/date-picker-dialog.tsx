/*
 * Lets the user pick one day within a range, using a date input in a modal dialog. The field keeps
 * plain text as its state, and only saving parses it and checks the range; a failure shows under
 * the field and leaves the dialog open. A valid day goes through `onDone` to the promise of
 * `showDatePicker`.
 */
import { Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { dateInputText, parseDateInput } from './date-range-picker-dialog';
import { showDialog } from './dialog-host';

export interface DatePickerOptions {
  /** The date selected when the picker opens. */
  initial: Date;
  firstDate: Date;
  lastDate: Date;
}

const DATE_PICKER_TITLE = 'Pilih tanggal';

/**
 * Drops the time so that bounds compare by day: with a `firstDate` of 10 May 14:30, picking 10 May
 * gives 00:00, which would otherwise count as too early.
 */
function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function DatePicker({
  initial,
  firstDate,
  lastDate,
  onDone,
}: DatePickerOptions & { onDone: (date?: Date) => void }) {
  const [text, setText] = useState(dateInputText(initial));
  const [error, setError] = useState<string | null>(null);

  const save = () => {
    const date = parseDateInput(text);
    // Null covers an empty field and impossible days: "2023-02-30" rolls over to 2 March, so its
    // text no longer matches.
    if (date === null) return setError('Format tidak valid.');
    // Both bounds are inclusive. The input's `min` and `max` do not stop an out-of-range day from
    // being typed, so it is checked here.
    if (date < startOfDay(firstDate) || date > startOfDay(lastDate)) return setError('Di luar rentang.');
    onDone(date);
  };

  return (
    <>
      <DialogTitle>{DATE_PICKER_TITLE}</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          label="Tanggal"
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            setError(null);
          }}
          error={error !== null}
          helperText={error}
          fullWidth
          sx={{ mt: '8px' }}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { min: dateInputText(firstDate), max: dateInputText(lastDate) },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone()}>Batal</Button>
        <Button onClick={save}>Simpan</Button>
      </DialogActions>
    </>
  );
}

/**
 * The date picker (dates only): resolves with the chosen day at local midnight, or none when it
 * is dismissed.
 */
export function showDatePicker(options: DatePickerOptions): Promise<Date | undefined> {
  return showDialog<Date>((close) => <DatePicker {...options} onDone={close} />, {
    label: DATE_PICKER_TITLE,
  });
}
