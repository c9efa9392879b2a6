import { errorText } from '@/lib/errors';
import { ForwardingRepository } from '@/lib/forwarding-repository';
import { logLine } from '@/lib/log';
import { NotifierBase } from '@/lib/notifier-base';
import { locator, Token } from '@/lib/service-locator';
import { ApiBase } from '@/sdk/api/api-base';
import { anyStatus, decodeList } from '@/sdk/api/ok-answer';
import { tokenSignInId } from '@/sdk/api/token-claims';
import { type SessionInfo, SessionInfoJsonExtension, SessionInfoType } from '@/sdk/models/session-info';
import type { UserCredential } from '@/sdk/models/user-credential';
import { SessionStoreToken } from '@/sdk/storage/session-store';

/**
 * The primary device's session: the first marked primary, else the oldest sign-in (the same rule
 * for the sessions list, both profile layouts and the server). Never the newest: a device that
 * has just signed in, perhaps with a stolen PIN, must not take over the other devices and the
 * transaction PIN. None for an empty list.
 */
export function primarySession(sessions: readonly SessionInfo[]): SessionInfo | null {
  return sessions.find((s) => s.isPrimary) ?? byLoginTime(sessions)[0] ?? null;
}

/**
 * Whether this device is the account's primary device: the primary session's id is the id of
 * the current sign-in (`currentSignInId`). False for an empty list or an unknown sign-in.
 */
export function belongsToCurrentUser(sessions: readonly SessionInfo[], currentId: string | null): boolean {
  const primary = primarySession(sessions);
  return primary !== null && currentId !== null && primary.id === currentId;
}

/**
 * The id of the current sign-in: the "id" claim of the stored session's access token, which the
 * server sets to this sign-in's entry in the sessions list; without that claim, the stored
 * user's code. None while signed out.
 */
export function currentSignInId(session: UserCredential | null): string | null {
  if (session === null) return null;
  return tokenSignInId(session.accessToken) ?? session.user.kode;
}

/** Sessions in login order, earlier first (equal times keep their order). */
export function byLoginTime(sessions: readonly SessionInfo[]): SessionInfo[] {
  return [...sessions].sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
}

/** The stored session, once start-up has read it. */
function storedSession(): UserCredential | null {
  const store = locator.tryGet(SessionStoreToken);
  return store?.isLoaded ? store.readSession() : null;
}

export interface SessionRepositoryDeps {
  api?: ApiBase;
  /** The stored session the current sign-in is read from. */
  session?: () => UserCredential | null;
}

/**
 * The devices signed in to the account, in login order, and which one this device is. Loads
 * the list as soon as it is made; a removal drops the entry at once, an update reloads the list.
 */
export class SessionRepository extends NotifierBase {
  private list: SessionInfo[] = [];
  private readonly api: ApiBase;
  private readonly session: () => UserCredential | null;

  constructor(deps: SessionRepositoryDeps = {}) {
    super();
    this.api = deps.api ?? new ApiBase();
    this.session = deps.session ?? storedSession;
    this.inBackground(this.getSessions());
  }

  get sessions(): readonly SessionInfo[] {
    return this.list;
  }

  /** The id of the current sign-in's session (`currentSignInId` of the stored session). */
  get currentId(): string | null {
    return currentSignInId(this.session());
  }

  get primaryId(): string | null {
    return primarySession(this.list)?.id ?? null;
  }

  /** Whether this device is the primary one; false while the list is empty. */
  get isPrimaryDevice(): boolean {
    return belongsToCurrentUser(this.list, this.currentId);
  }

  async getSessions(): Promise<void> {
    const res = await this.api.client.get('sessions', anyStatus);
    if (res.statusCode !== 200) return;
    this.list = byLoginTime(decodeList(SessionInfoType, res.data));
    this.notifyListeners();
  }

  /** Sends the whole record; on the server's yes the list is fetched again. */
  async update(session: SessionInfo): Promise<void> {
    const res = await this.api.client.post(
      `sessions/${encodeURIComponent(session.id)}`,
      SessionInfoJsonExtension.toJson(session),
      anyStatus,
    );
    if (res.statusCode === 200) this.inBackground(this.getSessions());
  }

  async remove(id: string): Promise<void> {
    const res = await this.api.client.delete(`sessions/${encodeURIComponent(id)}`, undefined, anyStatus);
    if (res.statusCode !== 200) return;
    this.list = this.list.filter((s) => s.id !== id);
    this.notifyListeners();
  }

  /** A reload nobody awaits; once the scope is gone its end is of no interest. */
  private inBackground(load: Promise<void>): void {
    load.catch((error: unknown) => {
      if (!this.isDisposed) logLine(`SessionRepository: loading "sessions" failed: ${errorText(error)}`);
    });
  }
}

/** What the screens use of the devices: the repository's list and calls, and its changes. */
export class SessionService extends ForwardingRepository<SessionRepository> {
  get sessions(): readonly SessionInfo[] {
    return this.source.sessions;
  }
  get currentId(): string | null {
    return this.source.currentId;
  }
  get primaryId(): string | null {
    return this.source.primaryId;
  }
  get isPrimaryDevice(): boolean {
    return this.source.isPrimaryDevice;
  }
  refresh(): Promise<void> {
    return this.source.getSessions();
  }
  update(session: SessionInfo): Promise<void> {
    return this.source.update(session);
  }
  remove(id: string): Promise<void> {
    return this.source.remove(id);
  }
}

export const SessionRepositoryToken = new Token<SessionRepository>('SessionRepository');
export const SessionServiceToken = new Token<SessionService>('SessionService');
