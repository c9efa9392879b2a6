import { buildSettings } from '@/lib/build-settings';
import type { PushPlatform } from './push-messaging';
import { SimulatedPushPlatform } from './simulated';

export * from './push-messaging';

/**
 * The push service of this build: Firebase when the build carries push options (loaded only
 * then, it is large), else the simulated one, which has no token.
 */
export async function pushPlatformOfBuild(
  hasPushOptions = buildSettings.hasPushOptions,
): Promise<PushPlatform> {
  if (!hasPushOptions) return new SimulatedPushPlatform();
  const { FirebasePushPlatform } = await import('./browser');
  return new FirebasePushPlatform();
}
