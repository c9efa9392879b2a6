import { earlyAnswers } from '@/lib/early-answers';
import type { ServiceLocator } from '@/lib/service-locator';
import { ApiClientToken } from '@/sdk/api/api-base';
import type { HttpClient } from '@/sdk/api/http-client';
import { anyStatus } from '@/sdk/api/ok-answer';

/**
 * What the home's first screen reads from the server, by the same addresses its stores use:
 * the announcements (the running text above the menu), the menu tree, the banners under it.
 */
const FIRST_SCREEN_GETS: readonly string[] = ['announcement', 'menu/v2', 'banners'];

/**
 * The account's records, for the balance on the home's card: asked for as the profile's store
 * asks for them, any status being an answer it reads.
 */
const FIRST_SCREEN_PROFILE_GETS: readonly string[] = ['profile', 'profile/info'];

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
  for (const path of FIRST_SCREEN_PROFILE_GETS) earlyAnswers.ask(path, () => client.get(path, anyStatus));
}
