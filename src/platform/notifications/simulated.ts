import type {
  LocalNotificationsInitSettings,
  LocalNotificationsPlatform,
  NotificationChannel,
  NotificationDetails,
} from './local-notifications';

export interface ShownNotification {
  id: number;
  title: string | null;
  body: string | null;
  details: NotificationDetails;
  payload: string;
}

/** Local notifications for tests and the demo: what was shown, which channels exist, the taps. */
export class SimulatedLocalNotifications implements LocalNotificationsPlatform {
  readonly calls: string[] = [];
  readonly shown: ShownNotification[] = [];
  readonly channels = new Map<string, NotificationChannel>();
  initSettings: LocalNotificationsInitSettings | null = null;
  private onSelect: ((payload: string | null) => void) | undefined;

  constructor(
    readonly hasPlatformImplementation = true,
    private readonly initError?: Error,
  ) {}

  async initialize(
    settings: LocalNotificationsInitSettings,
    onSelect?: (payload: string | null) => void,
  ): Promise<void> {
    this.calls.push('initialize');
    if (this.initError) throw this.initError;
    this.initSettings = settings;
    this.onSelect = onSelect;
  }

  async requestPermission(): Promise<boolean | null> {
    this.calls.push('requestPermission');
    return true;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.calls.push('createChannel');
    // The channel is made once; later calls with the same id keep the first settings.
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async show(
    id: number,
    title: string | null,
    body: string | null,
    details: NotificationDetails,
    payload: string,
  ): Promise<void> {
    this.calls.push('show');
    this.shown.push({ id, title, body, details, payload });
  }

  /** The user taps a notification the app showed. */
  tap(index: number): void {
    this.onSelect?.(this.shown[index]?.payload ?? null);
  }
}
