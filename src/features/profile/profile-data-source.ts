import { earlyAnswers } from '@/lib/early-answers';
import { errorText, NullCheckError } from '@/lib/errors';
import { toIsoStringWithOffset } from '@/lib/format/to-iso-string-with-offset';
import { decodeRecord, isJsonObject } from '@/lib/json';
import { logLine } from '@/lib/log';
import { NotifierBase } from '@/lib/notifier-base';
import { locator, Token } from '@/lib/service-locator';
import { ApiBase } from '@/sdk/api/api-base';
import { ApiMessageError, SERVER_ERROR_TEXT, UNKNOWN_ERROR_TEXT, userErrorText } from '@/sdk/api/api-error';
import { AuthServiceToken } from '@/sdk/api/auth-interceptor';
import type { HttpClient, HttpResponse, RequestConfig } from '@/sdk/api/http-client';
import { anyStatus } from '@/sdk/api/ok-answer';
import type { IdentityVerificationData, SaveAnswer } from '@/sdk/api/profile-repository';
import type { WsClient, WsEventHandler } from '@/sdk/api/ws-client';
import { AccountPlan } from '@/sdk/models/account-plan';
import {
  ProfileInfo,
  type ProfileInfoFields,
  ProfileInfoJsonExtension,
  ProfileInfoType,
} from '@/sdk/models/profile-info';
import { User, UserType } from '@/sdk/models/user';
import { UserCredential } from '@/sdk/models/user-credential';
import type { SessionStore } from '@/sdk/storage/session-store';
import { textCipher } from '@/sdk/storage/text-cipher';

export const DISPOSED_BEFORE_COMPLETED_TEXT = "ProfileDataSource is disposed before it's completed.";
/** Why a save waits: the record it would change has not come from the server yet. */
const NOT_LOADED_TEXT = 'Data akun belum dimuat, silahkan coba lagi.';
const UPLOAD_FAILED_TEXT = 'Failed to upload file';

/** Only 200 is a success; any other answer fails as an HTTP error carrying the server's message. */
const onlyOk: RequestConfig = { validateStatus: (status) => status === 200 };

/** The request body of "profile/verification": texts only, in the server's order of keys. */
function verificationBody(data: IdentityVerificationData): Record<string, string> {
  return {
    full_name: data.fullName,
    address: data.address,
    phone_number: data.phoneNumber,
    identity_number: data.identityNumber,
    date_of_birth: toIsoStringWithOffset(data.dateOfBirth),
    place_of_birth: data.placeOfBirth,
    family_phone_number: data.familyPhoneNumber,
    selfie_photo_url: data.selfiePhotoUrl,
    identity_photo_url: data.identityPhotoUrl,
  };
}

const SAVED: SaveAnswer = { saved: true };

/** Whether a fetch took the server's record, or the text of the server's other answer. */
export type Fetched = { taken: true } | { taken: false; message: string };
const TAKEN: Fetched = { taken: true };

/** The text of a refusal: the server's own "message" (or "error"), else a general one. */
function refusalMessage(response: HttpResponse): string {
  const body = response.data;
  if (isJsonObject(body)) {
    for (const key of ['message', 'error']) {
      const text = body[key];
      if (typeof text === 'string' && text.trim() !== '') return text;
    }
  } else if (typeof body === 'string' && body.trim() !== '') {
    return body;
  }
  return (response.statusCode ?? 0) >= 500 ? SERVER_ERROR_TEXT : UNKNOWN_ERROR_TEXT;
}

/**
 * POST "storage/upload": one multipart part "file" holding the bytes under the file name; the
 * answer's "url", or "Failed to upload file" for any other answer.
 */
export async function uploadFileWith(
  client: HttpClient,
  bytes: Uint8Array,
  fileName: string,
): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([bytes as BlobPart]), fileName);
  const res = await client.post('storage/upload', form, { ...anyStatus, contentType: 'multipart/form-data' });
  const url = isJsonObject(res.data) ? res.data.url : undefined;
  if (res.statusCode !== 200 || url === undefined || url === null) throw new Error(UPLOAD_FAILED_TEXT);
  return String(url);
}

