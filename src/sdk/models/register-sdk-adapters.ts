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
import { type RecordType, registerRecord, registerScalarAdapters } from './json';
import { MagicCodeType } from './magic-code';
import { JenisMutasiType, MutasiType } from './mutasi';
import { NotificationType } from './notification';
import { PiutangType } from './piutang';
import { ProfileType } from './profile';
import { ProfileInfoType } from './profile-info';
import { ReferalType } from './referal';
import { SessionInfoType } from './session-info';
import { StatistikTransaksiType } from './statistik-transaksi';
import { TiketPaymentInfoType, TiketPaymentMethodType, TiketPaymentType, TiketType } from './tiket';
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
  // menu tree: MenuAccessV2, MenuSNV2, MenuSettingV2, MenuV2, ItemV2, MenuGroupItem, MenuFolderItem, MenuItem, MenuProviderItem
  MutasiType,
  JenisMutasiType,
  NotificationType,
  // catalogue: Product, ProductProvider, ProductInfo, ResellerProduct
  BalanceUpdateEventType,
  ProfileType,
  ProfileInfoType,
  ReferalType,
  StatistikTransaksiType,
  TiketType,
  TiketPaymentType,
  TiketPaymentMethodType,
  TiketPaymentInfoType,
  // transactions: Transaction, TransaksiRS, TransactionBulkRequest, TransactionRequest
  UserType,
  UserCredentialType,
  MagicCodeType,
  CheckPhoneResultType,
];

export function registerSdkAdapters(): void {
  registerScalarAdapters();
  for (const type of sdkRecordTypes) registerRecord(type);
}
