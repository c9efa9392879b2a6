import { Box, CircularProgress } from '@mui/material';
import { type ComponentType, useEffect, useState } from 'react';
import { NARROW_MAX_WIDTH, useScreenWidth } from '@/widgets/layout/responsive-layout';
import type { LazyPage } from '@/widgets/navigation/lazy-page';

type Kind = 'narrow' | 'wide';

const kindOf = (width: number): Kind => (width <= NARROW_MAX_WIDTH ? 'narrow' : 'wide');

/**
 * One route's page with a narrow and a wide variant: only the variant the screen's width asks
 * for is loaded with the route; the other loads when a resize (a turned tablet) first needs it.
 */
export function pageByWidth<P extends object>(pages: {
  narrow: LazyPage<P>;
  wide: LazyPage<P>;
}): LazyPage<P> {
  return async () => {
    const loaded: Partial<Record<Kind, ComponentType<P>>> = {};
    const first = kindOf(window.innerWidth);
    loaded[first] = await pages[first]();
    // Made once per route load, when the first variant's code has come.
    // biome-ignore lint/correctness/noComponentHookFactories: see above
    return function WidthPage(props: P) {
      const kind = kindOf(useScreenWidth());
      const [, setLoads] = useState(0);
      const [failure, setFailure] = useState<unknown>(null);
      useEffect(() => {
        if (loaded[kind] !== undefined) return;
        let live = true;
        pages[kind]().then(
          (Page) => {
            loaded[kind] = Page;
            if (live) setLoads((count) => count + 1);
          },
          (error: unknown) => {
            if (live) setFailure(error ?? new Error('page load failed'));
          },
        );
        return () => {
          live = false;
        };
      }, [kind]);
      // A variant whose code failed to come fails the route, as a first load would.
      if (failure !== null) throw failure;
      const Page = loaded[kind];
      if (Page !== undefined) return <Page {...props} />;
      return (
        <Box
          sx={{ display: 'flex', flex: 1, minHeight: '50vh', alignItems: 'center', justifyContent: 'center' }}
        >
          <CircularProgress aria-label="Memuat" />
        </Box>
      );
    };
  };
}
