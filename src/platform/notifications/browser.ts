import { appFileUrl } from '@/lib/app-base-url';
import type {
  LocalNotificationsInitSettings,
  LocalNotificationsPlatform,
  NotificationChannel,
  NotificationDetails,
} from './local-notifications';
import {
  appServiceWorker,
  NOTIFICATION_KIND,
  onServiceWorkerMessage,
  SW_MESSAGE,
} from './service-worker-bridge';

/** The app's icon resources as files it serves. */
const ICONS: Record<string, string> = {
  ic_notification: 'resources/icon-192.png',
};
const BADGE = 'resources/icon-48.png';

function iconUrl(name: string | null): string | undefined {
  if (name === null) return undefined;
  return appFileUrl(ICONS[name] ?? name);
}

/**
 * Local notifications through the service worker's `showNotification`, so that they show also
 * while the page is in the background and a tap reaches the worker, which brings the app forward
 * (and tells the page, for an `onSelect` handler). A browser has no channels: a channel's
 * settings that a browser knows are applied to each notification shown on it. Custom sounds
 * are not a browser feature; the system's notification sound plays.
 */
export class BrowserLocalNotifications implements LocalNotificationsPlatform {
  private defaultIcon: string | null = null;
  private readonly channels = new Map<string, NotificationChannel>();
  private stopListening: (() => void) | null = null;

  get hasPlatformImplementation(): boolean {
    return (
      typeof Notification !== 'undefined' && typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    );
  }

  async initialize(
    settings: LocalNotificationsInitSettings,
    onSelect?: (payload: string | null) => void,
  ): Promise<void> {
    if (!this.hasPlatformImplementation) throw new Error('Notifications are not available in this browser');
    this.defaultIcon = settings.defaultIcon;
    this.stopListening?.();
    this.stopListening = onSelect
      ? onServiceWorkerMessage(SW_MESSAGE.localClick, (message) =>
          onSelect(typeof message.payload === 'string' ? message.payload : null),
        )
      : null;
  }

  async requestPermission(): Promise<boolean | null> {
    if (!this.hasPlatformImplementation) return null;
    const answer = await Notification.requestPermission();
    return answer === 'default' ? null : answer === 'granted';
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (channel.channelAction === 0 && this.channels.has(channel.id)) return;
    this.channels.set(channel.id, channel);
  }

  async show(
    id: number,
    title: string | null,
    body: string | null,
    details: NotificationDetails,
    payload: string,
  ): Promise<void> {
    if (!this.hasPlatformImplementation || Notification.permission !== 'granted') return;
    const registration = await appServiceWorker();
    if (registration === null) return;
    const channel = this.channels.get(details.channelId);
    const sound = channel?.playSound ?? details.playSound;
    const options: NotificationOptions & { timestamp?: number; renotify?: boolean; vibrate?: number[] } = {
      body: body ?? undefined,
      icon: iconUrl(details.icon ?? this.defaultIcon),
      badge: channel?.showBadge === false ? undefined : appFileUrl(BADGE),
      tag: `${NOTIFICATION_KIND.local}-${id}`,
      silent: details.silent || !sound,
      requireInteraction: details.ongoing,
      data: { kind: NOTIFICATION_KIND.local, payload },
    };
    if (details.showWhen) options.timestamp = Date.now();
    if (details.onlyAlertOnce === false) options.renotify = true;
    await registration.showNotification(title ?? '', options);
  }
}