/** A 200 is saved; anything else is a refusal with its text. */
export function answerOf(response: HttpResponse): SaveAnswer {
  return response.statusCode === 200 ? SAVED : { saved: false, message: refusalMessage(response) };
}

export interface ProfileDataSourceDeps {
  /** Carries the per-user event and the "set" action. */
  wsClient: WsClient;
  /** The stored login: the user before the first answer, and where name and referral changes go. */
  sessionStore: SessionStore;
  /** Ends the session after the account is deleted (`AuthService.logout`). */
  logout?: () => Promise<void>;
  /** Holds the signed-in client. */
  api?: ApiBase;
}

/**
 * The signed-in reseller's live account: the `User` (balance included), the receipt settings
 * with the enciphered transaction PIN, and whether a full reload runs. It loads both at creation,
 * follows the server's per-user event (named by the user's code, carrying the whole `User`),
 * and carries the account's own update calls.
 */
export class ProfileDataSource extends NotifierBase {
  private readonly ws: WsClient;
  private readonly sessionStore: SessionStore;
  private readonly logout: () => Promise<void>;
  private readonly api: ApiBase;
  private readonly eventName: string;
  private readonly onUserEvent: WsEventHandler;
  private current: User | null = null;
  private currentInfo: ProfileInfo = ProfileInfo.empty();
  private plan = 0;
  private isLoading = true;
  /** Both records have come from the server at least once: a save may start from them. */
  private recordsLoaded = false;
  /** Why the last load did not bring both records; none while one runs or once they came. */
  private failure: unknown = null;
  private readonly running = new Set<Promise<void>>();
  private firstPending = true;
  private resolveFirst!: (user: User) => void;
  private rejectFirst!: (error: Error) => void;

  /** Completed by the first successful profile fetch; fails when disposed before that. */
  readonly firstUser: Promise<User>;

  constructor(deps: ProfileDataSourceDeps) {
    super();
    this.ws = deps.wsClient;
    this.sessionStore = deps.sessionStore;
    this.logout = deps.logout ?? (() => locator.get(AuthServiceToken).logout());
    this.api = deps.api ?? new ApiBase();
    this.firstUser = new Promise<User>((resolve, reject) => {
      this.resolveFirst = resolve;
      this.rejectFirst = reject;
    });
    // Nobody has to wait for it: a dispose before the first answer must not count as unhandled.
    this.firstUser.catch(() => {});

    // The store exists only while someone is signed in; the event is named once, at creation.
    const signedIn = this.sessionStore.readSession();
    if (signedIn === null) throw new NullCheckError();
    this.eventName = signedIn.user.kode;

    // The first load takes the answers the entry asked for at the start, when there are some.
    this.load(true).catch((error: unknown) => this.logLoadFailure(error));
    this.onUserEvent = (data) => {
      this.current = decodeRecord(UserType, data);
      this.notifyListeners();
    };
    this.ws.subscribe(this.eventName, this.onUserEvent).catch(() => {});
  }

  /** The account's plan level from the last "profile" answer; 0 before one came. */
  get planLevel(): number {
    return this.plan;
  }

  /**
   * The user as the server last reported it. Before any answer: the stored login's user with
   * "poin", "bonus", "bon" and "saldo" at 0, so no stale amount is ever shown.
   */
  get user(): User {
    if (this.current === null) {
      const stored = this.sessionStore.readSession();
      if (stored === null) throw new NullCheckError();
      this.current = new User({ ...stored.user, poin: 0, bonus: 0, bon: 0, saldo: 0 });
    }
    return this.current;
  }

  get info(): ProfileInfo {
    return this.currentInfo;
  }

  get loading(): boolean {
    return this.isLoading;
  }

  /** Whether the user and the info are the server's (at least once), not the empty start values. */
  get loaded(): boolean {
    return this.recordsLoaded;
  }

  /** Why the records could not be loaded, while they have not been; none while a load runs. */
  get loadError(): unknown {
    return this.recordsLoaded || this.running.size > 0 ? null : this.failure;
  }

