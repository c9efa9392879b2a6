import { decodeRecord } from '@/lib/json';
import { Token } from '@/lib/service-locator';
import { ApiBase } from '@/sdk/api/api-base';
import { anyStatus } from '@/sdk/api/ok-answer';
import type { SaveAnswer } from '@/sdk/api/profile-repository';
import { type Profile, ProfileType } from '@/sdk/models/profile';
import { type ProfileInfo, ProfileInfoJsonExtension, ProfileInfoType } from '@/sdk/models/profile-info';
import { answerOf, uploadFileWith } from './profile-data-source';

/**
 * The account's calls that keep no state: the receipt settings ("profile/info"), file uploads and
 * the look-up of a reseller's profile by code.
 */
export class AccountSource extends ApiBase {
  /** The receipt settings and the transaction PIN; none unless the server answers 200. */
  async getInfo(): Promise<ProfileInfo | null> {
    const res = await this.client.get('profile/info', anyStatus);
    return res.statusCode === 200 ? decodeRecord(ProfileInfoType, res.data) : null;
  }

  async updateInfo(info: ProfileInfo): Promise<SaveAnswer> {
    return answerOf(await this.client.put('profile/info', ProfileInfoJsonExtension.toJson(info), anyStatus));
  }

  uploadFile(bytes: Uint8Array, fileName: string): Promise<string> {
    return uploadFileWith(this.client, bytes, fileName);
  }

  /** GET "profile/" + the code (one path segment): the `Profile` on 200, else none. */
  async fetchByCode(kode: string): Promise<Profile | null> {
    const res = await this.client.get(`profile/${encodeURIComponent(kode)}`, anyStatus);
    return res.statusCode === 200 ? decodeRecord(ProfileType, res.data) : null;
  }
}

/** The account repository: forwards each call to its `AccountSource`. */
export class ProfileService {
  constructor(readonly source: AccountSource) {}

  getInfo(): Promise<ProfileInfo | null> {
    return this.source.getInfo();
  }
  updateInfo(info: ProfileInfo): Promise<SaveAnswer> {
    return this.source.updateInfo(info);
  }
  uploadFile(bytes: Uint8Array, fileName: string): Promise<string> {
    return this.source.uploadFile(bytes, fileName);
  }
  loadProfile(kode: string): Promise<Profile | null> {
    return this.source.fetchByCode(kode);
  }
}

export const AccountSourceToken = new Token<AccountSource>('AccountSource');
export const ProfileServiceToken = new Token<ProfileService>('ProfileService');
