import { Token } from '@/lib/service-locator';

/** A notification channel (Android's; a browser keeps it only to apply its settings). */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  showBadge: boolean;
  /** 5: maximum. */
  importance: number;
  bypassDnd: boolean;
  playSound: boolean;
  /** A sound resource of the app. */
  sound: string | null;
  /** 0: a raw resource. */
  soundSource: number;
  enableVibration: boolean;
  /** null: the platform's default pattern. */
  vibrationPattern: number[] | null;
  enableLights: boolean;
  ledColor: number | null;
  /** 5: notification. */
  audioUsage: number;
  /** 0: create only when the channel does not exist yet. */
  channelAction: number;
}

/** How one notification is shown. */
export interface NotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** null: the default icon of the initialisation. */
  icon: string | null;
  channelShowBadge: boolean;
  channelAction: number;
  importance: number;
  priority: number;
  playSound: boolean;
  sound: string | null;
  enableVibration: boolean;
  autoCancel: boolean;
  showWhen: boolean;
  /** 0: all. */
  groupAlertBehavior: number;
  groupKey: string | null;
  setAsGroupSummary: boolean;
  ongoing: boolean;
  silent: boolean;
  onlyAlertOnce: boolean;
  showProgress: boolean;
  usesChronometer: boolean;
  color: number | null;
  enableLights: boolean;
  ticker: string | null;
  visibility: number | null;
  timeoutAfter: number | null;
  category: string | null;
  shortcutId: string | null;
  subText: string | null;
  tag: string | null;
  number: number | null;
  fullScreenIntent: boolean;
  colorized: boolean;
  audioUsage: number;
  /** 'default': no big text, picture or inbox style. */
  style: 'default';
}

export interface LocalNotificationsInitSettings {
  /** An icon resource of the app. */
  defaultIcon: string;
}

/** The platform's local notifications. */
export interface LocalNotificationsPlatform {
  /** Whether the platform's own implementation is there (the browser's notifications). */
  readonly hasPlatformImplementation: boolean;
  /**
   * `onSelect` gets the payload of a notification the app showed and the user tapped; without
   * it such a tap only brings the app forward.
   */
  initialize(
    settings: LocalNotificationsInitSettings,
    onSelect?: (payload: string | null) => void,
  ): Promise<void>;
  requestPermission(): Promise<boolean | null>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(
    id: number,
    title: string | null,
    body: string | null,
    details: NotificationDetails,
    payload: string,
  ): Promise<void>;
}

export const LocalNotificationsToken = new Token<LocalNotificationsPlatform>('LocalNotifications');
