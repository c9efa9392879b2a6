import { errorText } from '@/lib/errors';
import { logLine } from '@/lib/log';
import { locator as globalLocator, type ServiceLocator } from '@/lib/service-locator';
import {
  PushMessagingToken,
  type PushPermissionRequest,
  type PushPlatform,
} from '@/platform/push/push-messaging';

export const PUSH_PERMISSION_REQUEST: PushPermissionRequest = {
  alert: true,
  announcement: false,
  badge: true,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  sound: true,
  providesAppNotificationSettings: false,
};

/**
 * The push service at start: its default app, the messaging instance in the base scope, and
 * on a device that supports it the permission request (nobody waits for the person's answer)
 * and the foreground presentation. The caller guards it: its failures are only logged.
 */
export async function initPushMessaging(
  platform: PushPlatform,
  l: ServiceLocator = globalLocator,
): Promise<void> {
  await platform.initializeDefaultApp();
  const messaging = platform.messaging();
  l.registerSingleton(PushMessagingToken, messaging);
  if (!(await messaging.isSupported())) return;
  messaging.requestPermission(PUSH_PERMISSION_REQUEST).catch((e) => logLine(errorText(e)));
  await messaging.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
}
