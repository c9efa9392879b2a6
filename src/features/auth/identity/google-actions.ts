import type { IdentityPlatform } from '@/platform/identity/identity-platform';
import { userErrorText } from '@/sdk/api/api-error';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import { alwaysShown, type StillShown } from '@/widgets/feedback/use-still-shown';
import { googleSignInFlow, linkFirebase, loginWithFirebase } from './google-sign-in-flow';

export const NO_PRIVACY_CONSENT_TEXT = 'Anda belum menyetujui Kebijakan Privasi';

/** Runs the Google flow behind the loading dialog; a failure shows its text while the page is shown. */
async function runGoogleFlow(
  finish: (idToken: string) => Promise<unknown>,
  shown: StillShown,
  identity: IdentityPlatform | undefined,
): Promise<boolean> {
  try {
    return await runWithLoadingDialog(() => googleSignInFlow(finish, identity));
  } catch (error) {
    if (shown.shown) await showErrorDialog(userErrorText(error));
    return false;
  }
}

/**
 * "Lanjutkan dengan Google" of the login screen: without the privacy consent nothing opens but
 * the error; otherwise the Google flow ends in the sign-in, after which the router leaves the
 * login screen. True when the flow reached the server.
 */
export async function signInWithGoogle(options: {
  consent: boolean;
  shown?: StillShown;
  identity?: IdentityPlatform;
}): Promise<boolean> {
  if (!options.consent) {
    await showErrorDialog(NO_PRIVACY_CONSENT_TEXT);
    return false;
  }
  return runGoogleFlow((token) => loginWithFirebase(token), options.shown ?? alwaysShown, options.identity);
}

/**
 * The profile's "Tautkan dengan Google": the same flow, ending in the account link. A refused
 * link ends quietly (false), a failure shows its text.
 */
export async function linkGoogleAccount(
  options: { shown?: StillShown; identity?: IdentityPlatform } = {},
): Promise<boolean> {
  let linked = false;
  const reached = await runGoogleFlow(
    async (token) => {
      linked = await linkFirebase(token);
    },
    options.shown ?? alwaysShown,
    options.identity,
  );
  return reached && linked;
}
