import { Token } from '@/lib/service-locator';

/** A Google account the simulated platform offers to pick. */
export interface GoogleAccountChoice {
  readonly email: string;
  readonly name: string;
}

/**
 * Shows the accounts for a person to pick one; none when they close it. The app registers its
 * view for it (the simulated platform has no window of its own to show).
 */
export type GoogleAccountChooser = (
  accounts: readonly GoogleAccountChoice[],
) => Promise<GoogleAccountChoice | null>;

export const GoogleAccountChooserToken = new Token<GoogleAccountChooser>('GoogleAccountChooser');
