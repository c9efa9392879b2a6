import {
  type ForegroundPresentationOptions,
  Listeners,
  type PushMessage,
  type PushMessaging,
  type PushPermission,
  type PushPermissionRequest,
  type PushPlatform,
  type Unsubscribe,
} from './push-messaging';

export interface SimulatedPushOptions {
  /** The device's token; null: none (a build without push options gets none). */
  token?: string | null;
  supported?: boolean;
  /** The message that launched the app. */
  launchMessage?: PushMessage | null;
  /** getToken fails with this. */
  tokenError?: Error;
}

/**
 * Push messaging for tests and for a build without push options. The test drives it: a token
 * refresh, a message in the foreground, a tapped notification. Every call is recorded.
 */
export class SimulatedPushMessaging implements PushMessaging {
  readonly calls: string[] = [];
  permissionRequests: PushPermissionRequest[] = [];
  presentationOptions: ForegroundPresentationOptions | null = null;
  deletedTokens = 0;
  token: string | null;
  private readonly supported: boolean;
  private launchMessage: PushMessage | null;
  private readonly tokenError: Error | undefined;
  private readonly refreshes = new Listeners<string>();
  private readonly foreground = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();

  constructor(options: SimulatedPushOptions = {}) {
    this.token = options.token ?? null;
    this.supported = options.supported ?? true;
    this.launchMessage = options.launchMessage ?? null;
    this.tokenError = options.tokenError;
  }

  async isSupported(): Promise<boolean> {
    this.calls.push('isSupported');
    return this.supported;
  }

  async requestPermission(request: PushPermissionRequest): Promise<PushPermission> {
    this.calls.push('requestPermission');
    this.permissionRequests.push(request);
    return 'authorized';
  }

  async setForegroundNotificationPresentationOptions(options: ForegroundPresentationOptions): Promise<void> {
    this.calls.push('setForegroundNotificationPresentationOptions');
    this.presentationOptions = options;
  }

  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.calls.push('deleteToken');
    this.deletedTokens++;
    this.token = null;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.calls.push('getInitialMessage');
    const message = this.launchMessage;
    this.launchMessage = null;
    return message;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.refreshes.add(listener);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.opened.add(listener);
  }

  /** The platform hands out a new token. */
  refreshToken(token: string): void {
    this.token = token;
    this.refreshes.emit(token);
  }

  /** A message arrives while the app is in the foreground. */
  receiveInForeground(message: PushMessage): void {
    this.foreground.emit(message);
  }

  /** The user taps a message's notification while the app is in the background. */
  tapInBackground(message: PushMessage): void {
    this.opened.emit(message);
  }

  /** How many listeners each stream has (a disposed service leaves none). */
  get listenerCounts(): { tokenRefresh: number; foreground: number; opened: number } {
    return { tokenRefresh: this.refreshes.size, foreground: this.foreground.size, opened: this.opened.size };
  }
}

/** The default app of the simulated push service: nothing to create. */
export class SimulatedPushPlatform implements PushPlatform {
  readonly calls: string[] = [];

  constructor(
    private readonly instance: PushMessaging = new SimulatedPushMessaging(),
    private readonly appError?: Error,
  ) {}

  async initializeDefaultApp(): Promise<void> {
    this.calls.push('initializeDefaultApp');
    if (this.appError) throw this.appError;
  }

  messaging(): PushMessaging {
    this.calls.push('messaging');
    return this.instance;
  }
}
