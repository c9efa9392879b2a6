import { errorText } from '@/lib/errors';
import { decodeRecord } from '@/lib/json';
import { logLine } from '@/lib/log';
import { ApiBase } from '@/sdk/api/api-base';
import { type APKInfo, APKInfoType } from '@/sdk/models/apk-info';

/** The latest published app package, "apk/latest". */
export class ApkInfoApi extends ApiBase {
  constructor(private readonly target: { apkInfo: APKInfo; notifyListeners(): void }) {
    super();
  }

  /** On 200 the answer becomes the latest package; any failure is only logged, the package stays. */
  async fetchLatest(): Promise<void> {
    try {
      const response = await this.namedClient.get('apk/latest');
      this.target.apkInfo = decodeRecord(APKInfoType, response.data);
      this.target.notifyListeners();
    } catch (error) {
      logLine(`Checking for the latest app package failed: ${errorText(error)}`);
    }
  }
}
