import { Data, field, IntType, jsonExtension, RecordJsonAdapter, recordType, StringType } from '@/lib/json';

export interface APKInfoFields {
  /** Where the package can be downloaded. */
  link: string;
  /** The version shown to the user. */
  version: string;
  /** The package's digest as the server gives it. */
  sha: string;
  buildNumber: number;
}

/** The newest app package. */
export class APKInfo extends Data<APKInfoFields>() {
  /** The value held until "apk/latest" answers: nothing is newer than any build. */
  static empty(): APKInfo {
    return new APKInfo({ link: '', version: '', sha: '', buildNumber: 0 });
  }

  /** Whether this package is newer than the running build, so the update dialog is due. */
  isNewerThan(ownBuildNumber: number): boolean {
    return this.buildNumber > ownBuildNumber;
  }
}

class APKInfoJsonAdapter extends RecordJsonAdapter<APKInfo, APKInfoFields> {
  constructor() {
    super('APKInfo', (f) => new APKInfo(f), {
      link: field('link', StringType),
      version: field('version', StringType),
      sha: field('sha', StringType, { defaultValue: '' }),
      buildNumber: field('build_number', IntType, { defaultValue: 0 }),
    });
  }
}

export const APKInfoType = recordType('APKInfo', APKInfo, () => new APKInfoJsonAdapter());
/** @public */
export const APKInfoJsonExtension = jsonExtension(APKInfoType);
