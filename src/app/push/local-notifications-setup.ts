import {
  type LocalNotificationsInitSettings,
  type LocalNotificationsPlatform,
  localNotifications,
  type NotificationChannel,
  type NotificationDetails,
} from '@/platform/notifications';

// The push service takes the platform's local notifications with this file's code.
export { localNotifications };

export const PUSH_CHANNEL: NotificationChannel = {
  id: 'push_notification',
  name: 'Push Notification',
  description: 'This channel is used for push notifications.',
  showBadge: true,
  importance: 5,
  bypassDnd: false,
  playSound: true,
  sound: 'notification',
  soundSource: 0,
  enableVibration: true,
  vibrationPattern: null,
  enableLights: false,
  ledColor: null,
  audioUsage: 5,
  channelAction: 0,
};

/** How a message that arrives in the foreground is shown. */
export const FOREGROUND_NOTIFICATION_DETAILS: NotificationDetails = {
  channelId: 'push_notification',
  channelName: 'Push Notification',
  // The channel exists before anything is shown, so the device keeps the creation's text.
  channelDescription: 'This channel is used for important notifications.',
  icon: null,
  channelShowBadge: true,
  channelAction: 0,
  importance: 5,
  priority: 0,
  playSound: true,
  sound: 'notification',
  enableVibration: true,
  autoCancel: true,
  showWhen: true,
  groupAlertBehavior: 0,
  groupKey: null,
  setAsGroupSummary: false,
  ongoing: false,
  silent: false,
  onlyAlertOnce: false,
  showProgress: false,
  usesChronometer: false,
  color: null,
  enableLights: false,
  ticker: null,
  visibility: null,
  timeoutAfter: null,
  category: null,
  shortcutId: null,
  subText: null,
  tag: null,
  number: null,
  fullScreenIntent: false,
  colorized: false,
  audioUsage: 5,
  style: 'default',
};

export const LocalNotifications = {
  initSettings: { defaultIcon: 'ic_notification' } as LocalNotificationsInitSettings,

  /**
   * Initialises the platform (a tap on a notification the app showed only brings the app
   * forward; a failure here changes nothing), then, where the platform's own implementation is
   * there, asks for the permission to post notifications and creates the channel.
   */
  async init(platform: LocalNotificationsPlatform = localNotifications()): Promise<void> {
    try {
      await platform.initialize(LocalNotifications.initSettings);
    } catch {
      // Ignored: the start goes on.
    }
    if (!platform.hasPlatformImplementation) return;
    await platform.requestPermission();
    await platform.createChannel(PUSH_CHANNEL);
  },
};
