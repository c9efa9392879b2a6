import { Box } from '@mui/material';
import { create as createQrCode } from 'qrcode';
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { LineView, ReceiptRow } from './view-rows';

/** The receipts' monospaced face; the platform's monospace stands in until it has loaded. */
export const RECEIPT_FONT = '"Monofonto", ui-monospace, "DejaVu Sans Mono", monospace';

const INK = '#000';

/** A QR code of `data`, drawn black on white with a side of `size` (error correction "L"). */
function ReceiptQrCode({ data, size }: { data: string; size: number }) {
  const path = useMemo(() => {
    if (data === '') return null;
    const { modules } = createQrCode(data, { errorCorrectionLevel: 'L' });
    let d = '';
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++) {
        if (modules.get(row, col)) d += `M${col} ${row}h1v1h-1z`;
      }
    }
    return { d, side: modules.size };
  }, [data]);
  if (path === null) return null;
  return (
    <svg
      role="img"
      aria-label={`QR ${data}`}
      width={size}
      height={size}
      viewBox={`0 0 ${path.side} ${path.side}`}
      shapeRendering="crispEdges"
    >
      <rect width={path.side} height={path.side} fill="#fff" />
      <path d={path.d} fill={INK} />
    </svg>
  );
}

const justify = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

/** One line of the formatted receipt: a styled text, or a QR code of its text. */
function ReceiptLine({ view }: { view: LineView }) {
  if (view.qr) {
    return (
      <Box sx={{ display: 'flex', justifyContent: justify[view.align] }}>
        <ReceiptQrCode data={view.text} size={view.fontSize} />
      </Box>
    );
  }
  const style: CSSProperties = {
    textAlign: view.align,
    fontSize: `${view.fontSize}px`,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    minHeight: '1lh',
  };
  if (view.bold !== null) style.fontWeight = view.bold ? 700 : 400;
  if (view.italic !== null) style.fontStyle = view.italic ? 'italic' : 'normal';
  return <div style={style}>{view.text}</div>;
}

function Rule({ double = false, dashed = false }: { double?: boolean; dashed?: boolean }) {
  const line = `2px ${dashed ? 'dashed' : 'solid'} ${INK}`;
  return (
    <Box
      role="separator"
      sx={{
        flex: 1,
        height: '16px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: '8px',
      }}
    >
      <Box sx={{ borderTop: line }} />
      {double && <Box sx={{ borderTop: line }} />}
    </Box>
  );
}

function RowView({ row }: { row: Exclude<ReceiptRow, { kind: 'key-value' }> }) {
  switch (row.kind) {
    case 'solid-rule':
      return <Box role="separator" sx={{ height: '2px', bgcolor: INK }} />;
    case 'single-rule':
      return <Rule dashed />;
    case 'double-rule':
      return <Rule double dashed />;
    case 'framed-title':
      return (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Rule double={row.double} dashed />
          <ReceiptLine view={row.title} />
          <Rule double={row.double} dashed />
        </Box>
      );
    case 'line':
      return <ReceiptLine view={row.view} />;
  }
}

type KeyValueRow = Extract<ReceiptRow, { kind: 'key-value' }>;

/**
 * A run of key/value rows: the keys share one column as wide as the widest of them (at most half
 * the row, so a long key wraps rather than leave its value no room), then " : ", then the value
 * taking the rest and wrapping inside it.
 */
function KeyValueRun({ rows }: { rows: KeyValueRow[] }) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: 'fit-content(50%) auto minmax(0, 1fr)',
        alignItems: 'start',
      }}
    >
      {rows.map((row, i) => (
        // The rows of a run are fixed by the template: their order is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <Box key={i} sx={{ display: 'contents' }}>
          <ReceiptLine view={row.key} />
          <span style={{ whiteSpace: 'pre' }}> : </span>
          <ReceiptLine view={row.value} />
        </Box>
      ))}
    </Box>
  );
}

/** The formatted receipt's rows in a column stretched to the width. */
export function ReceiptRowsView({ rows }: { rows: readonly ReceiptRow[] }) {
  const out: ReactNode[] = [];
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    if (row.kind !== 'key-value') {
      out.push(<RowView key={i} row={row} />);
      continue;
    }
    const run: KeyValueRow[] = [row];
    while (i + 1 < rows.length) {
      const next = rows[i + 1];
      if (next.kind !== 'key-value' || next.run !== row.run) break;
      run.push(next);
      i++;
    }
    out.push(<KeyValueRun key={i} rows={run} />);
  }
  return <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>{out}</Box>;
}

/** The width the formatted receipt is laid out at: the printer's 360 dots, one unit a dot. */
export const FORMATTED_LAYOUT_WIDTH = 360;

/**
 * Lays its content out at a width of its own (`contentStyle.width`) and scales the whole to the
 * width it is given, so that a receipt looks the same on every screen and as it prints.
 */
export function FitToWidth({
  label,
  contentStyle,
  contentRef,
  children,
}: {
  label: string;
  contentStyle: CSSProperties;
  contentRef?: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement | null>(null);
  const [fit, setFit] = useState<{ scale: number; height: number } | null>(null);

  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (box === null || content === null) return;
    const measure = () => {
      const natural = content.offsetWidth;
      const available = box.clientWidth;
      // Nothing to scale against before layout (and in a page without one).
      if (natural === 0 || available === 0) return setFit(null);
      const scale = available / natural;
      setFit({ scale, height: content.offsetHeight * scale });
    };
    measure();
    // Again when the space changes, and when the content does (a new text, a logo loading).
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={outer}
      role="region"
      aria-label={label}
      style={{ width: '100%', overflow: 'hidden', height: fit ? `${fit.height}px` : undefined }}
    >
      <div
        ref={(element) => {
          inner.current = element;
          if (contentRef) contentRef.current = element;
        }}
        style={{
          ...contentStyle,
          transformOrigin: 'top left',
          transform: fit ? `scale(${fit.scale})` : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * The text receipt exactly as the printer's lines: one monospaced block of `columns` characters a
 * line, scaled as a whole to the width it is given.
 */
export function ReceiptTextView({ lines, columns }: { lines: readonly string[]; columns: number }) {
  return (
    <FitToWidth
      label="Struk sederhana"
      contentStyle={{ width: `${columns}ch`, fontFamily: RECEIPT_FONT, fontSize: '20px', lineHeight: 1 }}
    >
      <pre style={{ margin: 0, font: 'inherit', letterSpacing: 0, whiteSpace: 'pre', color: INK }}>
        {lines.join('\n')}
      </pre>
    </FitToWidth>
  );
}
