/*
 * Opens the grid's filter, column and date dialogs, and gives each opener a promise that settles
 * when its dialog closes. The filter and column dialogs write to the shared `GridStateManager`
 * while they are open, so closing them discards nothing. The date pop-up never touches the grid:
 * it resolves with the chosen date or undefined, and its caller stores the value. Filter edits
 * pass through a holder created outside the component, which lets the opener flush a delayed edit
 * after the dialog has gone. Both grid dialogs ask for the keyboard focus only after closing,
 * because the grid does not take it from an open dialog.
 */
import {
  Box,
  Button,
  Checkbox,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  IconButton,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { formatDate } from '@/lib/format/format-date';
import { useNotifier } from '@/lib/use-notifier';
import { showDialog } from '@/widgets/dialogs/dialog-host';
import { MaterialIcon } from '@/widgets/media/material-icon';
import type { GridDateKind } from './grid-column';
import { ALL_COLUMNS, GRID_FILTER_TYPES, type GridFilter, type GridFilterType } from './grid-filter';
import type { GridStateManager } from './grid-state-manager';
import type { GridTexts } from './grid-texts';

/** How long the typing of a filter's value rests before the grid is filtered by it. */
const FILTER_SETTLE_MS = 250;

/**
 * The filter dialog's lines, held by the dialog and handed to the grid: a choice at once, a
 * value typed once the typing rests, so a long list is filtered once per word rather than once
 * per key (and the dialog answers each key by itself).
 */
class FilterLines {
  /**
   * Null when no typed edit is waiting; at most one timer runs at a time.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly grid: GridStateManager,
    public lines: readonly GridFilter[],
  ) {}

  /** New lines: to the grid at once, or once the typing rests. */
  put(lines: readonly GridFilter[], typed: boolean): void {
    // Stored before the timer starts, so `settle` hands over the newest list whichever path calls
    // it.
    this.lines = lines;
    // Each key restarts the wait. A choice made during it also cancels it: type "ab", change the
    // comparison 100 ms later, and the grid gets both in one call, since the new list already
    // carries the text.
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (typed) this.timer = setTimeout(() => this.settle(), FILTER_SETTLE_MS);
    else this.settle();
  }

  /** Gives the grid the lines as they stand. */
  settle(): void {
    // Needed when the dialog's opener calls this directly: a timer left running would fire later
    // and put back the valueless lines removed after closing.
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    // Comparing by identity is enough because every edit builds a new array and never alters the
    // old one. If the grid still holds this very list, it is not filtered again.
    if (this.grid.filters !== this.lines) this.grid.setFilters(this.lines);
  }
}

function FilterDialog({
  grid,
  texts,
  close,
  held,
}: {
  grid: GridStateManager;
  texts: GridTexts;
  close: () => void;
  held: FilterLines;
}) {
  // The component's own copy makes each key show at once, while the copy in `held` waits for the
  // typing to rest. Both must change together, so every edit goes through `put`.
  const [lines, setLines] = useState(held.lines);
  const put = (next: readonly GridFilter[], typed = false) => {
    setLines(next);
    held.put(next, typed);
  };
  // Copies only the line at `index` and keeps the others as they are. Only the value field passes
  // `typed`; a new column or comparison reaches the grid without delay.
  const change = (index: number, change: Partial<GridFilter>, typed = false) =>
    put(
      lines.map((line, i) => (i === index ? { ...line, ...change } : line)),
      typed,
    );
  const columns = grid.visibleColumns;
  return (
    <>
      <DialogTitle>{texts.setFilter}</DialogTitle>
      <DialogContent>
        <Stack spacing="8px" sx={{ pt: '8px' }}>
          {lines.map((line, index) => (
            // Lines have no identity of their own but their place.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <Stack key={index} direction="row" spacing="8px" sx={{ alignItems: 'center' }}>
              <TextField
                select
                size="small"
                label={texts.column}
                value={line.field}
                onChange={(e) => change(index, { field: e.target.value })}
                slotProps={{ select: { native: true } }}
                sx={{ minWidth: 140 }}
              >
                <option value={ALL_COLUMNS}>{texts.allColumns}</option>
                {columns.map((c) => (
                  <option key={c.field} value={c.field}>
                    {c.title}
                  </option>
                ))}
              </TextField>
              <TextField
                select
                size="small"
                label={texts.type}
                value={line.type}
                onChange={(e) => change(index, { type: e.target.value as GridFilterType })}
                slotProps={{ select: { native: true } }}
                sx={{ minWidth: 160 }}
              >
                {GRID_FILTER_TYPES.map((t) => (
                  <option key={t} value={t}>
                    {texts.filterTypes[t]}
                  </option>
                ))}
              </TextField>
              <TextField
                size="small"
                label={texts.value}
                value={line.value}
                onChange={(e) => change(index, { value: e.target.value }, true)}
                autoFocus={index === lines.length - 1}
              />
              <IconButton
                aria-label={texts.removeFilter}
                onClick={() => put(lines.filter((_, i) => i !== index))}
              >
                <MaterialIcon name="delete" />
              </IconButton>
            </Stack>
          ))}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button
          startIcon={<MaterialIcon name="add" />}
          onClick={() => put([...lines, { field: ALL_COLUMNS, type: 'contains', value: '' }])}
        >
          {texts.addFilter}
        </Button>
        <Button onClick={() => put([])} disabled={lines.length === 0}>
          {texts.resetFilter}
        </Button>
        <Button onClick={close}>{texts.close}</Button>
      </DialogActions>
    </>
  );
}

/**
 * The filter lines of the grid (column or all columns, comparison, value), applied as they are
 * typed, once the typing rests. Opened for a column, it starts a line for it when there is none.
 */
export async function showGridFilterDialog(
  grid: GridStateManager,
  texts: GridTexts,
  field: string | null,
): Promise<void> {
  const lines = grid.filters;
  // A line is added when there are none, or when the given field has none of its own. With a
  // single all-columns line, opening for "name" appends a "name" line, while opening with null
  // adds nothing.
  if (lines.length === 0 || (field !== null && !lines.some((l) => l.field === field))) {
    grid.setFilters([...lines, { field: field ?? ALL_COLUMNS, type: 'contains', value: '' }]);
  }
  // Reads the grid's filters again rather than using `lines`, which was taken before the new line
  // was added.
  const held = new FilterLines(grid, grid.filters);
  await showDialog<void>(
    (close) => <FilterDialog grid={grid} texts={texts} close={() => close()} held={held} />,
    { label: texts.setFilter },
  );
  // Closing within 250 ms of the last key leaves the timer pending; this applies that text before
  // the valueless lines are dropped below.
  held.settle();
  // Lines left without a value filter nothing; they are not kept.
  grid.setFilters(grid.filters.filter((l) => l.value !== ''));
  grid.requestFocus();
}

function ColumnsDialog({
  grid,
  texts,
  close,
}: {
  grid: GridStateManager;
  texts: GridTexts;
  close: () => void;
}) {
  // The checkboxes read `isHidden` from the grid and keep no state here, so the dialog must redraw
  // when the grid changes.
  useNotifier(grid);
  return (
    <>
      <DialogTitle>{texts.setColumns}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontWeight: 700, mb: '4px' }}>{texts.columnTitle}</Typography>
        <Stack>
          {grid.columns.map((c) => (
            <FormControlLabel
              key={c.field}
              label={c.title}
              control={
                <Checkbox
                  checked={!grid.isHidden(c.field)}
                  onChange={(e) => grid.setHidden(c.field, !e.target.checked)}
                />
              }
            />
          ))}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{texts.close}</Button>
      </DialogActions>
    </>
  );
}

