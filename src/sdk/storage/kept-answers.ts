/**
 * The service worker keeps the server's answers to reads here, so that the app opens offline on
 * its last figures. They are the signed-in reseller's: signing out forgets them.
 */
export const KEPT_ANSWERS_CACHE = 'app-api';

export async function forgetKeptAnswers(): Promise<void> {
  if (typeof caches === 'undefined') return;
  try {
    await caches.delete(KEPT_ANSWERS_CACHE);
  } catch {
    // A browser that refuses the cache storage kept nothing there either.
  }
}
