import type { Page } from 'playwright-core';
import { HISTORY_CATCHING_UP } from '../src/widgets/dialogs/overlay-history';

/**
 * Resolves once the app's history has caught up with its dialogs: the step over one just closed
 * has landed and one just opened holds its entry. The browser lands those steps a while after
 * the dialog moved (long on a busy machine); the phone's Back, a reload or a new address before
 * then meets the history as it was.
 */
export async function historyCaughtUp(page: Page): Promise<void> {
  await page.locator(`html:not([${HISTORY_CATCHING_UP}])`).waitFor({ state: 'attached' });
}
