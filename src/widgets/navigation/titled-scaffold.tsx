import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useLocation } from 'react-router';
import { MaterialIcon } from '../media/material-icon';
import { MainLandmark } from './main-landmark';
import { SHELL_BRANCH_PATHS } from './shell-branch-paths';
import { useNavigator } from './use-navigator';

/**
 * Whether there is a page to go back to: the browser's history holds a page of this app under
 * the current one, and the current one is not a shell branch (a tab has nothing beneath it).
 */
function canGoBack(pathname: string): boolean {
  if ((SHELL_BRANCH_PATHS as readonly string[]).includes(pathname)) return false;
  const index = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof index === 'number' && index > 0;
}

interface ScaffoldProps {
  title?: string;
  children?: ReactNode;
}

function ScaffoldFrame({ title, back, children }: ScaffoldProps & { back: (() => void) | null }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', width: '100%' }}>
      {title !== undefined && (
        <AppBar position="static" elevation={0}>
          <Toolbar>
            {back !== null && (
              <IconButton edge="start" color="inherit" aria-label="Kembali" onClick={back} sx={{ mr: 1 }}>
                <MaterialIcon name="arrow_back" mirrorInRtl />
              </IconButton>
            )}
            <Typography component="h1" variant="h6" noWrap>
              {title}
            </Typography>
          </Toolbar>
        </AppBar>
      )}
      <MainLandmark sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {children}
      </MainLandmark>
    </Box>
  );
}

function RoutedScaffold(props: ScaffoldProps) {
  // Re-read on every navigation: whether there is a page below changes with it.
  const { pathname } = useLocation();
  const navigator = useNavigator();
  return <ScaffoldFrame {...props} back={canGoBack(pathname) ? () => navigator.pop() : null} />;
}

/**
 * A page with a title bar above its body. The bar's back button closes the page on top of the
 * router when there is a page beneath it, or does `onBack` (a page over the router, such as
 * one opened by `showFullScreenPage`). Without a title, the page has no bar at all.
 */
export function TitledScaffold({ onBack, ...props }: ScaffoldProps & { onBack?: () => void }) {
  return onBack !== undefined ? <ScaffoldFrame {...props} back={onBack} /> : <RoutedScaffold {...props} />;
}

/** Centres its content in the page's body. */
export function CentredBody({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      {children}
    </Box>
  );
}
