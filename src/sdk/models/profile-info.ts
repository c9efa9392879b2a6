import { Data, field, jsonExtension, RecordJsonAdapter, recordType, StringType } from '@/lib/json';

export interface ProfileInfoFields {
  receiptHeader: string;
  receiptFooter: string;
  /** The address of the receipt's logo image. */
  receiptLogo: string;
  /** The transaction PIN, enciphered with the user's code; empty: no PIN is set. */
  trxPin: string;
}

/** Receipt settings and the transaction PIN. */
export class ProfileInfo extends Data<ProfileInfoFields>() {
  static empty(): ProfileInfo {
    return new ProfileInfo({ receiptHeader: '', receiptFooter: '', receiptLogo: '', trxPin: '' });
  }

  /** A copy in which each given field replaces the current one. */
  copyWith(changes: Partial<ProfileInfoFields>): ProfileInfo {
    return new ProfileInfo({ ...this, ...changes });
  }
}

class ProfileInfoJsonAdapter extends RecordJsonAdapter<ProfileInfo, ProfileInfoFields> {
  constructor() {
    super('ProfileInfo', (f) => new ProfileInfo(f), {
      receiptHeader: field('receipt_header', StringType),
      receiptFooter: field('receipt_footer', StringType),
      receiptLogo: field('receipt_logo', StringType),
      trxPin: field('trx_pin', StringType),
    });
  }
}

export const ProfileInfoType = recordType('ProfileInfo', ProfileInfo, () => new ProfileInfoJsonAdapter());
export const ProfileInfoJsonExtension = jsonExtension(ProfileInfoType);
