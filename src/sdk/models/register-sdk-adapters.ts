/*
 * Gathers the SDK's record types into one list and registers an adapter for each. A record type
 * pairs a name and a class with a factory for its adapter; the function registers the scalar
 * adapters, then walks the list. JSON code looks an adapter up in the service locator by the
 * type's token, so the function has to run before the first record is read or written. A new
 * record needs an entry in the list, and the order test holds its own full copy of the names, so
 * the two change together.
 */
import { type RecordType, registerRecord, registerScalarAdapters } from '@/lib/json';
import { AnnouncementType } from './announcement';
import { APKInfoType } from './apk-info';
import { AppInfoType, AppThemeInfoType } from './app-info';
import { BalanceUpdateEventType } from './balance-update-event';
import { BankType } from './bank';
import { BannerAdType } from './banner-ad';
import { CapabilitiesType } from './capabilities';
import { ChatTopicType } from './chat-topic';
import { CheckPhoneResultType } from './check-phone-result';
import { CustomerContactType, CustomerType } from './customer';
import { CustomerServiceType } from './customer-service';
import { DevInfoType } from './dev-info';
import { DownlineType } from './downline';
import { HadiahPoinType, TukarHadiahType } from './hadiah-poin';
import {
  ItemV2Type,
  MenuFolderItemType,
  MenuGroupItemType,
  MenuItemType,
  MenuProviderItemType,
} from './item-v2';
import { MagicCodeType } from './magic-code';
import { MenuAccessV2Type } from './menu-access-v2';
import { MenuSettingV2Type } from './menu-setting-v2';
import { MenuSNV2Type } from './menu-sn-v2';
import { MenuV2Type } from './menu-v2';
import { JenisMutasiType, MutasiType } from './mutasi';
import { NotificationType } from './notification';
import { PiutangType } from './piutang';
import { ProductType } from './product';
import { ProductInfoType } from './product-info';
import { ProductProviderType } from './product-provider';
import { ProfileType } from './profile';
import { ProfileInfoType } from './profile-info';
import { ReferalType } from './referal';
import { ResellerProductType } from './reseller-product';
import { SessionInfoType } from './session-info';
import { StatistikTransaksiType } from './statistik-transaksi';
import { TiketPaymentInfoType, TiketPaymentMethodType, TiketPaymentType, TiketType } from './tiket';
import { TransactionType } from './transaction';
import { TransactionBulkRequestType } from './transaction-bulk-request';
import { TransactionRequestType } from './transaction-request';
import { TransaksiRSType } from './transaksi-rs';
import { UserType } from './user';
import { UserCredentialType } from './user-credential';

/** The SDK's records, in registration order. */
export const sdkRecordTypes: readonly RecordType<any>[] = [
  AnnouncementType,
  APKInfoType,
  AppInfoType,
  AppThemeInfoType,
  BankType,
  BannerAdType,
  CapabilitiesType,
  ChatTopicType,
  PiutangType,
  CustomerServiceType,
  CustomerType,
  CustomerContactType,
  DevInfoType,
  SessionInfoType,
  DownlineType,
  HadiahPoinType,
  TukarHadiahType,
  MenuAccessV2Type,
  MenuSNV2Type,
  MenuSettingV2Type,
  MenuV2Type,
  ItemV2Type,
  MenuGroupItemType,
  MenuFolderItemType,
  MenuItemType,
  MenuProviderItemType,
  MutasiType,
  JenisMutasiType,
  NotificationType,
  ProductType,
  ProductProviderType,
  ProductInfoType,
  ResellerProductType,
  BalanceUpdateEventType,
  ProfileType,
  ProfileInfoType,
  ReferalType,
  StatistikTransaksiType,
  TiketType,
  TiketPaymentType,
  TiketPaymentMethodType,
  TiketPaymentInfoType,
  TransactionType,
  TransaksiRSType,
  TransactionBulkRequestType,
  TransactionRequestType,
  UserType,
  UserCredentialType,
  MagicCodeType,
  CheckPhoneResultType,
];

/**
 * Can follow registerEntityAdapters on the same locator, although both lead to the scalar
 * adapters. The tests reset the locator before they call it.
 */
export function registerSdkAdapters(): void {
  // A repeated call keeps the scalar adapters already there: an integer adapter fetched earlier is
  // still the same instance afterwards.
  registerScalarAdapters();
  // The list is not sorted by nesting. Transaction comes before TransaksiRS, which its adapter
  // refers to, so a record can be registered before the records nested in it.
  for (const type of sdkRecordTypes) registerRecord(type);
}
