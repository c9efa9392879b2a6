import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { SHELL_BRANCH_PATHS } from '@/widgets/navigation/shell-branch-paths';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { branchIndexOf } from '../router/app-route';

/** The shell's navigation state: which branch shows, and the switch to another. */
export interface ShellNavigationState {
  readonly currentIndex: number;
  /**
   * Shows branch `index` where the user left it (its root the first time), as the navigator's
   * switch does: over the home, so that Back goes home first.
   */
  goBranch(index: number): void;
}

// Where each branch was left, so that switching back finds it as it was. Outlives the shell
// view, which goes while a page covers it.
const lastLocations: (string | null)[] = SHELL_BRANCH_PATHS.map(() => null);

/** Forgets where the branches were left (a new user, a test). */
export function resetShellBranches(): void {
  lastLocations.fill(null);
}

export function useShellNavigation(): ShellNavigationState {
  const location = useLocation();
  const navigator = useNavigator();
  const currentIndex = branchIndexOf(location.pathname);
  const here = location.pathname + location.search;
  useEffect(() => {
    if (currentIndex >= 0) lastLocations[currentIndex] = here;
  }, [currentIndex, here]);
  return {
    currentIndex,
    goBranch: (index) => {
      if (index < 0 || index >= SHELL_BRANCH_PATHS.length) return;
      const to = lastLocations[index] ?? SHELL_BRANCH_PATHS[index];
      if (to !== here) navigator.go(to);
    },
  };
}