/** Which columns are shown, one switch each. */
export async function showGridColumnsDialog(grid: GridStateManager, texts: GridTexts): Promise<void> {
  await showDialog<void>((close) => <ColumnsDialog grid={grid} texts={texts} close={() => close()} />, {
    label: texts.setColumns,
  });
  grid.requestFocus();
}

/**
 * Compares the local calendar day and ignores the time, so a value at 09:30 matches its day's
 * button, whose date is midnight.
 */
function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function DatePopup({
  kind,
  value,
  texts,
  done,
}: {
  kind: GridDateKind;
  value: Date | null;
  texts: GridTexts;
  done: (date?: Date) => void;
}) {
  // Only seeds the states below. With no value, the month and time start from now, but `day` stays
  // null and the choose button stays disabled until a day is picked.
  const start = value ?? new Date();
  // Kept on the first of the month, so that moving by a month cannot spill over: 31 January plus
  // one month would land in March.
  const [month, setMonth] = useState(new Date(start.getFullYear(), start.getMonth(), 1));
  // Holds a full date rather than a day number, so the pick survives paging to another month.
  const [day, setDay] = useState<Date | null>(value);
  const [hour, setHour] = useState(start.getHours());
  const [minute, setMinute] = useState(start.getMinutes());
  // Day 0 of the next month is the last day of this one: for February 2024 it gives 29.
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  // The number of blank cells before day 1, counted from Sunday as 0, so `texts.weekdays` must
  // start with Sunday. March 2024 begins on a Friday and gets 5.
  const lead = month.getDay();
  // Day buttons stand for midnight, so the start is cut to midnight to keep its own day
  // selectable. With a start of 10 March 15:00, the 10th is enabled and the 9th is not. An end at
  // 15:00 needs no cut, as that day's midnight is not after it.
  const outOfRange = (d: Date) =>
    (kind.startDate !== null && d < new Date(kind.startDate.toDateString())) ||
    (kind.endDate !== null && d > kind.endDate);
  // `Date` carries the year over: month 12 becomes January of the next year, and -1 December of
  // the one before.
  const shift = (by: number) => setMonth(new Date(month.getFullYear(), month.getMonth() + by, 1));
  // Counts from 0, which suits hours and minutes; the day buttons add 1.
  const numbers = (count: number) => Array.from({ length: count }, (_, i) => i);
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <MaterialIcon name={kind.popupIcon} />
        <Box sx={{ flex: 1 }}>{formatDate(month, kind.headerFormat)}</Box>
        <IconButton aria-label="‹" onClick={() => shift(-1)}>
          <MaterialIcon name="chevron_left" />
        </IconButton>
        <IconButton aria-label="›" onClick={() => shift(1)}>
          <MaterialIcon name="chevron_right" />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <Box
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 40px)', gap: '2px', textAlign: 'center' }}
        >
          {texts.weekdays.map((w) => (
            <Typography key={w} sx={{ fontWeight: 700, fontSize: '12px' }}>
              {w}
            </Typography>
          ))}
          {numbers(lead).map((i) => (
            <span key={`lead-${i}`} />
          ))}
          {numbers(days).map((i) => {
            const date = new Date(month.getFullYear(), month.getMonth(), i + 1);
            const picked = day !== null && sameDay(day, date);
            return (
              <Button
                key={i}
                size="small"
                variant={picked ? 'contained' : 'text'}
                disabled={outOfRange(date)}
                onClick={() => setDay(date)}
                sx={{ minWidth: 0, p: '4px' }}
              >
                {i + 1}
              </Button>
            );
          })}
        </Box>
        <Stack direction="row" spacing="8px" sx={{ mt: '12px' }}>
          <TextField
            select
            size="small"
            label={texts.hour}
            value={hour}
            onChange={(e) => setHour(Number(e.target.value))}
            slotProps={{ select: { native: true } }}
          >
            {numbers(24).map((h) => (
              <option key={h} value={h}>
                {String(h).padStart(2, '0')}
              </option>
            ))}
          </TextField>
          <TextField
            select
            size="small"
            label={texts.minute}
            value={minute}
            onChange={(e) => setMinute(Number(e.target.value))}
            slotProps={{ select: { native: true } }}
          >
            {numbers(60).map((m) => (
              <option key={m} value={m}>
                {String(m).padStart(2, '0')}
              </option>
            ))}
          </TextField>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => done()}>{texts.close}</Button>
        <Button
          disabled={day === null}
          onClick={() =>
            day !== null && done(new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute))
          }
        >
          {texts.choose}
        </Button>
      </DialogActions>
    </>
  );
}

/** The date pop-up of a date column's editor: a month, its days, the hour and the minute. */
export function showGridDatePopup(
  kind: GridDateKind,
  value: Date | null,
  texts: GridTexts,
): Promise<Date | undefined> {
  // `close` serves as `done`: called without a date it resolves to undefined, which the cell takes
  // as no change. A chosen date is built from day, hour and minute, so its seconds are zero.
  return showDialog<Date>((close) => <DatePopup kind={kind} value={value} texts={texts} done={close} />, {
    label: texts.choose,
  });
}
