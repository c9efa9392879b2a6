import {
  Data,
  DateTimeType,
  field,
  jsonExtension,
  RecordJsonAdapter,
  recordType,
  StringType,
} from '@/lib/json';

export interface MagicCodeFields {
  /** The number the WhatsApp message must come from. */
  sourcePhone: string;
  /** The number the message goes to. */
  targetPhone: string;
  magicCode: string;
  expiredAt: Date;
}

/** A code that the user sends by WhatsApp to prove the number. */
export class MagicCode extends Data<MagicCodeFields>() {}

class MagicCodeJsonAdapter extends RecordJsonAdapter<MagicCode, MagicCodeFields> {
  constructor() {
    super('MagicCode', (f) => new MagicCode(f), {
      sourcePhone: field('source_phone', StringType),
      targetPhone: field('target_phone', StringType),
      magicCode: field('magic_code', StringType),
      expiredAt: field('expired_at', DateTimeType),
    });
  }
}

export const MagicCodeType = recordType('MagicCode', MagicCode, () => new MagicCodeJsonAdapter());
/** @public */
export const MagicCodeJsonExtension = jsonExtension(MagicCodeType);
