import { Box } from '@mui/material';

/** Closes a long scrolling page: room below the last card, above the bottom bar and inset. */
export function PageEndView() {
  return <Box aria-hidden sx={{ height: 'calc(32px + env(safe-area-inset-bottom, 0px))' }} />;
}
