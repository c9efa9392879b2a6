import { createTheme, ThemeProvider } from '@mui/material/styles';
import { act, type RenderResult, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach } from 'vitest';
import { overlayStack } from '../widgets/dialogs/dialog-host';
import { DialogHost } from '../widgets/dialogs/dialog-host-views';
import { type AppLook, AppLookProvider } from '../widgets/layout/app-look';

// With the least motion: no touch ripple, and dialogs, sheets and menus that open and close at
// once. No test looks at the animations, and their timers would change the screen after the step
// that started them had ended, while the test waits for something else (the server).
const theme = createTheme({
  motion: { reducedMotion: 'always' },
  components: { MuiButtonBase: { defaultProps: { disableRipple: true } } },
});

function Frame({ look, children }: { look?: AppLook | null; children: ReactNode }) {
  const inner = (
    <>
      {children}
      <DialogHost />
    </>
  );
  return (
    <ThemeProvider theme={theme}>
      {look ? <AppLookProvider look={look}>{inner}</AppLookProvider> : inner}
    </ThemeProvider>
  );
}

/**
 * Renders a view as the app root would: inside a theme (and an app look when given), with the
 * dialog host mounted beside it so that dialogs, sheets and snack bars appear.
 */
export function renderWithHost(ui: ReactNode = null, options: { look?: AppLook | null } = {}): RenderResult {
  // As a wrapper, the frame stays around whatever `rerender` is given.
  return render(ui, { wrapper: ({ children }) => <Frame look={options.look}>{children}</Frame> });
}

/**
 * Starts something that opens an overlay (`showErrorDialog`, `runWithLoadingDialog`, …) inside
 * `act`, as a tap would, and hands back its promise.
 */
export function opening<T>(start: () => Promise<T>): Promise<T> {
  let started!: Promise<T>;
  act(() => {
    started = start();
  });
  return started;
}

afterEach(() => {
  if (overlayStack.entries.length > 0) act(() => overlayStack.reset());
});
