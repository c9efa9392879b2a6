import { Box } from '@mui/material';
import type { ReactNode } from 'react';

export interface LabelValueTableProps {
  /** Label to value, shown in the order given (a `Map` or a plain object in insertion order). */
  rows: ReadonlyMap<string, ReactNode> | Readonly<Record<string, ReactNode>>;
}

const cell = { py: '4px', px: 0, verticalAlign: 'middle' } as const;

/** A label ":" value table: the labels as wide as the widest, the ":" column 24 wide. */
export function LabelValueTable({ rows }: LabelValueTableProps) {
  const entries = rows instanceof Map ? [...rows.entries()] : Object.entries(rows);
  return (
    <Box component="table" sx={{ width: '100%', borderCollapse: 'collapse' }}>
      <tbody>
        {entries.map(([label, value]) => (
          <tr key={label}>
            <Box
              component="th"
              scope="row"
              sx={{ ...cell, width: '1px', whiteSpace: 'nowrap', textAlign: 'left', fontWeight: 'inherit' }}
            >
              {label}
            </Box>
            <Box component="td" sx={{ ...cell, width: '24px', minWidth: '24px', textAlign: 'center' }}>
              :
            </Box>
            <Box component="td" sx={cell}>
              {value}
            </Box>
          </tr>
        ))}
      </tbody>
    </Box>
  );
}
