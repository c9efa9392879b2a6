import { Box, CssBaseline, Typography } from '@mui/material';
import { buildSettings } from './build-settings';

/** The app's root view. */
export function AppRoot() {
  return (
    <>
      <CssBaseline />
      <Box
        role="main"
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src="/resources/logo.png" alt="" width={96} height={96} />
        <Typography component="h1" variant="h5" sx={{ mt: 2 }}>
          {buildSettings.appTitle}
        </Typography>
      </Box>
    </>
  );
}
