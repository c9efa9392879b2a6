import { useLocation } from 'react-router';
import { LikelyFormsWarmUp } from '../likely-forms-warm-up';
import { useMenuTargetPrefetch } from '../menu-target-prefetch';
import type { RouterViewDeps } from '../router-context';

/** Fetches the code of the menu's pages ahead; apart, so that a change of location redraws only this. */
function MenuTargetPrefetch({ deps }: { deps: RouterViewDeps }) {
  useMenuTargetPrefetch(deps, useLocation().pathname);
  return null;
}

/**
 * What is done ahead for the home's tiles once the first screen is up: the code of the pages
 * they open, and a hidden first draw of the forms the first tiles open.
 */
export function HomeWarmUps({ deps }: { deps: RouterViewDeps }) {
  return (
    <>
      <MenuTargetPrefetch deps={deps} />
      <LikelyFormsWarmUp deps={deps} />
    </>
  );
}
