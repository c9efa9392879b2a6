import { Icon, IconButton, MenuItem } from '@mui/material';
import { useId, useState } from 'react';
import { AppMenu } from '../dialogs/app-menu';
import { type DateRange, showDateRangePicker } from '../dialogs/date-range-picker-dialog';

export type { DateRange } from '../dialogs/date-range-picker-dialog';

export type DateRangePreset = 'Hari ini' | 'Kemarin' | 'Dari 7 Hari Lalu' | 'Dari 30 Hari Lalu';

const presetDaysBack: Record<DateRangePreset, [number, number]> = {
  'Hari ini': [0, 0],
  Kemarin: [1, 1],
  'Dari 7 Hari Lalu': [7, 0],
  'Dari 30 Hari Lalu': [30, 0],
};

/**
 * The range of a preset entry for the local time `now`: from 00:00:00 of its first day to
 * 23:59:59 of its last. Days are counted on the calendar (across month and year ends).
 */
export function presetRange(preset: DateRangePreset, now: Date = new Date()): DateRange {
  const [from, to] = presetDaysBack[preset];
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  return { start: new Date(y, m, d - from, 0, 0, 0), end: new Date(y, m, d - to, 23, 59, 59) };
}

/** The picker's bounds: 1 January 2000 to today, the current range preselected. */
function pickRange(range: DateRange | null | undefined): Promise<DateRange | undefined> {
  return showDateRangePicker({ firstDate: new Date(2000, 0, 1), lastDate: new Date(), initial: range });
}

export interface DateRangeFilterButtonProps {
  range?: DateRange | null;
  onChanged: (range: DateRange) => void;
}

/**
 * A menu button with the entries "Hari ini", "Kemarin", "Dari 7 Hari Lalu",
 * "Dari 30 Hari Lalu" (each hands its range at once) and "Custom" (the date-range picker).
 */
export function DateRangeFilterButton({ range, onChanged }: DateRangeFilterButtonProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  const choose = (preset: DateRangePreset) => {
    setAnchor(null);
    onChanged(presetRange(preset));
  };
  const custom = async () => {
    setAnchor(null);
    const picked = await pickRange(range);
    if (picked) onChanged(picked);
  };
  return (
    <>
      <IconButton
        aria-label="Pilih rentang tanggal"
        aria-haspopup="menu"
        aria-controls={anchor ? menuId : undefined}
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ p: '8px' }}
      >
        <Icon>date_range</Icon>
      </IconButton>
      <AppMenu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {(Object.keys(presetDaysBack) as DateRangePreset[]).map((preset) => (
          <MenuItem key={preset} onClick={() => choose(preset)}>
            {preset}
          </MenuItem>
        ))}
        <MenuItem onClick={() => void custom()}>Custom</MenuItem>
      </AppMenu>
    </>
  );
}

/** The same menu under the names other screens know it by. @alias */
export const DateRangePresetMenu = DateRangeFilterButton;
/** @alias */
export const DateRangeMenu = DateRangeFilterButton;

/** An icon button that opens the date-range picker directly; a dismissed picker calls nothing. */
export function DateRangePickerButton({ range, onChanged }: DateRangeFilterButtonProps) {
  return (
    <IconButton
      aria-label="Pilih rentang tanggal"
      onClick={async () => {
        const picked = await pickRange(range);
        if (picked) onChanged(picked);
      }}
    >
      <Icon>date_range</Icon>
    </IconButton>
  );
}
