import type { NotifierBase } from '@/lib/notifier-base';
import { Token } from '@/lib/service-locator';
import type { ProfileInfo, ProfileInfoFields } from '../models/profile-info';
import type { User } from '../models/user';

/** What a reseller sends to have the account's identity checked. */
export interface IdentityVerificationData {
  fullName: string;
  address: string;
  phoneNumber: string;
  /** The 16-digit number of the identity card (NIK). */
  identityNumber: string;
  /** A local date: its midnight is sent with the device's offset from UTC. */
  dateOfBirth: Date;
  placeOfBirth: string;
  familyPhoneNumber: string;
  selfiePhotoUrl: string;
  identityPhotoUrl: string;
}

/** How the server took a save: done, or refused with the text it gave (for the forms that show it). */
export type SaveAnswer = { saved: true } | { saved: false; message: string };

/**
 * What screens and other stores use of the signed-in reseller's account: the user, the receipt
 * settings with the transaction PIN, the loading flag, and the account's update calls. It
 * notifies whenever the account changes.
 */
export interface ProfileRepository extends NotifierBase {
  readonly user: User;
  readonly info: ProfileInfo;
  /** The info once it has come from the server (loaded now when it has not); fails with the load's text. */
  loadedInfo(): Promise<ProfileInfo>;
  readonly loading: boolean;
  /**
   * Whether the user and the info have come from the server (at least once). Until then they
   * are start values: a page that edits or saves them waits for the load.
   */
  readonly loaded: boolean;
  /** Why the records could not be loaded, while they have not been; none while a load runs. */
  readonly loadError: unknown;
  /** The account's plan level as the last "profile" answer gave it (`AccountPlan`); 0 before that. */
  readonly planLevel: number;
  /** Resolves once the records are loaded (starting a load when none runs); fails with the reason. */
  ensureLoaded(): Promise<void>;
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
  /** Saves the loaded info with only these fields changed, once it is loaded. */
  saveInfoChanges(changes: Partial<ProfileInfoFields>): Promise<SaveAnswer>;
  saveName(nama: string): Promise<SaveAnswer>;
  savePin(oldPin: string, pin: string): Promise<SaveAnswer>;
  saveReferral(referral: string): Promise<SaveAnswer>;
  /** The transaction PIN enciphered as "trx_pin" keeps it (with the signed-in user's code). */
  encipherTransactionPin(pin: string): Promise<string>;
  /** Links the platform identity to the account (its ID token). */
  linkFirebase(token: string): Promise<boolean>;
  getUserByCode(kode: string): Promise<User | null>;
}

/** Registered in the "auth" scope: the profile area's repository over its data source. */
export const ProfileRepositoryToken = new Token<ProfileRepository>('ProfileRepository');
