import { Box, Card } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppLook } from '@/widgets/app-look';
import { LoginLogo, LoginTitle } from './login-brand';

/**
 * The phone layout: the brand header, expanded to 35 % of the screen height, scrolls away as
 * the form card below it scrolls up.
 */
export function LoginScreenNarrow({ form }: { form: ReactNode }) {
  const radius = useAppLook()?.cornerRadius ?? 8;
  return (
    <Box sx={{ height: '100dvh', overflowY: 'auto', bgcolor: 'background.default' }}>
      <Box
        component="header"
        sx={{
          minHeight: '35dvh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '8px',
          p: '16px',
          boxSizing: 'border-box',
        }}
      >
        <LoginLogo height={150} />
        <LoginTitle size={24} />
      </Box>
      {/* The app's cards lie flat: the outline shows the card on a page of the same colour. */}
      <Card
        component="main"
        variant="outlined"
        data-login-card=""
        sx={{ m: '16px', mt: 0, p: '16px', borderRadius: `${radius}px` }}
      >
        {form}
      </Card>
    </Box>
  );
}
