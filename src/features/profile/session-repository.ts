import { errorText } from '@/lib/errors';
import { ForwardingRepository } from '@/lib/forwarding-repository';
import { logLine } from '@/lib/log';
import { NotifierBase } from '@/lib/notifier-base';
import { locator, Token } from '@/lib/service-locator';
import { ApiBase } from '@/sdk/api/api-base';
import { DeviceInfoSourceToken } from '@/sdk/api/device-info-source';
import { anyStatus, decodeList } from '@/sdk/api/ok-answer';
import { type SessionInfo, SessionInfoJsonExtension, SessionInfoType } from '@/sdk/models/session-info';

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
 * Whether this device is the account's primary device: its session (the one whose id is this
 * device's id) is the primary session. The server records a session per signed-in device under
 * the device's id, so that id, not the user's, is what names this device's session.
 */
export function belongsToCurrentUser(sessions: readonly SessionInfo[], currentId: string | null): boolean {
  const primary = primarySession(sessions);
  return primary !== null && currentId !== null && primary.id === currentId;
}

/** Sessions in login order, earlier first (equal times keep their order). */
export function byLoginTime(sessions: readonly SessionInfo[]): SessionInfo[] {
  return [...sessions].sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
}

/** This device's id as its sign-ins send it ("id" of `DevInfo`); none while it is not known. */
async function registeredDeviceId(): Promise<string | null> {
  const source = locator.tryGet(DeviceInfoSourceToken);
  if (source === undefined) return null;
  try {
    const id = (await source.ready).id;
    return id === '' ? null : id;
  } catch {
    return null;
  }
}

export interface SessionRepositoryDeps {
  api?: ApiBase;
  deviceId?: () => Promise<string | null>;
}

/**
 * The devices signed in to the account, in login order, and which one this device is. Loads
 * the list as soon as it is made; a removal drops the entry at once, an update reloads the list.
 */
export class SessionRepository extends NotifierBase {
  private list: SessionInfo[] = [];
  private deviceId: string | null = null;
  private readonly api: ApiBase;

  constructor(deps: SessionRepositoryDeps = {}) {
    super();
    this.api = deps.api ?? new ApiBase();
    void (deps.deviceId ?? registeredDeviceId)().then((id) => {
      this.deviceId = id;
      this.notifyListeners();
    });
    this.inBackground(this.getSessions());
  }

  get sessions(): readonly SessionInfo[] {
    return this.list;
  }

  /** The id of this device's session, once known. */
  get currentId(): string | null {
    return this.deviceId;
  }

  get primaryId(): string | null {
    return primarySession(this.list)?.id ?? null;
  }

  /** Whether this device is the primary one; false while the list is empty. */
  get isPrimaryDevice(): boolean {
    return belongsToCurrentUser(this.list, this.deviceId);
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
