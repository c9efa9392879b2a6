import {
  Data,
  DateTimeType,
  field,
  jsonExtension,
  RecordJsonAdapter,
  recordType,
  StringType,
} from '@/lib/json';
import { RupiahType } from '@/lib/json/rupiah-type';

export interface QRISResponseFields {
  /** The QRIS payload. */
  qris: string;
  expiredAt: Date;
  partnerRef: string;
  amount: number;
}

/** A QRIS payment request. */
class QRISResponse extends Data<QRISResponseFields>() {}

class QRISResponseJsonAdapter extends RecordJsonAdapter<QRISResponse, QRISResponseFields> {
  constructor() {
    super('QRISResponse', (f) => new QRISResponse(f), {
      qris: field('qris', StringType),
      expiredAt: field('expired_at', DateTimeType),
      partnerRef: field('partner_ref', StringType),
      amount: field('amount', RupiahType),
    });
  }
}

export const QRISResponseType = recordType('QRISResponse', QRISResponse, () => new QRISResponseJsonAdapter());
export const QRISResponseJsonExtension = jsonExtension(QRISResponseType);
