import { logLine } from '@/lib/log';
import { NotifierBase } from '@/lib/notifier-base';
import { Token } from '@/lib/service-locator';
import type { ProfileInfo } from '@/sdk/models/profile-info';
import type { User } from '@/sdk/models/user';
import { AuthRepository } from '../auth/auth-repository';
import type { IdentityVerificationData, ProfileDataSource, SaveAnswer } from './profile-data-source';

/**
 * What screens and other stores use of the signed-in reseller's account: the user, the receipt
 * settings with the transaction PIN, the loading flag, and the account's update calls. It
 * notifies whenever the account changes.
 */
export interface ProfileRepository extends NotifierBase {
  readonly user: User;
  readonly info: ProfileInfo;
  readonly loading: boolean;
  /** The first user the server reported. */
  readonly firstUser: Promise<User>;
  reload(): Promise<void>;
  updateInfo(info: ProfileInfo): Promise<void>;
  uploadFile(bytes: Uint8Array, fileName: string): Promise<string>;
  /** Sends the identity data for verification; fails unless the server took it. */
  submitVerification(data: IdentityVerificationData): Promise<void>;
  updateName(nama: string): Promise<boolean>;
  changePin(oldPin: string, pin: string): Promise<boolean>;
  updateReferral(referral: string): Promise<boolean>;
  deleteAccount(reason: string): Promise<void>;
  /** The saves above, telling a refusal's text: for the forms that show it and stay open. */
  saveInfo(info: ProfileInfo): Promise<SaveAnswer>;
  saveName(nama: string): Promise<SaveAnswer>;
  savePin(oldPin: string, pin: string): Promise<SaveAnswer>;
  saveReferral(referral: string): Promise<SaveAnswer>;
  /** The transaction PIN enciphered as "trx_pin" keeps it (with the signed-in user's code). */
  encipherTransactionPin(pin: string): Promise<string>;
  /** Links the platform identity to the account (its ID token). */
  linkFirebase(token: string): Promise<boolean>;
  getUserByCode(kode: string): Promise<User | null>;
}

/** Forwards every call to the data source, and passes each of its changes on to its own listeners. */
export class ProfileRepositoryImpl extends NotifierBase implements ProfileRepository {
  private readonly stopListening: () => void;

  constructor(
    readonly dataSource: ProfileDataSource,
    private readonly authRepository: AuthRepository = new AuthRepository(),
  ) {
    super();
    this.stopListening = dataSource.addListener(() => this.notifyListeners());
  }

  get user(): User {
    return this.dataSource.user;
  }
  get info(): ProfileInfo {
    return this.dataSource.info;
  }
  get loading(): boolean {
    return this.dataSource.loading;
  }
  get firstUser(): Promise<User> {
    return this.dataSource.firstUser;
  }

  reload(): Promise<void> {
    return this.dataSource.load();
  }
  updateInfo(info: ProfileInfo): Promise<void> {
    return this.dataSource.updateInfo(info);
  }
  uploadFile(bytes: Uint8Array, fileName: string): Promise<string> {
    return this.dataSource.uploadFile(bytes, fileName);
  }
  submitVerification(data: IdentityVerificationData): Promise<void> {
    return this.dataSource.submitVerification(data);
  }
  updateName(nama: string): Promise<boolean> {
    return this.dataSource.updateName(nama);
  }
  changePin(oldPin: string, pin: string): Promise<boolean> {
    return this.dataSource.changePin(oldPin, pin);
  }
  updateReferral(referral: string): Promise<boolean> {
    return this.dataSource.updateReferral(referral);
  }
  deleteAccount(reason: string): Promise<void> {
    return this.dataSource.deleteAccount(reason);
  }
  saveInfo(info: ProfileInfo): Promise<SaveAnswer> {
    return this.dataSource.saveInfo(info);
  }
  saveName(nama: string): Promise<SaveAnswer> {
    return this.dataSource.saveName(nama);
  }
  savePin(oldPin: string, pin: string): Promise<SaveAnswer> {
    return this.dataSource.savePin(oldPin, pin);
  }
  saveReferral(referral: string): Promise<SaveAnswer> {
    return this.dataSource.saveReferral(referral);
  }
  encipherTransactionPin(pin: string): Promise<string> {
    return this.dataSource.encipherTransactionPin(pin);
  }
  linkFirebase(token: string): Promise<boolean> {
    return this.authRepository.linkFirebase(token);
  }
  getUserByCode(kode: string): Promise<User | null> {
    return this.dataSource.getUserByCode(kode);
  }

  override dispose(): void {
    this.stopListening();
    logLine('ProfileRepositoryImpl disposed');
    super.dispose();
  }
}

/**
 * The "auth" scope's registrations, the data source before the repository:
 *
 *   l.registerSingleton(ProfileDataSourceToken, new ProfileDataSource({ wsClient, sessionStore }),
 *     { dispose: (s) => s.dispose() });
 *   l.registerSingleton(ProfileRepositoryToken, new ProfileRepositoryImpl(l.get(ProfileDataSourceToken)),
 *     { dispose: (r) => r.dispose() });
 */
export const ProfileRepositoryToken = new Token<ProfileRepository>('ProfileRepository');
