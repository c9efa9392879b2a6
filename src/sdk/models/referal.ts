import {
  Data,
  DateTimeType,
  field,
  IntType,
  jsonExtension,
  RecordJsonAdapter,
  recordType,
  StringType,
} from '@/lib/json';

export interface ReferalFields {
  id: number;
  /** The code itself. */
  referalCode: string;
  /** The reseller's note. */
  note: string;
  clickCount: number;
  /** How many registrations used the code. */
  usageCount: number;
  createdAt: Date;
}

/** A referral code of the user. */
export class Referal extends Data<ReferalFields>() {}

class ReferalJsonAdapter extends RecordJsonAdapter<Referal, ReferalFields> {
  constructor() {
    super('Referal', (f) => new Referal(f), {
      id: field('ID', IntType),
      referalCode: field('referal_code', StringType),
      note: field('note', StringType),
      clickCount: field('click_count', IntType),
      usageCount: field('usage_count', IntType),
      createdAt: field('CreatedAt', DateTimeType),
    });
  }
}

export const ReferalType = recordType('Referal', Referal, () => new ReferalJsonAdapter());
export const ReferalJsonExtension = jsonExtension(ReferalType);
