import { isJsonObject } from '@/lib/json';
import { locator } from '@/lib/service-locator';
import { forgetKeptAnswers } from '@/sdk/storage/kept-answers';
import type { DevInfo } from '../models/dev-info';
import { DevInfoJsonExtension } from '../models/dev-info';
import { decodeUserCredential } from '../models/user-credential';
import { type SessionStore, SessionStoreToken } from '../storage/session-store';
import { ApiBase } from './api-base';
import { SESSION_TOKEN_OPTION, type SessionAuthority } from './auth-interceptor';
import { DeviceInfoSourceToken } from './device-info-source';
import { delay, linkSignals } from './http-client';
import { anyStatus } from './ok-answer';

const REFRESH_RETRY_DELAY_MS = 1000;

type Attempt = 'renewed' | 'refused' | 'retry';

export interface SessionApiDeps {
  sessionStore?: () => SessionStore;
  /** The device description sent with the refresh; none when it cannot be had. */
  deviceInfo?: () => Promise<DevInfo | null>;
  retryDelayMs?: number;
  /** The wait between attempts (tests put a short one here). */
  sleep?: (ms: number, signal?: AbortSignal) => Promise<void>;
}

async function registeredDeviceInfo(): Promise<DevInfo | null> {
  const source = locator.tryGet(DeviceInfoSourceToken);
  if (source === undefined) return null;
  try {
    return await source.ready;
  } catch {
    return null;
  }
}

/** The session's two server calls: the token refresh and the sign-out. */
export class SessionApi extends ApiBase {
  private readonly sessionStore: () => SessionStore;
  private readonly deviceInfo: () => Promise<DevInfo | null>;
  private readonly retryDelayMs: number;
  private readonly sleep: (ms: number, signal?: AbortSignal) => Promise<void>;
  private readonly disposer = new AbortController();

  constructor(deps: SessionApiDeps = {}) {
    super();
    this.sessionStore = deps.sessionStore ?? (() => locator.get(SessionStoreToken));
    this.deviceInfo = deps.deviceInfo ?? registeredDeviceInfo;
    this.retryDelayMs = deps.retryDelayMs ?? REFRESH_RETRY_DELAY_MS;
    this.sleep = deps.sleep ?? delay;
  }

  /**
   * Renews the stored token: true when renewed, false when the server refused it. Any other
   * outcome is tried again after a second, for as long as it takes; the loop ends when the
   * session is removed (false) or replaced by another sign-in (true), or when this API is
   * disposed or the signal aborts (an abort error).
   */
  async refreshToken(signal?: AbortSignal): Promise<boolean> {
    if (signal === undefined) return this.refreshUntilAnswered(this.disposer.signal);
    const link = linkSignals(signal, this.disposer.signal);
    try {
      return await this.refreshUntilAnswered(link.signal);
    } finally {
      link.release();
    }
  }

  private async refreshUntilAnswered(stop: AbortSignal): Promise<boolean> {
    let startToken: string | null = null;
    for (let attempt = 0; ; attempt++) {
      if (attempt > 0) await this.sleep(this.retryDelayMs, stop);
      if (stop.aborted) throw new DOMException('Aborted', 'AbortError');
      const session = this.sessionStore().readSession();
      if (session === null) return false;
      if (startToken === null) startToken = session.accessToken;
      else if (session.accessToken !== startToken) return true;
      const outcome = await this.attempt(session.accessToken, stop);
      if (outcome !== 'retry') return outcome === 'renewed';
    }
  }

  private async attempt(token: string, signal: AbortSignal): Promise<Attempt> {
    try {
      const device = await this.deviceInfo();
      const body: Record<string, unknown> = { access_token: token };
      if (device !== null) body.device = DevInfoJsonExtension.toJson(device);
      const response = await this.namedClient.post('auth/refresh-token', body, {
        ...anyStatus,
        extra: { error: false },
        signal,
      });
      if (response.statusCode === 401) return 'refused';
      if (response.statusCode !== 200) return 'retry';
      // A 200 without a session in it renews nothing: the old token would go out as if renewed.
      if (!isJsonObject(response.data)) return 'retry';
      const credential = decodeUserCredential(response.data);
      if (credential === null) return 'retry';
      await this.sessionStore().saveSession(credential);
      return 'renewed';
    } catch {
      return 'retry';
    }
  }

  /** Sends the sign-out with the given token; the answer is not looked at. */
  async logout(token: string): Promise<boolean> {
    try {
      await this.client.post('profile/logout', undefined, {
        extra: { error: false, [SESSION_TOKEN_OPTION]: token },
      });
    } catch {
      // Signed out here whatever the server says.
    }
    return true;
  }

  dispose(): void {
    this.disposer.abort();
  }
}

/** Refresh and sign-out, as the session interceptor and the account screens use them. */
export class AuthService implements SessionAuthority {
  constructor(
    readonly sessionApi: SessionApi = new SessionApi(),
    private readonly sessionStore: () => SessionStore = () => locator.get(SessionStoreToken),
  ) {}

  refreshToken(signal?: AbortSignal): Promise<boolean> {
    return this.sessionApi.refreshToken(signal);
  }

  /** Ends the session: the sign-out request goes out with the session's token, then the session is removed. */
  async logout(): Promise<void> {
    const store = this.sessionStore();
    const session = store.readSession();
    if (session === null || store.currentUser === null) return;
    let failure: unknown = null;
    try {
      void this.sessionApi.logout(session.accessToken);
    } catch (e) {
      failure = e;
    }
    await store.saveSession(null);
    await forgetKeptAnswers();
    if (failure !== null) throw failure;
  }

  dispose(): void {
    this.sessionApi.dispose();
  }
}
