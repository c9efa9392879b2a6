import { create, type QRCodeErrorCorrectionLevel } from 'qrcode';
import { useMemo } from 'react';

export interface QrCodeViewProps {
  readonly data: string;
  /** The side of the whole picture, margin included, in px. */
  readonly size: number;
  /** The white space around the code, in px. */
  readonly margin?: number;
  readonly foreground?: string;
  readonly background?: string;
  /** "L" unless given: the app's QR codes are shown on screens, not printed on worn paper. */
  readonly errorCorrection?: QRCodeErrorCorrectionLevel;
  /** The accessible name. */
  readonly label?: string;
}

/** The dark modules of the QR code of a text, as one SVG path in module units. */
export function qrPath(
  data: string,
  errorCorrection: QRCodeErrorCorrectionLevel,
): { size: number; path: string } {
  const { modules } = create(data, { errorCorrectionLevel: errorCorrection });
  let path = '';
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) path += `M${col} ${row}h1v1h-1z`;
    }
  }
  return { size: modules.size, path };
}

/** A QR code of a text, drawn as a scalable picture of the given side. */
export function QrCodeView({
  data,
  size,
  margin = 0,
  foreground = '#000',
  background = '#fff',
  errorCorrection = 'L',
  label,
}: QrCodeViewProps) {
  const code = useMemo(() => qrPath(data, errorCorrection), [data, errorCorrection]);
  const inner = Math.max(1, size - 2 * margin);
  return (
    <svg
      role="img"
      aria-label={label ?? 'QR code'}
      data-qr={data}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: 'block', maxWidth: '100%', height: 'auto' }}
    >
      <rect width={size} height={size} fill={background} />
      <g transform={`translate(${margin} ${margin}) scale(${inner / code.size})`}>
        <path d={code.path} fill={foreground} shapeRendering="crispEdges" />
      </g>
    </svg>
  );
}
