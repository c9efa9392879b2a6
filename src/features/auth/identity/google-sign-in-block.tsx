import { useEffect, useState } from 'react';
import { errorText } from '@/lib/errors';
import { logLine } from '@/lib/log';
import { useNotifierSelector } from '@/lib/use-notifier';
import { useService } from '@/lib/use-owned';
import { AppConfigServiceToken } from '@/sdk/api/app-config-source';

type ButtonView = typeof import('./google-sign-in-button')['GoogleSignInButton'];

// The block's view comes once the server offers Google, which it learns after the form is up:
// the sign-in's first screen does not wait for it.
let buttonView: ButtonView | undefined;
let buttonLoad: Promise<ButtonView> | undefined;

function loadButtonView(): Promise<ButtonView> {
  buttonLoad ??= import('./google-sign-in-button').then(
    (file) => (buttonView = file.GoogleSignInButton),
    (error: unknown) => {
      // Tried again the next time the block is shown.
      buttonLoad = undefined;
      throw error;
    },
  );
  return buttonLoad;
}

export interface GoogleSignInBlockProps {
  /** The login screen's privacy consent. */
  consent: boolean;
}

/**
 * The login screen's Google block: the separator "atau" and "Lanjutkan dengan Google", shown
 * only while the server's sign-in methods have "google" on (it follows the map live).
 */
export function GoogleSignInBlock({ consent }: GoogleSignInBlockProps) {
  const config = useService(AppConfigServiceToken);
  const offered = useNotifierSelector(config, (c) => c.hasAuthMethod('google'));
  const [View, setView] = useState<ButtonView | undefined>(() => buttonView);

  useEffect(() => {
    if (!offered || View !== undefined) return;
    let live = true;
    loadButtonView().then(
      (view) => {
        if (live) setView(() => view);
      },
      // Without its code (offline) the block stays away: Google's way in needs the link anyway.
      (error: unknown) => logLine(`The Google sign-in block did not load: ${errorText(error)}`),
    );
    return () => {
      live = false;
    };
  }, [offered, View]);

  if (!offered || View === undefined) return null;
  return <View consent={consent} />;
}
