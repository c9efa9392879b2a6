/**
 * Push messaging in the browser on the Firebase web SDK: the default app with the build's
 * options, the device's token for our own service worker, and the message streams that worker
 * feeds (public/push-sw.js). Loaded only by a build with push options.
 */
import { type FirebaseApp, type FirebaseOptions, getApps, initializeApp } from 'firebase/app';
import {
  deleteToken as deleteFirebaseToken,
  getToken as getFirebaseToken,
  getMessaging,
  isSupported as isMessagingSupported,
  type Messaging,
} from 'firebase/messaging';
import { buildSettings } from '@/lib/build-settings';
import {
  appServiceWorker,
  onServiceWorkerMessage,
  SW_MESSAGE,
  takePushLaunchMessage,
} from '../notifications/service-worker-bridge';
import {
  DEFAULT_PUSH_APP_NAME,
  type ForegroundPresentationOptions,
  Listeners,
  type PushMessage,
  type PushMessaging,
  type PushPermission,
  type PushPlatform,
  pushMessageFrom,
  type Unsubscribe,
} from './push-messaging';

export interface PushOptions extends FirebaseOptions {
  /** The web push key pair's public key of the cloud project. */
  vapidKey?: string;
}

function pushOptionsFromBuild(): PushOptions {
  const p = buildSettings.push;
  return {
    apiKey: p.apiKey,
    appId: p.appId,
    messagingSenderId: p.messagingSenderId,
    projectId: p.projectId,
    // The identity platform's Google and phone sign-in pages live there; the app is shared.
    authDomain: p.authDomain || `${p.projectId}.firebaseapp.com`,
    storageBucket: p.storageBucket,
    vapidKey: p.vapidKey || undefined,
  };
}

export class DuplicateAppError extends Error {
  readonly code = 'duplicate-app';
  constructor(name: string) {
    super(`[core/duplicate-app] A Firebase App named "${name}" already exists with different options`);
    this.name = 'DuplicateAppError';
  }
  override toString(): string {
    return this.message;
  }
}

export const PushDefaultApp = {
  /**
   * The default app "[DEFAULT]": created with the build's options when there is none; one that
   * exists already must carry the build's API key and storage bucket.
   */
  initialize(options: PushOptions = pushOptionsFromBuild()): FirebaseApp {
    const { vapidKey: _, ...appOptions } = options;
    const existing = getApps().find((app) => app.name === DEFAULT_PUSH_APP_NAME);
    const app = existing ?? initializeApp(appOptions);
    if (app.options.apiKey !== appOptions.apiKey || app.options.storageBucket !== appOptions.storageBucket) {
      throw new DuplicateAppError(DEFAULT_PUSH_APP_NAME);
    }
    return app;
  },
};

function firebaseCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/**
 * The web SDK keeps and renews the token itself and has no stream of new tokens: the token is
 * asked for again whenever the page comes back to the foreground, and a different one is a
 * refresh.
 */
export class FirebasePushMessaging implements PushMessaging {
  private instance: Messaging | null = null;
  private supported: Promise<boolean> | null = null;
  private lastToken: string | null = null;
  private readonly refreshes = new Listeners<string>();
  private readonly launch: Promise<PushMessage | null>;
  private launchTaken = false;
  private stopWatchingVisibility: (() => void) | null = null;

  constructor(
    private readonly app: FirebaseApp,
    private readonly vapidKey: string | undefined = buildSettings.push.vapidKey || undefined,
  ) {
    // Taken as the page starts: it belongs to this launch only.
    this.launch = takePushLaunchMessage().then(pushMessageFrom);
  }

  isSupported(): Promise<boolean> {
    this.supported ??= isMessagingSupported().catch(() => false);
    return this.supported;
  }

  private async messaging(): Promise<Messaging | null> {
    if (!(await this.isSupported())) return null;
    this.instance ??= getMessaging(this.app);
    return this.instance;
  }

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    const answer = await Notification.requestPermission();
    return answer === 'granted' ? 'authorized' : answer === 'denied' ? 'denied' : 'notDetermined';
  }

  /** The service worker decides how a message is presented; there is nothing to set here. */
  async setForegroundNotificationPresentationOptions(
    _options: ForegroundPresentationOptions,
  ): Promise<void> {}

  async getToken(): Promise<string | null> {
    const messaging = await this.messaging();
    if (messaging === null || Notification.permission === 'denied') return null;
    const registration = await appServiceWorker();
    if (registration === null) return null;
    try {
      const token = await getFirebaseToken(messaging, {
        vapidKey: this.vapidKey,
        serviceWorkerRegistration: registration,
      });
      this.lastToken = token || null;
      return this.lastToken;
    } catch (e) {
      // A person who declines notifications has no token; that is not a failure of the app.
      const code = firebaseCode(e);
      if (code === 'messaging/permission-blocked' || code === 'messaging/permission-default') return null;
      throw e;
    }
  }

  async deleteToken(): Promise<void> {
    const messaging = await this.messaging();
    if (messaging === null) return;
    // The SDK deletes through the worker registration that asking for the token set; a token
    // from an earlier page of the app is asked for first. Without permission there is none.
    if (
      this.lastToken === null &&
      (Notification.permission !== 'granted' || (await this.getToken()) === null)
    ) {
      return;
    }
    this.lastToken = null;
    await deleteFirebaseToken(messaging);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = await this.launch;
    if (this.launchTaken) return null;
    this.launchTaken = true;
    return message;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    const remove = this.refreshes.add(listener);
    this.watchVisibility();
    return () => {
      remove();
      if (this.refreshes.size === 0) {
        this.stopWatchingVisibility?.();
        this.stopWatchingVisibility = null;
      }
    };
  }

  private watchVisibility(): void {
    if (this.stopWatchingVisibility !== null || typeof document === 'undefined') return;
    const check = () => {
      if (document.visibilityState !== 'visible' || this.lastToken === null) return;
      const before = this.lastToken;
      this.getToken()
        .then((token) => {
          if (token !== null && token !== before) this.refreshes.emit(token);
        })
        .catch(() => {
          // The next return to the foreground asks again.
        });
    };
    document.addEventListener('visibilitychange', check);
    this.stopWatchingVisibility = () => document.removeEventListener('visibilitychange', check);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return onServiceWorkerMessage(SW_MESSAGE.pushForeground, (m) => {
      const message = pushMessageFrom(m.message);
      if (message !== null) listener(message);
    });
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return onServiceWorkerMessage(SW_MESSAGE.pushOpened, (m) => {
      const message = pushMessageFrom(m.message);
      if (message !== null) listener(message);
    });
  }
}

/** The Firebase default app and its messaging instance. */
export class FirebasePushPlatform implements PushPlatform {
  private app: FirebaseApp | null = null;
  private instance: FirebasePushMessaging | null = null;

  constructor(private readonly options: PushOptions = pushOptionsFromBuild()) {}

  async initializeDefaultApp(): Promise<void> {
    this.app = PushDefaultApp.initialize(this.options);
  }

  messaging(): PushMessaging {
    if (this.app === null) throw new Error('The push default app is not initialised');
    this.instance ??= new FirebasePushMessaging(this.app, this.options.vapidKey);
    return this.instance;
  }
}
