/**
 * The floor of the first-screen benchmark: the app's own React, data router and MUI, drawing one
 * text field and one button, and nothing of the app. What the app's first screens cost beyond
 * this is the app's own.
 */
import { Button, CssBaseline, createTheme, Stack, TextField, ThemeProvider } from '@mui/material';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter, RouterProvider } from 'react-router';

const theme = createTheme();

function FloorPage() {
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <TextField label="Nomor HP" />
      <Button variant="contained">Masuk</Button>
    </Stack>
  );
}

const router = createBrowserRouter([{ path: '*', Component: FloorPage }]);

const root = document.getElementById('root');
if (root === null) throw new Error('no root');
createRoot(root).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <RouterProvider router={router} />
    </ThemeProvider>
  </StrictMode>,
);
