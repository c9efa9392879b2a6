/*
 * Holds one device session and maps it to and from snake_case JSON. A changed transaction
 * permission gives a new record, not an edit of the old one.
 */
import {
  BoolType,
  Data,
  DateTimeType,
  field,
  jsonExtension,
  RecordJsonAdapter,
  recordType,
  StringType,
} from '@/lib/json';

export interface SessionInfoFields {
  id: string;
  os: string;
  model: string;
  name: string;
  createdAt: Date;
  ipAddress: string;
  active: boolean;
  allowTransaction: boolean;
  isPrimary: boolean;
}

/** One signed-in device of the user. */
export class SessionInfo extends Data<SessionInfoFields>() {
  /** The same session with "allow_transaction" replaced. */
  copyWithAllowTransaction(allowTransaction: boolean): SessionInfo {
    // The spread comes first, so the argument wins over the old value; this instance keeps its
    // own.
    return new SessionInfo({ ...this, allowTransaction });
  }
}

class SessionInfoJsonAdapter extends RecordJsonAdapter<SessionInfo, SessionInfoFields> {
  constructor() {
    // allow_transaction and is_primary become false when their keys are absent, so a session gains
    // neither by omission. active has no default and must be sent.
    super('SessionInfo', (f) => new SessionInfo(f), {
      id: field('id', StringType),
      os: field('os', StringType),
      model: field('model', StringType),
      name: field('name', StringType),
      createdAt: field('created_at', DateTimeType),
      ipAddress: field('ip_address', StringType),
      active: field('active', BoolType),
      allowTransaction: field('allow_transaction', BoolType, { defaultValue: false }),
      isPrimary: field('is_primary', BoolType, { defaultValue: false }),
    });
  }
}

export const SessionInfoType = recordType('SessionInfo', SessionInfo, () => new SessionInfoJsonAdapter());
export const SessionInfoJsonExtension = jsonExtension(SessionInfoType);
