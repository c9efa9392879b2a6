/*
 * Puts the `ProfileRepository` interface in front of a profile data source and keeps no profile
 * data of its own. Reads and writes go straight to the source, and the source's change notices are
 * repeated to this object's listeners, so screens can subscribe here. The Google link is the
 * exception: it goes to an auth repository obtained on demand. The subscription to the source
 * lasts from construction until `dispose`.
 */
import type { AuthRepository } from '@/features/auth';
import { logLine } from '@/lib/log';
import { NotifierBase } from '@/lib/notifier-base';
import type { IdentityVerificationData, ProfileRepository, SaveAnswer } from '@/sdk/api/profile-repository';
import type { ProfileInfo, ProfileInfoFields } from '@/sdk/models/profile-info';
import type { User } from '@/sdk/models/user';
import type { ProfileDataSource } from './profile-data-source';

/** Forwards every call to the data source, and passes each of its changes on to its own listeners. */
export class ProfileRepositoryImpl extends NotifierBase implements ProfileRepository {
  /**
   * Ends the subscription made in the constructor; `dispose` calls it.
   */
  private readonly stopListening: () => void;

  /**
   * `authRepository` is a function, not an instance, so nothing of the auth feature is loaded at
   * construction. The type import at the top is erased at build time and does not pull the module
   * in either. A caller can pass its own function with just `linkFirebase`.
   */
  constructor(
    readonly dataSource: ProfileDataSource,
    // Only the Google link asks it: its code comes with that link, not with the home.
    private readonly authRepository: () => Promise<Pick<AuthRepository, 'linkFirebase'>> = async () =>
      new (await import('@/features/auth')).AuthRepository(),
  ) {
    super();
    // The arrow function keeps `this` bound to the repository when the source calls it later.
    this.stopListening = dataSource.addListener(() => this.notifyListeners());
  }

  /**
   * Read through on every access, like the getters below, so a listener that reads after a notice
   * gets the source's current value.
   */
  get user(): User {
    return this.dataSource.user;
  }
  get info(): ProfileInfo {
    return this.dataSource.info;
  }
  loadedInfo(): Promise<ProfileInfo> {
    return this.dataSource.loadedInfo();
  }
  get loading(): boolean {
    return this.dataSource.loading;
  }
  get loaded(): boolean {
    return this.dataSource.loaded;
  }
  get loadError(): unknown {
    return this.dataSource.loadError;
  }
  get planLevel(): number {
    return this.dataSource.planLevel;
  }
  ensureLoaded(): Promise<void> {
    return this.dataSource.ensureLoaded();
  }
  get firstUser(): Promise<User> {
    return this.dataSource.firstUser;
  }

  /**
   * The one forwarded call whose name differs: it starts the source's `load`, not `ensureLoaded`.
   */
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
  saveInfoChanges(changes: Partial<ProfileInfoFields>): Promise<SaveAnswer> {
    return this.dataSource.saveInfoChanges(changes);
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
  /**
   * Runs the factory on every call. With the default one, the module is imported once and then
   * reused, but a new `AuthRepository` is made each time. A failed import rejects the returned
   * promise, just as a failed link does.
   */
  async linkFirebase(token: string): Promise<boolean> {
    return (await this.authRepository()).linkFirebase(token);
  }
  getUserByCode(kode: string): Promise<User | null> {
    return this.dataSource.getUserByCode(kode);
  }

  /**
   * Unsubscribes before the base class is disposed, so a later change in the source can't reach a
   * disposed notifier. The data source itself is not disposed here.
   */
  override dispose(): void {
    this.stopListening();
    logLine('ProfileRepositoryImpl disposed');
    super.dispose();
  }
}
