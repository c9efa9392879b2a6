import { type RecordType, registerRecord, registerScalarAdapters } from '../sdk/models/json';

/** The server platform's entities, in registration order. */
export const entityRecordTypes: readonly RecordType<any>[] = [];

export function registerEntityAdapters(): void {
  registerScalarAdapters();
  for (const type of entityRecordTypes) registerRecord(type);
}
