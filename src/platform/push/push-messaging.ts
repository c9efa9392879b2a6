import { Token } from '@/lib/service-locator';

/** A push message as the app reads it: its data (texts) and its optional notification part. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly notification: PushNotificationPart | null;
}

export interface PushNotificationPart {
  readonly title: string | null;
  readonly body: string | null;
}

export type Unsubscribe = () => void;

export interface PushPermissionRequest {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
  providesAppNotificationSettings: boolean;
}

export type PushPermission = 'authorized' | 'denied' | 'notDetermined';

export interface ForegroundPresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** The device's push messaging: its token, the message streams and the launch message. */
export interface PushMessaging {
  isSupported(): Promise<boolean>;
  requestPermission(request: PushPermissionRequest): Promise<PushPermission>;
  setForegroundNotificationPresentationOptions(options: ForegroundPresentationOptions): Promise<void>;
  /** The device's current token, or null when the device has none (no permission, no support). */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  /** The message whose notification launched the app, once; then null. */
  getInitialMessage(): Promise<PushMessage | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose notification the user tapped while the app was in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
}

/** The messaging instance of the push service's default app, registered at start-up. */
export const PushMessagingToken = new Token<PushMessaging>('FirebaseMessaging');

/** What the start-up brings up: the default app, then its messaging instance. */
export interface PushPlatform {
  /** Makes sure the default app "[DEFAULT]" exists with the build's options. */
  initializeDefaultApp(): Promise<void>;
  messaging(): PushMessaging;
}

/** The name of the push service's default app. */
export const DEFAULT_PUSH_APP_NAME = '[DEFAULT]';

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * A message from the wire (the push payload, or what the service worker passes on): data
 * values as texts, the notification part's title and body when they are texts.
 */
export function pushMessageFrom(value: unknown): PushMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const raw = value as { data?: unknown; notification?: unknown };
  const data: Record<string, string> = {};
  if (typeof raw.data === 'object' && raw.data !== null) {
    for (const [key, v] of Object.entries(raw.data)) {
      if (v !== null && v !== undefined) data[key] = typeof v === 'string' ? v : JSON.stringify(v);
    }
  }
  let notification: PushNotificationPart | null = null;
  if (typeof raw.notification === 'object' && raw.notification !== null) {
    const n = raw.notification as { title?: unknown; body?: unknown };
    notification = { title: text(n.title), body: text(n.body) };
  }
  return { data, notification };
}

/** A set of listeners, each called in the order it was added. */
export class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  }

  get size(): number {
    return this.set.size;
  }

  emit(value: T): void {
    for (const listener of [...this.set]) listener(value);
  }
}
