import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** Centres its child and lets it be at most 450 wide. */
export function CenteredMaxWidth({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%' }}>
      <Box sx={{ width: '100%', maxWidth: '450px', minWidth: 0 }}>{children}</Box>
    </Box>
  );
}
