import { locator } from '@/lib/service-locator';
import { BrowserLocalNotifications } from './browser';
import { type LocalNotificationsPlatform, LocalNotificationsToken } from './local-notifications';

export * from './local-notifications';

let browserPlatform: LocalNotificationsPlatform | null = null;

/** The registered local notifications (tests, the demo), else the browser's. */
export function localNotifications(): LocalNotificationsPlatform {
  return locator.tryGet(LocalNotificationsToken) ?? (browserPlatform ??= new BrowserLocalNotifications());
}
