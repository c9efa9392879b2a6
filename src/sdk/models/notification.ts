import {
  Data,
  DateTimeType,
  field,
  IntType,
  type JsonObject,
  jsonExtension,
  RecordJsonAdapter,
  recordType,
  StringType,
} from '@/lib/json';
import { locator } from '@/lib/service-locator';

export interface NotificationFields {
  id: number;
  tanggal: Date;
  pesan: string;
}

/** A notification line (carried by the registry; nothing requests it yet). */
export class Notification extends Data<NotificationFields>() {}

class NotificationJsonAdapter extends RecordJsonAdapter<Notification, NotificationFields> {
  constructor() {
    super('Notification', (f) => new Notification(f), {
      id: field('id', IntType),
      tanggal: field('tanggal', DateTimeType),
      pesan: field('pesan', StringType),
    });
  }
}

export const NotificationType = recordType('Notification', Notification, () => new NotificationJsonAdapter());
const NotificationJsonExtension = jsonExtension(NotificationType);

// Function values for callers that take a converter as an argument; each forwards unchanged.
export const notificationToJson = (value: Notification): JsonObject | null =>
  NotificationJsonExtension.toJson(value);
export const notificationAdapterToJson = (value: Notification | null): unknown =>
  locator.get(NotificationType.adapterToken).toJson(value);
export const notificationFromJson = (json: unknown): Notification | null =>
  locator.get(NotificationType.adapterToken).fromJson(json);
