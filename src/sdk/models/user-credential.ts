import { Data, field, jsonExtension, RecordJsonAdapter, recordType, StringType } from '@/lib/json';
import { locator } from '@/lib/service-locator';
import { type User, UserType } from './user';

export interface UserCredentialFields {
  accessToken: string;
  user: User;
}

/** The stored login: the access token and the signed-in user. */
export class UserCredential extends Data<UserCredentialFields>() {}

class UserCredentialJsonAdapter extends RecordJsonAdapter<UserCredential, UserCredentialFields> {
  constructor() {
    super('UserCredential', (f) => new UserCredential(f), {
      accessToken: field('access_token', StringType),
      user: field('user', UserType),
    });
  }
}

export const UserCredentialType = recordType(
  'UserCredential',
  UserCredential,
  () => new UserCredentialJsonAdapter(),
);
export const UserCredentialJsonExtension = jsonExtension(UserCredentialType);

/** Decodes a sign-in answer or the stored session through the registered adapter (null for null). */
export function decodeUserCredential(json: unknown): UserCredential | null {
  return locator.get(UserCredentialType.adapterToken).fromJson(json);
}
