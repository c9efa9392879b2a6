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
