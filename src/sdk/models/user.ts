/*
 * Describes an account once as typed fields and once as JSON: the interface feeds the value class,
 * and the adapter maps each property to its snake_case key and value type. `UserType` joins the
 * class with its adapter, so another record can nest a user as a field, as `UserCredential` does.
 */
import {
  BoolType,
  Data,
  DateTimeType,
  DoubleType,
  field,
  jsonExtension,
  RecordJsonAdapter,
  recordType,
  StringType,
} from '@/lib/json';

export interface UserFields {
  /** The reseller code, also the name of the user's own websocket event. */
  kode: string;
  nama: string;
  alamat: string;
  pemilik: string;
  kodeReferal: string;
  /**
   * The six amounts from here to `saldoMinimal` are decoded with `DoubleType`, so none of them may
   * be assumed to be whole.
   */
  poin: number;
  bonus: number;
  /** Credit in use. */
  bon: number;
  /** Credit limit; above 0 it opens the credit features. */
  maxBon: number;
  saldo: number;
  saldoMinimal: number;
  tglDaftar: Date;
  isVerified: boolean;
  hasVerificationData: boolean;
}

/** A reseller account. */
export class User extends Data<UserFields>() {}

/**
 * Only `maxBon`, `saldoMinimal` and the two flags declare a default, 0 or false; the other ten
 * keys have none.
 */
class UserJsonAdapter extends RecordJsonAdapter<User, UserFields> {
  constructor() {
    super('User', (f) => new User(f), {
      kode: field('kode', StringType),
      nama: field('nama', StringType),
      alamat: field('alamat', StringType),
      pemilik: field('pemilik', StringType),
      kodeReferal: field('kode_referal', StringType),
      poin: field('poin', DoubleType),
      bonus: field('bonus', DoubleType),
      bon: field('bon', DoubleType),
      maxBon: field('max_bon', DoubleType, { defaultValue: 0 }),
      saldo: field('saldo', DoubleType),
      saldoMinimal: field('saldo_minimal', DoubleType, { defaultValue: 0 }),
      tglDaftar: field('tgl_daftar', DateTimeType),
      isVerified: field('is_verified', BoolType, { defaultValue: false }),
      hasVerificationData: field('has_verification_data', BoolType, { defaultValue: false }),
    });
  }
}

export const UserType = recordType('User', User, () => new UserJsonAdapter());
export const UserJsonExtension = jsonExtension(UserType);
