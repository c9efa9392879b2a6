import { Box, type BoxProps } from '@mui/material';
import { createContext, useContext } from 'react';

const InsideMain = createContext(false);

/**
 * The page's main content: a `<main>` landmark, unless it stands inside one already (a page in
 * the signed-in shell), where it is a plain box, so that a page has exactly one.
 */
export function MainLandmark({ children, ...box }: Omit<BoxProps, 'component'>) {
  const inside = useContext(InsideMain);
  return (
    <Box component={inside ? 'div' : 'main'} {...box}>
      <InsideMain.Provider value={true}>{children}</InsideMain.Provider>
    </Box>
  );
}

/**
 * The height of a page's column that fills the screen: the screen's own height on a page of its
 * own; inside the shell's page area, which scrolls, the column's content decides.
 */
export function useFullPageHeight(): string {
  return useContext(InsideMain) ? 'auto' : '100dvh';
}
