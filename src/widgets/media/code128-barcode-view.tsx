import { CODE128 } from 'jsbarcode/bin/barcodes/CODE128/index.js';
import { useMemo } from 'react';

/** The white space before and after the bars, in modules, that a scanner needs. */
const QUIET_ZONE = 10;

/** The modules of a Code 128 symbol ("1" bar, "0" space), none when the text cannot be encoded. */
export function code128Modules(data: string): string | null {
  if (data === '') return null;
  const code = new CODE128(data, {});
  return code.valid() ? code.encode().data : null;
}

export interface Code128BarcodeViewProps {
  readonly data: string;
  /** The height of the bars, in px. */
  readonly height?: number;
  /** The width of one module, in px. */
  readonly moduleWidth?: number;
  readonly color?: string;
  readonly background?: string;
  /** The accessible name; the data unless given. */
  readonly label?: string;
}

/**
 * A Code 128 barcode of a text, drawn as bars (the encoding picks the code sets that give the
 * shortest symbol). A text that Code 128 cannot carry draws nothing.
 */
export function Code128BarcodeView({
  data,
  height = 80,
  moduleWidth = 2,
  color = '#000',
  background = '#fff',
  label,
}: Code128BarcodeViewProps) {
  const modules = useMemo(() => code128Modules(data), [data]);
  if (modules === null) return null;
  const bars: { x: number; w: number }[] = [];
  for (let i = 0; i < modules.length; i++) {
    if (modules[i] !== '1') continue;
    let end = i;
    while (modules[end + 1] === '1') end++;
    bars.push({ x: QUIET_ZONE + i, w: end - i + 1 });
    i = end;
  }
  const width = modules.length + 2 * QUIET_ZONE;
  return (
    <svg
      role="img"
      aria-label={label ?? data}
      data-barcode="code128"
      viewBox={`0 0 ${width} ${height}`}
      width={width * moduleWidth}
      height={height}
      preserveAspectRatio="none"
      style={{ maxWidth: '100%', display: 'block' }}
    >
      <rect width={width} height={height} fill={background} />
      {bars.map((b) => (
        <rect key={b.x} x={b.x} width={b.w} height={height} fill={color} />
      ))}
    </svg>
  );
}
