import { earlyAnswers } from '@/lib/early-answers';
import type { ServiceLocator } from '@/lib/service-locator';
import { ApiClientToken } from '@/sdk/api/api-base';
import type { HttpClient } from '@/sdk/api/http-client';

/**
 * What the home's first screen reads from the server, by the same addresses its stores use:
 * the announcements (the running text above the menu), the menu tree, the banners under it.
 */
export const FIRST_SCREEN_GETS: readonly string[] = ['announcement', 'menu/v2', 'banners'];

/**
 * Asks for the home's first answers as soon as the stored session is deciphered, through the
 * app's own client (its headers, signature and token), while the home's code and the
 * signed-in stores are still on their way; the stores take the answers instead of asking again.
 */
export function startFirstScreenRequests(
  l: ServiceLocator,
  user: () => string | null,
  client: HttpClient = l.get(ApiClientToken),
): void {
  earlyAnswers.owner = user;
  if (user() === null) return;
  for (const path of FIRST_SCREEN_GETS) earlyAnswers.ask(path, () => client.get(path));
}
