import { apiErrorText } from '@/sdk/api/api-error';

/** A failure's text as the POS screens show it. */
export function posErrorText(error: unknown): string {
  return apiErrorText(error).replace(/^Exception: /, '');
}
