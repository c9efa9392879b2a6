import type { NotifierBase } from '@/lib/notifier-base';
import { Token } from '@/lib/service-locator';
import type { ProfileInfo } from '@/sdk/models/profile-info';

/** The signed-in reseller's receipt settings (logo, header, footer), told of each change. */
export interface ReceiptProfile extends NotifierBase {
  readonly info: ProfileInfo;
  /** The settings are being loaded; the formatted receipt waits for them. */
  readonly loading: boolean;
}

export const ReceiptProfileToken = new Token<ReceiptProfile>('ReceiptProfile');
