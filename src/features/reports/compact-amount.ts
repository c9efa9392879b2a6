import { formatNumber } from '@/lib/format/format-number';

/** Short money texts for chart axes and cards: 1Rb, 1,2Jt, 2M (no blank before the suffix). */
export const CompactAmount = {
  format(value: number, pattern = '#,##0.#'): string {
    if (value >= 1_000_000_000) return `${formatNumber(value / 1_000_000_000, pattern)}M`;
    if (value >= 1_000_000) return `${formatNumber(value / 1_000_000, pattern)}Jt`;
    if (value >= 1_000) return `${formatNumber(value / 1_000, pattern)}Rb`;
    return formatNumber(value, '#,##0');
  },
};
