import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** The frame a screen's scaffold sits in: a column that fills the screen. */
export function ScaffoldHost({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', width: '100%' }}>{children}</Box>
  );
}
