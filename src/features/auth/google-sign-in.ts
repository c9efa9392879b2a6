import { Token } from '../../app/core/service-locator';

/**
 * The Google way in, up to the platform identity's ID token (Google account chooser, then the
 * platform identity's sign-in with the Google credential): none when the user cancelled the
 * choice or the platform gave no user. The identity adapter registers it; without one, the
 * login screen offers no Google button.
 */
export type GoogleIdTokenFlow = () => Promise<string | null>;

export const GoogleIdTokenFlowToken = new Token<GoogleIdTokenFlow>('GoogleIdTokenFlow');

export const CONSENT_MISSING_TEXT = 'Anda belum menyetujui Kebijakan Privasi';
