import { Typography } from '@mui/material';
import { alpha, styled } from '@mui/material/styles';
import type { ReactNode } from 'react';

const OWNER_STATE = {
  color: 'primary',
  variant: 'inherit',
  underline: 'always',
  component: 'button',
} as const;

// MUI's Link as a button (the primary colour, always underlined, the theme's Link settings by
// its name), put together on the Typography the entry has already: the Link's own code would
// be the sign-in's first load for this one line.
const LinkRoot = styled(Typography, { name: 'MuiLink', slot: 'Root' })<{
  ownerState: typeof OWNER_STATE;
}>(({ theme }) => ({
  textDecoration: 'underline',
  textDecorationColor: alpha(theme.palette.primary.main, 0.4),
  '&:hover': { textDecorationColor: 'inherit' },
  position: 'relative',
  WebkitTapHighlightColor: 'transparent',
  backgroundColor: 'transparent',
  outline: 0,
  border: 0,
  margin: 0,
  borderRadius: 0,
  padding: 0,
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  MozAppearance: 'none',
  WebkitAppearance: 'none',
  '&::-moz-focus-inner': { borderStyle: 'none' },
  '&:focus-visible': { outline: 'auto' },
}));

/** A text button that looks as the app's links do. */
export function ConsentLink({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <LinkRoot
      // @ts-expect-error Typography renders the element it is given; the styled wrapper's type does not say so.
      component="button"
      type="button"
      color="primary"
      variant="inherit"
      ownerState={OWNER_STATE}
      className="MuiLink-root MuiLink-button MuiLink-underlineAlways"
      onClick={onClick}
      sx={{ textAlign: 'left' }}
    >
      {children}
    </LinkRoot>
  );
}
