import {
  Data,
  DoubleType,
  field,
  jsonExtension,
  RecordJsonAdapter,
  recordType,
  StringType,
} from '@/lib/json';

export interface ProfileFields {
  kode: string;
  nama: string;
  alamat: string;
  pemilik: string;
  saldo: number;
}

export class Profile extends Data<ProfileFields>() {}

class ProfileJsonAdapter extends RecordJsonAdapter<Profile, ProfileFields> {
  constructor() {
    super('Profile', (f) => new Profile(f), {
      kode: field('kode', StringType),
      nama: field('nama', StringType),
      alamat: field('alamat', StringType),
      pemilik: field('pemilik', StringType),
      saldo: field('saldo', DoubleType),
    });
  }
}

export const ProfileType = recordType('Profile', Profile, () => new ProfileJsonAdapter());
/** @public */
export const ProfileJsonExtension = jsonExtension(ProfileType);
