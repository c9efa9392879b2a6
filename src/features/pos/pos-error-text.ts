import type { UserErrorTextOptions } from '@/sdk/api/api-error';

/** How the POS screens word a failure: a general exception's text without its "Exception: ". */
export const POS_ERROR_TEXT: UserErrorTextOptions = { plainException: true };
