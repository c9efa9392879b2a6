import { locator as globalLocator, type ServiceLocator } from '../../app/core/service-locator';
import { AuthScope } from '../../app/di/auth-scope';
import { SdkConfigToken } from '../../app/startup/app-bootstrap';
import { SessionStoreToken } from '../../sdk/storage/session-store';
import type { SignInSteps } from './sign-in-flow';
import { SignInStoreToken } from './sign-in-store';

/**
 * The app's own end of a sign-in: the session goes to the session store, the earlier user's
 * "auth" scope (and "auth2" above it) is closed, a fresh "auth" is opened, and the SDK
 * configuration's on-signed-in callback opens "auth2" and runs the packages' callbacks.
 */
export function defaultSignInSteps(l: ServiceLocator = globalLocator): SignInSteps {
  return {
    saveSession: (credential) => l.get(SessionStoreToken).saveSession(credential),
    closeAuthScope: () => AuthScope.close(l),
    openAuthScope: () => AuthScope.open(l),
    onSignedIn: async () => {
      await l.get(SdkConfigToken).onSignedIn();
      // Only now do the signed-in pages have their stores: the router may lead there.
      l.get(SignInStoreToken).signedInScopeChanged();
    },
  };
}
