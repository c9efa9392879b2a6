import { errorText } from '@/lib/errors';
import { logLine } from '@/lib/log';
import { locator, Token } from '@/lib/service-locator';
import type { LocalNotificationsPlatform } from '@/platform/notifications';
import type { PushMessage, PushMessaging, PushNotificationPart, Unsubscribe } from '@/platform/push';
import { type RootNavigator, RootNavigatorToken } from '@/widgets/navigation/root-navigator';
import { PushTokenApi } from './push-token-api';

type NotificationsSetup = typeof import('./local-notifications-setup');

// The local notifications' code (the browser's, the channel, the permission) is first needed a
// second after sign-in, or by a message: the first screens load without it.
let setupLoad: Promise<NotificationsSetup> | null = null;

function loadSetup(): Promise<NotificationsSetup> {
  setupLoad ??= import('./local-notifications-setup').catch((error: unknown) => {
    // The next message or start tries again.
    setupLoad = null;
    throw error;
  });
  return setupLoad;
}

function loadSetupOrLog(): Promise<NotificationsSetup | null> {
  return loadSetup().catch((error: unknown) => {
    logLine(`The local notifications did not load: ${errorText(error)}`);
    return null;
  });
}

/** The delayed start: a second after the service is built. */
export const PUSH_START_DELAY_MS = 1000;

interface PushTokenRegistry {
  register(token: string): Promise<unknown>;
}

export interface PushServiceDeps {
  /** The platform's local notifications; the browser's (or the registered ones) unless given. */
  localNotifications: (() => LocalNotificationsPlatform) | null;
  /** Only opening a page is needed of the root navigator. */
  navigator: () => Pick<RootNavigator, 'push'> | { push(location: string): unknown };
  tokens: () => PushTokenRegistry;
}

/** The identifier of a foreground notification, from its notification part (0 without one). */
export function notificationId(part: PushNotificationPart | null): number {
  if (part === null) return 0;
  const text = `${part.title ?? ''}\u0000${part.body ?? ''}`;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

/**
 * The history entry a tapped message opens: "/history/" and the reference id as one path
 * segment, so that a "/", "?", "#" or "%" in it stays part of the id. Null: the message opens
 * nothing (another type, or no reference id).
 */
function historyLocationOf(message: PushMessage): string | null {
  if (message.data.type !== 'transaction') return null;
  const reffid = message.data.reffid;
  if (typeof reffid !== 'string' || reffid === '') return null;
  return `/history/${encodeURIComponent(reffid)}`;
}

/**
 * Connects the device's push messaging to the signed-in user: registers the device's token
 * with the server, shows messages that arrive in the foreground as local notifications, and
 * opens the history entry of a tapped transaction message. Lives in the "auth2" scope.
 */
export class PushNotificationService {
  private readonly subscriptions: Unsubscribe[];
  private startTimer: ReturnType<typeof setTimeout> | null;
  private readonly deps: PushServiceDeps;
  private disposed = false;
  /** The registrations so far, one after another, so that the newest token is the server's last word. */
  private registrations: Promise<void> = Promise.resolve();

  constructor(
    readonly messaging: PushMessaging,
    deps: Partial<PushServiceDeps> = {},
  ) {
    let tokenApi: PushTokenApi | null = null;
    this.deps = {
      localNotifications: deps.localNotifications ?? null,
      navigator: deps.navigator ?? (() => locator.get(RootNavigatorToken)),
      tokens: deps.tokens ?? (() => (tokenApi ??= new PushTokenApi())),
    };
    this.subscriptions = [
      messaging.onTokenRefresh((token) => this.registerToken(token)),
      messaging.onMessageOpenedApp((message) => this.openMessage(message)),
      messaging.onMessage((message) => {
        void this.showForeground(message);
      }),
    ];
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      void this.start();
    }, PUSH_START_DELAY_MS);
  }

  /** Local notifications, then the current token to the server, then the launch message. */
  async start(): Promise<void> {
    // Without their code (the link is down) the token and the launch message still go ahead.
    const setup = await loadSetupOrLog();
    if (setup !== null) await setup.LocalNotifications.init(this.notifications(setup));
    const token = await this.getToken();
    if (token !== null && !this.disposed) this.registerToken(token);
    const initial = await this.initialMessage();
    if (initial !== null && !this.disposed) this.openMessage(initial);
  }

  getToken(): Promise<string | null> {
    return this.messaging.getToken();
  }

  initialMessage(): Promise<PushMessage | null> {
    return this.messaging.getInitialMessage();
  }

  /**
   * Sends the token to the server; the answer is not waited for. A refreshed token goes after
   * the one before it, never ahead of it, and a failed registration is only logged: the next
   * start or refresh sends the token again.
   */
  registerToken(token: string): void {
    this.registrations = this.registrations
      .then(() => this.deps.tokens().register(token))
      .then(
        () => undefined,
        (error: unknown) => logLine(`Registering the push token failed: ${errorText(error)}`),
      );
  }

  openMessage(message: PushMessage): void {
    const location = historyLocationOf(message);
    if (location !== null) this.deps.navigator().push(location);
  }

  async showForeground(message: PushMessage): Promise<void> {
    const setup = await loadSetupOrLog();
    if (setup === null) return;
    const platform = this.notifications(setup);
    await setup.LocalNotifications.init(platform);
    if (!platform.hasPlatformImplementation) return;
    await platform.show(
      notificationId(message.notification),
      message.notification?.title ?? null,
      message.notification?.body ?? null,
      setup.FOREGROUND_NOTIFICATION_DETAILS,
      JSON.stringify(message.data),
    );
  }

  async createChannel(): Promise<void> {
    const setup = await loadSetup();
    return this.notifications(setup).createChannel(setup.PUSH_CHANNEL);
  }

  private notifications(setup: NotificationsSetup): LocalNotificationsPlatform {
    return this.deps.localNotifications?.() ?? setup.localNotifications();
  }

  /**
   * Ends the streams and deletes the device's token (not waited for), so the next signed-in
   * user's service gets a token of its own. A start still pending is called off: it would
   * register a token for nobody.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    this.startTimer = null;
    for (const unsubscribe of this.subscriptions) unsubscribe();
    void this.messaging.deleteToken();
  }
}

export const PushNotificationServiceToken = new Token<PushNotificationService>('PushNotificationService');
