import { Box } from '@mui/material';

/**
 * Label and value texts in the order given: labels flush left, values flush right, the space
 * between taking what is left. No borders, no header.
 */
export function TextPairTable({ rows }: { rows: ReadonlyMap<string, string> }) {
  return (
    <Box component="table" sx={{ width: '100%', borderCollapse: 'collapse', font: 'inherit' }}>
      <tbody>
        {[...rows.entries()].map(([label, value]) => (
          <tr key={label}>
            <Box
              component="th"
              scope="row"
              sx={{ p: 0, width: '1px', whiteSpace: 'nowrap', textAlign: 'left', fontWeight: 'inherit' }}
            >
              {label}
            </Box>
            <Box component="td" sx={{ p: 0 }}>
              {' '}
            </Box>
            <Box component="td" sx={{ p: 0, width: '1px', whiteSpace: 'nowrap', textAlign: 'right' }}>
              {value}
            </Box>
          </tr>
        ))}
      </tbody>
    </Box>
  );
}
