import { ReceiptProfileToken } from '@/features/receipt';
import { NotifierBase } from '@/lib/notifier-base';
import { locator } from '@/lib/service-locator';
import { ProfileInfo } from '@/sdk/models/profile-info';

/** The receipt settings of the card screens' tests: a header, loaded at once. */
export class TestReceiptProfile extends NotifierBase {
  info: ProfileInfo;
  loading = false;

  constructor(header = '') {
    super();
    this.info = new ProfileInfo({ ...ProfileInfo.empty(), receiptHeader: header });
  }
}

/** Registers receipt settings with the header for the receipts the test shows. */
export async function registerTestReceiptProfile(header = ''): Promise<TestReceiptProfile> {
  const profile = new TestReceiptProfile(header);
  if (locator.isRegistered(ReceiptProfileToken)) await locator.unregister(ReceiptProfileToken);
  locator.registerSingleton(ReceiptProfileToken, profile);
  return profile;
}
