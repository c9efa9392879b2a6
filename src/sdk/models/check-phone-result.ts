import { Data, field, jsonExtension, RecordJsonAdapter, recordType, StringType } from '@/lib/json';

export interface CheckPhoneResultFields {
  /** Null: the number has no account. Otherwise the user name for the PIN check. */
  username: string | null;
  message: string | null;
  /** The verification channel after a correct PIN: "sms", "whatsapp" or "magic". */
  method: string;
}

export class CheckPhoneResult extends Data<CheckPhoneResultFields>() {}

class CheckPhoneResultJsonAdapter extends RecordJsonAdapter<CheckPhoneResult, CheckPhoneResultFields> {
  constructor() {
    super('CheckPhoneResult', (f) => new CheckPhoneResult(f), {
      username: field('username', StringType, { nullable: true, omitWhenNull: true }),
      message: field('message', StringType, { nullable: true, omitWhenNull: true }),
      method: field('method', StringType),
    });
  }
}

export const CheckPhoneResultType = recordType(
  'CheckPhoneResult',
  CheckPhoneResult,
  () => new CheckPhoneResultJsonAdapter(),
);
export const CheckPhoneResultJsonExtension = jsonExtension(CheckPhoneResultType);
