import { Box, Card, Stack } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppLook } from '@/widgets/app-look';
import { MainLandmark } from '@/widgets/main-landmark';
import { LoginLogo, LoginTitle } from './login-brand';

/** The tablet and terminal layout: the brand on the left (7 of 10 parts), the form on the right. */
export function LoginScreenWide({ form }: { form: ReactNode }) {
  const radius = useAppLook()?.cornerRadius ?? 8;
  return (
    <Box sx={{ display: 'flex', height: '100dvh', bgcolor: 'background.default' }}>
      <Stack
        component="header"
        sx={{ flex: 7, alignItems: 'center', justifyContent: 'center', gap: '16px', p: '24px', minWidth: 0 }}
      >
        <LoginLogo height={150} width={150} />
        <LoginTitle size={40} />
      </Stack>
      <MainLandmark
        sx={{
          flex: 3,
          minWidth: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          p: '24px',
          bgcolor: 'background.paper',
        }}
      >
        <Card
          variant="outlined"
          data-login-card=""
          sx={{ p: '16px', borderRadius: `${radius}px`, flexShrink: 0 }}
        >
          {form}
        </Card>
      </MainLandmark>
    </Box>
  );
}
