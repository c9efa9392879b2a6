import { Token } from '@/lib/service-locator';
import type { MagicCode } from '@/sdk/models/magic-code';

/**
 * The page that proves a number by its magic code (the user sends it from WhatsApp): true once
 * the server has the message. The sign-in screens provide it; without it a magic-code number
 * cannot be proven here. A file of its own, so that start-up registers it without the
 * registration's code.
 */
export const PhoneVerificationPageToken = new Token<(magicCode: MagicCode) => Promise<boolean | undefined>>(
  'PhoneVerificationPage',
);
