import { Box, CircularProgress } from '@mui/material';
import { type ComponentType, useEffect, useState } from 'react';
import { AuthTwoScope } from '@/app/di/auth-two-scope';
import { PosServerRepositoryToken } from '@/features/pos';
import { locator } from '@/lib/service-locator';
import type { LazyPage } from '@/widgets/navigation/lazy-page';

/**
 * A POS page that shows once the signed-in scope holds the POS data layer: its code is loaded
 * on the first POS page, never with the first screens.
 */
export function posPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  return async () => {
    const Page = await load();
    // Made once per page load, when the route's code has come: one component for the route's life.
    // biome-ignore lint/correctness/noComponentHookFactories: see above
    return function PosReadyPage(props: P) {
      const [ready, setReady] = useState(false);
      useEffect(() => {
        let live = true;
        // Without a signed-in scope there is no POS to show: the sign-in redirect takes over.
        void AuthTwoScope.posReady().then(() => {
          if (live) setReady(locator.isRegistered(PosServerRepositoryToken));
        });
        return () => {
          live = false;
        };
      }, []);
      if (!ready) {
        return (
          <Box
            sx={{
              display: 'flex',
              flex: 1,
              minHeight: '50vh',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress aria-label="Memuat" />
          </Box>
        );
      }
      return <Page {...props} />;
    };
  };
}
