/*
 * Shows one day's transactions as a bar chart, a table and a money value, all drawn from the
 * controller found in the context. The day buttons only call the controller; it changes its date,
 * loads, and notifies, and the card then renders again from its fields. The card keeps no state of
 * its own, so date and numbers change exactly when the controller changes them. The axis scale is
 * computed from the counts on each render and also written to data attributes, where tests can
 * read it.
 */
import { Box, Card, Divider, IconButton, Typography } from '@mui/material';
import { createContext, type ReactNode, useContext, useId } from 'react';
import { Bar, BarChart, CartesianGrid, Cell, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { formatDate } from '@/lib/format/format-date';
import { formatNumber } from '@/lib/format/format-number';
import { useNotifier } from '@/lib/use-notifier';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { type DailyStatisticsController, dailyAxisScale } from './daily-statistics-controller';

/**
 * These colours are shared by the bars and the marks in the table, which therefore serves as the
 * chart's legend.
 */
export const SUKSES_COLOR = '#8BC34A';
export const GAGAL_COLOR = '#F44336';
export const PENDING_COLOR = '#FFEB3B';
export const TOTAL_COLOR = '#9E9E9E';
/**
 * Duration in milliseconds of the bars' animation when their values change.
 */
const CHANGE_MS = 500;

/**
 * Null stands for no provider above; useDailyStatistics turns it into an error.
 */
const DailyStatisticsContext = createContext<DailyStatisticsController | null>(null);

/** Hands the screen's daily statistics controller to the card below it. */
export function DailyStatisticsProvider({
  controller,
  children,
}: {
  controller: DailyStatisticsController;
  children: ReactNode;
}) {
  // The value is the controller object itself, which stays the same while its fields change. The
  // context alone would therefore not render the card again; useNotifier does that part.
  return <DailyStatisticsContext.Provider value={controller}>{children}</DailyStatisticsContext.Provider>;
}

function useDailyStatistics(): DailyStatisticsController {
  const controller = useContext(DailyStatisticsContext);
  // Fails at once with a clear message, rather than later on reading a field of null.
  if (controller === null) throw new Error('DailyStatisticsCard needs a DailyStatisticsProvider above it');
  return useNotifier(controller);
}

function Mark({ color }: { color: string }) {
  // Hidden from screen readers, since the label in the next cell already names the row.
  return <Box aria-hidden sx={{ width: 18, height: 18, bgcolor: color }} />;
}

/**
 * One day of the reseller's transactions: the day with its two day buttons, a bar chart of the
 * successful, failed and pending ones, their table with the total, and the day's value.
 */
export function DailyStatisticsCard() {
  const controller = useDailyStatistics();
  // While a load runs, or after it failed, record can still belong to the day shown before
  // selectedDate.
  const { record, selectedDate } = controller;
  // The id is used inside url(#...) references, so the colons that React may put in it are
  // removed. Being unique per card, it keeps the gradients of two cards apart.
  const gradient = useId().replace(/:/g, '');
  const bars = [
    { label: 'Sukses', value: record.sukses, color: SUKSES_COLOR },
    { label: 'Gagal', value: record.gagal, color: GAGAL_COLOR },
    { label: 'Pending', value: record.pending, color: PENDING_COLOR },
  ];
  // The total has no bar and is left out, so it cannot stretch the axis. Counts of 345, 20 and 5
  // give step 100 and top 400.
  const { step, top } = dailyAxisScale(Math.max(record.sukses, record.gagal, record.pending));
  // Both ends are included: top 400 with step 100 gives five ticks, 0, 100, 200, 300 and 400.
  // Rounding keeps the number of ticks whole.
  const ticks = Array.from({ length: Math.round(top / step) + 1 }, (_, i) => i * step);
  const rows = [...bars, { label: 'Total', value: record.total, color: TOTAL_COLOR }];
  // The card fills its parent's height, and the chart box takes what the other rows leave, but at
  // least 160 pixels. Each bar's cell refers to its gradient by index, so gradients and cells must
  // be mapped from the same list in the same order.
  return (
    <Card
      sx={{ p: '16px', display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box' }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: '20px', textAlign: 'center' }}>
        Transaksi Harian
      </Typography>
      <Box sx={{ height: 16 }} />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <IconButton aria-label="Hari sebelumnya" onClick={() => controller.previousDay()}>
          <MaterialIcon name="chevron_left" mirrorInRtl />
        </IconButton>
        <Typography sx={{ flex: 1, fontWeight: 700, fontSize: '16px', textAlign: 'center' }}>
          {formatDate(selectedDate, 'EEEE, dd MMMM yyyy vvv')}
        </Typography>
        <IconButton
          aria-label="Hari berikutnya"
          disabled={controller.isToday}
          onClick={() => controller.nextDay()}
        >
          <MaterialIcon name="chevron_right" mirrorInRtl />
        </IconButton>
      </Box>
      <Box sx={{ height: 24 }} />
      <Box sx={{ flex: 1, minHeight: 160 }} data-axis-top={top} data-axis-step={step}>
        <ResponsiveContainer width="100%" height="100%">
          <BarChart data={bars} margin={{ top: 8, right: 8, bottom: 0, left: 0 }}>
            <defs>
              {bars.map((bar, i) => (
                <linearGradient key={bar.label} id={`${gradient}-${i}`} x1="0" y1="0" x2="0" y2="1">
                  <stop offset="0%" stopColor={bar.color} />
                  <stop offset="100%" stopColor={bar.color} stopOpacity={0.5} />
                </linearGradient>
              ))}
            </defs>
            <CartesianGrid vertical={false} strokeDasharray="3 3" />
            <XAxis dataKey="label" interval={0} tickLine={false} />
            <YAxis
              domain={[0, top]}
              ticks={ticks}
              allowDecimals={false}
              width={48}
              tickFormatter={(value: number) => formatNumber(value)}
            />
            <Tooltip
              cursor={{ fillOpacity: 0.1 }}
              formatter={(value) => [formatNumber(Number(value)), 'Jumlah']}
            />
            <Bar dataKey="value" barSize={16} animationDuration={CHANGE_MS} isAnimationActive>
              {bars.map((bar, i) => (
                <Cell key={bar.label} fill={`url(#${gradient}-${i})`} />
              ))}
            </Bar>
          </BarChart>
        </ResponsiveContainer>
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', pt: '8px' }}>
        <Box component="table" sx={{ borderCollapse: 'collapse', '& td': { p: 0, py: '2px' } }}>
          <colgroup>
            <col style={{ width: 32 }} />
            <col style={{ width: 80 }} />
            <col />
          </colgroup>
          <tbody>
            {rows.map((row) => (
              <tr key={row.label}>
                <td>
                  <Mark color={row.color} />
                </td>
                <td>{row.label}</td>
                <td>{formatNumber(row.value)}</td>
              </tr>
            ))}
          </tbody>
        </Box>
        <Box sx={{ width: 8 }} />
        <Box sx={{ flex: 1, textAlign: 'right' }}>
          <Typography>Nilai Transaksi</Typography>
          <Typography sx={{ fontWeight: 700, fontSize: '18px' }}>{formatNumber(record.nominal)}</Typography>
        </Box>
      </Box>
    </Card>
  );
}
