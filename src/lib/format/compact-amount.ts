import { formatNumber } from './format-number';

/**
 * The short amount of cards and chart axes: "Rb", "Jt" and "M" from a thousand, a million, a
 * billion, with no blank before the suffix (1Rb, 1,2Jt, 2M).
 */
export const CompactAmount = {
  format(value: number, pattern = '#,##0.#'): string {
    if (value >= 1e9) return `${formatNumber(value / 1e9, pattern)}M`;
    if (value >= 1e6) return `${formatNumber(value / 1e6, pattern)}Jt`;
    if (value >= 1e3) return `${formatNumber(value / 1e3, pattern)}Rb`;
    return formatNumber(value, '#,##0');
  },
};
