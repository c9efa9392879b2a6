/*
 * Draws a few days of transaction statistics as area charts over one shared axis, with a range
 * picker above and a chip for each series below. The controller owns the records and the range;
 * which series are on is the card's own state. Each render feeds both into the axis scale, the
 * plotted values and the tick labels, so the three agree. A picked range is checked here and
 * handed to the controller, whose notification redraws the card.
 */
import { Box, Card, Chip, Divider, IconButton, Stack, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { Area, AreaChart, CartesianGrid, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { CompactAmount } from '@/lib/format/compact-amount';
import { formatDate } from '@/lib/format/format-date';
import { formatNumber } from '@/lib/format/format-number';
import { useNotifier } from '@/lib/use-notifier';
import { showDateRangePicker } from '@/widgets/dialogs/date-range-picker-dialog';
import { showResultSnackBar } from '@/widgets/feedback/result-snack-bar';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { GAGAL_COLOR, PENDING_COLOR, SUKSES_COLOR, TOTAL_COLOR } from './daily-statistics-card';
import {
  axisMaximum,
  daysBetween,
  type SeriesKey,
  START_SWITCHES,
  statisticsAxisScale,
  switchSeries,
  type WeeklyStatisticsController,
} from './weekly-statistics-controller';

/**
 * States the limit that pickRange checks as a difference of 6 days; the two have to change
 * together.
 */
export const MAX_RANGE_TEXT = 'Maksimal 7 hari';
const NILAI_COLOR = '#9C27B0';

/**
 * The order is that of the chips and also of painting, where a later area covers an earlier one.
 * Each key must be a switch and a field of the plotted rows. The lower colour ends the area's
 * gradient at half opacity.
 */
const SERIES: readonly { key: SeriesKey; label: string; color: string; lower: string }[] = [
  { key: 'total', label: 'Total', color: TOTAL_COLOR, lower: TOTAL_COLOR },
  { key: 'sukses', label: 'Sukses', color: SUKSES_COLOR, lower: '#4CAF50' },
  { key: 'gagal', label: 'Gagal', color: GAGAL_COLOR, lower: GAGAL_COLOR },
  { key: 'pending', label: 'Pending', color: PENDING_COLOR, lower: PENDING_COLOR },
  { key: 'nominal', label: 'Nilai Transaksi', color: NILAI_COLOR, lower: NILAI_COLOR },
];

/** The multi-day card: up to seven days of counts, or of transaction value, as line charts. */
export function TransactionStatisticsCard({ controller }: { controller: WeeklyStatisticsController }) {
  const { records, range } = useNotifier(controller);
  // Lives in the card, so the choice survives a new range but starts over when the card is mounted
  // again.
  const [switches, setSwitches] = useState(START_SWITCHES);
  // Prefixes the gradient ids so that two charts on a page don't use each other's. The colons
  // React may put in are removed because the id is used inside url(#...).
  const gradient = useId().replace(/:/g, '');
  const shown = useStillShown();
  // The switches go into the maximum too, so the scale is worked out again when a series is turned
  // on or off.
  const { step, top } = statisticsAxisScale(axisMaximum(records, switches));
  // One tick more than there are steps, since 0 has its own: a step of 5 and a top of 20 give 0,
  // 5, 10, 15, 20. Rounding absorbs float error, as 0.3 / 0.1 falls just below 3. The step must be
  // above 0.
  const ticks = Array.from({ length: Math.round(top / step) + 1 }, (_, i) => i * step);
  // A series that is off is plotted as 0 instead of being left out, so its area stays mounted and
  // moves to the baseline. x is the record's index, which spaces the days evenly; seven records
  // span 0 to 6.
  const data = records.map((r, x) => ({
    x,
    total: switches.total ? r.total : 0,
    sukses: switches.sukses ? r.sukses : 0,
    gagal: switches.gagal ? r.gagal : 0,
    pending: switches.pending ? r.pending : 0,
    nominal: switches.nominal ? r.nominal : 0,
  }));
  const pickRange = async () => {
    const picked = await showDateRangePicker({
      firstDate: new Date(2020, 0, 1),
      lastDate: new Date(),
      initial: range,
    });
    // The card may have gone while the dialog was open, and a cancelled dialog changes nothing.
    if (!picked || !shown.shown) return;
    // Both end days belong to the range: 1 to 7 March differ by 6 and pass, 1 to 8 March differ by
    // 7 and are refused, leaving the old range in place.
    if (daysBetween(picked.start, picked.end) > 6) {
      showResultSnackBar(MAX_RANGE_TEXT, { type: 2 });
      return;
    }
    controller.setRange(picked);
  };
  // Counts and transaction value share the one axis, so with nominal on the ticks turn compact and
  // their column widens from 40 to 64, while the tooltip still gives the full number. The chips
  // pass setSwitches a function, so quick clicks each build on the latest switches.
  return (
    <Card
      elevation={2}
      sx={{ p: '16px', display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box' }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: '20px', textAlign: 'center' }}>
        Transaksi 7 Hari Terakhir
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <IconButton aria-label="Pilih rentang tanggal" onClick={() => void pickRange()}>
          <MaterialIcon name="date_range" />
        </IconButton>
        <Typography sx={{ flex: 1, fontWeight: 700, fontSize: '16px', textAlign: 'center' }} data-range>
          {`${formatDate(range.start, 'dd MMM')} - ${formatDate(range.end, 'dd MMM')}`}
        </Typography>
      </Box>
      <Box sx={{ height: 24 }} />
      <Box
        sx={{ flex: 1, minHeight: 160 }}
        data-axis-top={top}
        data-axis-step={step}
        data-points={data.length}
      >
        <ResponsiveContainer width="100%" height="100%">
          <AreaChart data={data} margin={{ top: 8, right: 8, bottom: 0, left: 0 }}>
            <defs>
              {SERIES.map((s) => (
                <linearGradient key={s.key} id={`${gradient}-${s.key}`} x1="0" y1="0" x2="0" y2="1">
                  <stop offset="0%" stopColor={s.color} />
                  <stop offset="100%" stopColor={s.lower} stopOpacity={0.5} />
                </linearGradient>
              ))}
            </defs>
            <CartesianGrid strokeDasharray="3 3" />
            <XAxis
              dataKey="x"
              type="number"
              domain={[0, Math.max(data.length - 1, 0)]}
              ticks={data.map((d) => d.x)}
              height={40}
              tickMargin={8}
              tick={{ fill: '#000', fontSize: 12 }}
              tickFormatter={(x: number) => {
                // A tick's value is an index into records. One that has no record, such as a
                // fraction or a number past the end, gets an empty label.
                const record = records[x];
                return record ? formatDate(record.tanggal, 'dd MMM') : '';
              }}
            />
            <YAxis
              domain={[0, top]}
              ticks={ticks}
              width={switches.nominal ? 64 : 40}
              tick={{ fontSize: 12 }}
              tickFormatter={(v: number) =>
                switches.nominal ? CompactAmount.format(v, '#,##0') : formatNumber(v)
              }
            />
            <Tooltip
              formatter={(value, name) => [formatNumber(Number(value)), String(name)]}
              labelFormatter={() => ''}
            />
            {SERIES.map((s) => (
              <Area
                key={s.key}
                type="linear"
                dataKey={s.key}
                name={s.label}
                stroke={s.color}
                fill={`url(#${gradient}-${s.key})`}
                dot={false}
                animationDuration={500}
              />
            ))}
          </AreaChart>
        </ResponsiveContainer>
      </Box>
      <Divider />
      <Stack direction="row" spacing={1} sx={{ overflowX: 'auto', pt: '8px' }} aria-label="Seri grafik">
        {SERIES.map((s) => (
          <Chip
            key={s.key}
            label={s.label}
            color={switches[s.key] ? 'primary' : 'default'}
            variant={switches[s.key] ? 'filled' : 'outlined'}
            aria-pressed={switches[s.key]}
            onClick={() => setSwitches((now) => switchSeries(now, s.key, !now[s.key]))}
          />
        ))}
      </Stack>
    </Card>
  );
}
