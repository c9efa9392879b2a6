import { Data, field, jsonExtension, RecordJsonAdapter, recordType, StringType } from '@/lib/json';

export interface DevInfoFields {
  /** The device identifier. */
  id: string;
  os: string;
  model: string;
  /** The device maker. */
  name: string;
}

/** The device, sent as "device" with every sign-in, OTP, magic-code and refresh call. */
export class DevInfo extends Data<DevInfoFields>() {}

class DevInfoJsonAdapter extends RecordJsonAdapter<DevInfo, DevInfoFields> {
  constructor() {
    super('DevInfo', (f) => new DevInfo(f), {
      id: field('id', StringType),
      os: field('os', StringType),
      model: field('model', StringType),
      name: field('name', StringType),
    });
  }
}

export const DevInfoType = recordType('DevInfo', DevInfo, () => new DevInfoJsonAdapter());
export const DevInfoJsonExtension = jsonExtension(DevInfoType);
