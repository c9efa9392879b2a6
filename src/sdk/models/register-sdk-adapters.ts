import { BalanceUpdateEventType } from './balance-update-event';
import { CheckPhoneResultType } from './check-phone-result';
import { DevInfoType } from './dev-info';
import {
  ItemV2Type,
  MenuFolderItemType,
  MenuGroupItemType,
  MenuItemType,
  MenuProviderItemType,
} from './item-v2';
import { type RecordType, registerRecord, registerScalarAdapters } from './json';
import { MagicCodeType } from './magic-code';
import { MenuAccessV2Type } from './menu-access-v2';
import { MenuSettingV2Type } from './menu-setting-v2';
import { MenuSNV2Type } from './menu-sn-v2';
import { MenuV2Type } from './menu-v2';
import { ProductType } from './product';
import { ProductInfoType } from './product-info';
import { ProductProviderType } from './product-provider';
import { ProfileType } from './profile';
import { ProfileInfoType } from './profile-info';
import { ResellerProductType } from './reseller-product';
import { SessionInfoType } from './session-info';
import { TransactionType } from './transaction';
import { TransactionBulkRequestType } from './transaction-bulk-request';
import { TransactionRequestType } from './transaction-request';
import { TransaksiRSType } from './transaksi-rs';
import { UserType } from './user';
import { UserCredentialType } from './user-credential';

/** The SDK's records, in registration order. */
export const sdkRecordTypes: readonly RecordType<any>[] = [
  // app information: Announcement, APKInfo, AppInfo, AppThemeInfo, Bank, BannerAd, Capabilities
  // customers and chat: ChatTopic, Piutang, CustomerService, Customer, CustomerContact
  DevInfoType,
  SessionInfoType,
  // network and loyalty: Downline, HadiahPoin, TukarHadiah
  MenuAccessV2Type,
  MenuSNV2Type,
  MenuSettingV2Type,
  MenuV2Type,
  ItemV2Type,
  MenuGroupItemType,
  MenuFolderItemType,
  MenuItemType,
  MenuProviderItemType,
  // statements: Mutasi, JenisMutasi
  // Notification
  ProductType,
  ProductProviderType,
  ProductInfoType,
  ResellerProductType,
  BalanceUpdateEventType,
  ProfileType,
  ProfileInfoType,
  // Referal
  // deposits and statistics: StatistikTransaksi, Tiket, TiketPayment, TiketPaymentMethod, TiketPaymentInfo
  TransactionType,
  TransaksiRSType,
  TransactionBulkRequestType,
  TransactionRequestType,
  UserType,
  UserCredentialType,
  MagicCodeType,
  CheckPhoneResultType,
];

export function registerSdkAdapters(): void {
  registerScalarAdapters();
  for (const type of sdkRecordTypes) registerRecord(type);
}