  /**
   * Resolves once both records have come from the server: at once when they have, else after the
   * running load, or a new one when none runs. Fails with the reason when they could not be loaded.
   */
  async ensureLoaded(): Promise<void> {
    if (this.recordsLoaded) return;
    if (this.running.size === 0) this.load().catch(() => {});
    while (!this.recordsLoaded && this.running.size > 0) await Promise.allSettled([...this.running]);
    if (!this.recordsLoaded) throw this.failure ?? new Error(NOT_LOADED_TEXT);
  }

  parseUser(json: unknown): User {
    return decodeRecord(UserType, json);
  }

  parseProfileInfo(json: unknown): ProfileInfo {
    return decodeRecord(ProfileInfoType, json);
  }

  /**
   * Fetches the user and the info together. The flag clears when both have ended, and the first
   * failure, if any, is passed on then. A record the server did not give (another status) keeps
   * its previous value and fails nothing, but the records do not count as loaded until both came.
   */
  load(early = false): Promise<void> {
    let ended!: () => void;
    const settled = new Promise<void>((resolve) => {
      ended = resolve;
    });
    this.running.add(settled);
    return this.runLoad(early, () => {
      this.running.delete(settled);
      ended();
    });
  }

  /**
   * One load; `ended` runs once both fetches have ended, before the listeners hear of it.
   * `early`: the answers may be those the entry asked for at the start.
   */
  private async runLoad(early: boolean, ended: () => void): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    const results = await Promise.allSettled([this.getProfile(early), this.getInfo(early)]);
    ended();
    this.isLoading = false;
    const failures = results.map((r) =>
      r.status === 'rejected' ? r.reason : r.value.taken ? null : new Error(r.value.message),
    );
    const failure = failures.find((f) => f !== null) ?? null;
    if (failure === null) this.recordsLoaded = true;
    else this.failure = failure;
    this.notifyListeners();
    const rejected = results.find((r) => r.status === 'rejected');
    if (rejected !== undefined) throw rejected.reason;
  }

  /** `early`: takes the answer the entry asked for at the start, when there is one. */
  async getProfile(early = false): Promise<Fetched> {
    const res = await this.answer('profile', early);
    if (res.statusCode !== 200) return { taken: false, message: refusalMessage(res) };
    const user = this.parseUser(res.data);
    this.current = user;
    this.plan = AccountPlan.levelOf(res.data);
    if (this.firstPending) {
      this.firstPending = false;
      this.resolveFirst(user);
    }
    this.ws.setUser(user.kode);
    return TAKEN;
  }

  async getInfo(early = false): Promise<Fetched> {
    const res = await this.answer('profile/info', early);
    if (res.statusCode !== 200) return { taken: false, message: refusalMessage(res) };
    this.currentInfo = this.parseProfileInfo(res.data);
    return TAKEN;
  }

  private answer(path: string, early: boolean): Promise<HttpResponse> {
    return (early ? earlyAnswers.take<HttpResponse>(path) : null) ?? this.api.client.get(path, anyStatus);
  }

  /**
   * The info for a decision by the transaction PIN: once the records have come from the server
   * (the empty start value's empty PIN would read as "no PIN set"). A failed load fails with its
   * text.
   */
  async loadedInfo(): Promise<ProfileInfo> {
    try {
      await this.ensureLoaded();
    } catch (error) {
      throw new ApiMessageError(userErrorText(error));
    }
    return this.currentInfo;
  }

  /** Saves first, keeps the saved record, then reloads both records without waiting. */
  async updateInfo(info: ProfileInfo): Promise<void> {
    await this.saveInfo(info);
  }

  /** `updateInfo`, telling whether the server took it. */
  async saveInfo(info: ProfileInfo): Promise<SaveAnswer> {
    try {
      const res = await this.api.client.put('profile/info', ProfileInfoJsonExtension.toJson(info), anyStatus);
      if (res.statusCode === 200) {
        this.currentInfo = info;
        this.load().catch((error: unknown) => this.logLoadFailure(error));
      }
      return answerOf(res);
    } finally {
      this.notifyListeners();
    }
  }

  /**
   * Saves the loaded info with only the given fields changed, so a page never sends the empty
   * start values of fields it does not edit (the transaction PIN under the receipt texts, and the
   * other way round). Waits for the records' load first; fails when they cannot be loaded.
   */
  async saveInfoChanges(changes: Partial<ProfileInfoFields>): Promise<SaveAnswer> {
    await this.ensureLoaded();
    return this.saveInfo(this.currentInfo.copyWith(changes));
  }

  /** Uploads one file; yields its address. */
  uploadFile(bytes: Uint8Array, fileName: string): Promise<string> {
    return uploadFileWith(this.api.client, bytes, fileName);
  }

  /**
   * Sends the identity data. Only a 200 answer is a success (any other status fails with the
   * server's message); the user record is then reloaded, since it now has verification data.
   */
  async submitVerification(data: IdentityVerificationData): Promise<void> {
    await this.api.client.post('profile/verification', verificationBody(data), onlyOk);
    this.notifyListeners();
    this.load().catch((error: unknown) => this.logLoadFailure(error));
  }

  /** True when the server took the name; the stored login then carries the new user. */
  async updateName(nama: string): Promise<boolean> {
    return (await this.saveName(nama)).saved;
  }

  async saveName(nama: string): Promise<SaveAnswer> {
    return this.putUser('profile/nama', { nama });
  }

  /** The PINs go as typed: the server checks the old one. */
  async changePin(oldPin: string, pin: string): Promise<boolean> {
    return (await this.savePin(oldPin, pin)).saved;
  }

  async savePin(oldPin: string, pin: string): Promise<SaveAnswer> {
    return answerOf(await this.api.client.put('profile/pin', { old_pin: oldPin, pin }, anyStatus));
  }

  async updateReferral(referral: string): Promise<boolean> {
    return (await this.saveReferral(referral)).saved;
  }

  async saveReferral(referral: string): Promise<SaveAnswer> {
    return this.putUser('profile/referral', { referral });
  }

  /**
   * The transaction PIN as "trx_pin" keeps it: enciphered with the signed-in user's code, which
   * the PIN dialog deciphers it with before a payment.
   */
  async encipherTransactionPin(pin: string): Promise<string> {
    const stored = this.sessionStore.readSession();
    if (stored === null) throw new NullCheckError();
    return textCipher().encrypt(pin, stored.user.kode);
  }

  /** On the server's yes the session ends; a refusal changes nothing and says nothing. */
  async deleteAccount(reason: string): Promise<void> {
    const res = await this.api.client.post('profile/delete-account', { reason }, anyStatus);
    if (res.statusCode === 200) await this.logout();
  }

  /** Another reseller, by code; none when the server has no such reseller. */
  async getUserByCode(kode: string): Promise<User | null> {
    const res = await this.api.client.get(`profile/${encodeURIComponent(kode)}`, anyStatus);
    return res.statusCode === 200 ? this.parseUser(res.data) : null;
  }

  /** Fails a waiter of `firstUser` that is still waiting, and gives the user's event up. */
  override dispose(): void {
    if (this.firstPending) {
      this.firstPending = false;
      this.rejectFirst(new Error(DISPOSED_BEFORE_COMPLETED_TEXT));
    }
    // Given the handler, so a store of the next sign-in that took the event over keeps it.
    this.ws.unsubscribe(this.eventName, this.onUserEvent).catch(() => {});
    super.dispose();
  }

  /** A load nobody awaits; once disposed (signed out), its end is of no interest. */
  private logLoadFailure(error: unknown): void {
    if (!this.isDisposed) logLine(`ProfileDataSource: load failed: ${errorText(error)}`);
  }

  private async putUser(path: string, body: Record<string, string>): Promise<SaveAnswer> {
    const res = await this.api.client.put(path, body, anyStatus);
    if (res.statusCode !== 200) return answerOf(res);
    const user = this.parseUser(isJsonObject(res.data) ? res.data.user : undefined);
    await this.updateStoredUser(user);
    return SAVED;
  }

  /** The stored login written again with the same token and the new user; nothing without one. */
  private async updateStoredUser(user: User): Promise<void> {
    const stored = this.sessionStore.readSession();
    if (stored === null) return;
    await this.sessionStore.saveSession(new UserCredential({ accessToken: stored.accessToken, user }));
  }
}

export const ProfileDataSourceToken = new Token<ProfileDataSource>('ProfileDataSource');
