import { type RecordType, registerRecord, registerScalarAdapters } from './json';

/** The SDK's records, in registration order. */
export const sdkRecordTypes: readonly RecordType<any>[] = [];

export function registerSdkAdapters(): void {
  registerScalarAdapters();
  for (const type of sdkRecordTypes) registerRecord(type);
}
