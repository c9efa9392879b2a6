import { Button, DialogActions, DialogContent, DialogTitle, Stack, TextField } from '@mui/material';
import { useState } from 'react';
import { showDialog } from './dialog-host';

/** A range of two local date-times. */
export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A local date as the "yyyy-MM-dd" text of a date input. */
export function dateInputText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local midnight of a "yyyy-MM-dd" text, none when it is not a real date. */
export function parseDateInput(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dateInputText(date) === text ? date : null;
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export interface DateRangePickerOptions {
  firstDate: Date;
  lastDate: Date;
  /** The range selected when the picker opens. */
  initial?: DateRange | null;
}

function DateRangePicker({
  firstDate,
  lastDate,
  initial,
  onDone,
}: DateRangePickerOptions & { onDone: (range?: DateRange) => void }) {
  const [start, setStart] = useState(initial ? dateInputText(initial.start) : '');
  const [end, setEnd] = useState(initial ? dateInputText(initial.end) : '');
  const [error, setError] = useState<string | null>(null);
  const min = dateInputText(firstDate);
  const max = dateInputText(lastDate);

  const save = () => {
    const s = parseDateInput(start);
    const e = parseDateInput(end);
    if (!s || !e) return setError('Format tidak valid.');
    if (s < startOfDay(firstDate) || e > startOfDay(lastDate)) return setError('Di luar rentang.');
    if (s > e) return setError('Rentang tidak valid.');
    onDone({ start: s, end: e });
  };

  return (
    <>
      <DialogTitle>Pilih rentang tanggal</DialogTitle>
      <DialogContent>
        <Stack spacing="16px" sx={{ pt: '8px' }}>
          <TextField
            type="date"
            label="Tanggal mulai"
            value={start}
            onChange={(ev) => setStart(ev.target.value)}
            slotProps={{ inputLabel: { shrink: true }, htmlInput: { min, max } }}
          />
          <TextField
            type="date"
            label="Tanggal akhir"
            value={end}
            onChange={(ev) => setEnd(ev.target.value)}
            error={error !== null}
            helperText={error}
            slotProps={{ inputLabel: { shrink: true }, htmlInput: { min, max } }}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone()}>Batal</Button>
        <Button onClick={save}>Simpan</Button>
      </DialogActions>
    </>
  );
}

/**
 * The date-range picker: resolves with the chosen range (both ends at local midnight of
 * their day) or none when it is cancelled.
 */
export function showDateRangePicker(options: DateRangePickerOptions): Promise<DateRange | undefined> {
  return showDialog<DateRange>((close) => <DateRangePicker {...options} onDone={close} />, {
    label: 'Pilih rentang tanggal',
  });
}
