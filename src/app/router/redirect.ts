import { SHELL_BRANCH_PATHS } from '@/widgets/navigation/shell-branch-paths';

/** The pages a signed-out user may see; a signed-in one is sent on from them. */
export const SIGN_IN_PAGES: readonly string[] = ['/login', '/register', '/biometric'];

/** The shell's first branch, the home: it shows with the first services alone. */
export const HOME_PATH = SHELL_BRANCH_PATHS[0];

/**
 * Whether the page at `pathname` waits for the signed-in services past the home's. The sign-in
 * pages need none of them: their code comes once the form is up, or with the first key press.
 */
export function pageWaitsForServices(pathname: string): boolean {
  const path = pathname.replace(/\/+$/, '');
  return path !== '' && path !== HOME_PATH && !SIGN_IN_PAGES.includes(path);
}

/**
 * Pages the sign-in and registration screens open over themselves (the consent's privacy
 * policy): shown signed out as well, where every other page leads to "/login".
 */
const OPEN_PAGES: readonly string[] = ['/privacy-policy'];

/** Where the user stands, as the redirect reads it at each navigation. */
export interface RedirectInputs {
  /** A stored session with a user. */
  readonly signedIn: boolean;
  /** The stored "use_biometric" preference (false when absent). */
  readonly useBiometric: boolean;
  /** The gate is satisfied: biometrics are off, or the user unlocked them in this run. */
  readonly biometricPassed: boolean;
}

/**
 * Where a navigation to `pathname` goes instead, or null to stay. Signed out, everything but
 * the sign-in pages leads to "/login"; signed in behind the biometric gate, everything leads
 * to "/biometric"; signed in otherwise, the sign-in pages lead home.
 */
export function redirectFor(inputs: RedirectInputs, pathname: string): string | null {
  const onSignInPage = SIGN_IN_PAGES.includes(pathname);
  if (inputs.signedIn) {
    if (!inputs.biometricPassed && inputs.useBiometric) {
      // Already there: no redirect, so the biometric page stays on screen.
      return pathname === '/biometric' ? null : '/biometric';
    }
    return onSignInPage ? '/' : null;
  }
  return onSignInPage || OPEN_PAGES.includes(pathname) ? null : '/login';
}
