import { SignInStoreToken } from '@/features/auth/sign-in-store';
import { BankStoreToken, DepositRepositoryToken } from '@/features/deposit/bank-store';
import { DepositService, DepositServiceToken } from '@/features/deposit/deposit-service';
import { TiketRepository, TiketRepositoryToken } from '@/features/deposit/tiket-repository';
import {
  AnnouncementRepository,
  AnnouncementRepositoryToken,
  AnnouncementStore,
  AnnouncementStoreToken,
} from '@/features/home/announcement-store';
import { AppConfigServiceToken } from '@/features/home/app-config-service';
import {
  BannerRepositoryImpl,
  BannerRepositoryToken,
  BannerStore,
  BannerStoreToken,
} from '@/features/home/banner-store';
import {
  MenuRepositoryImpl,
  MenuRepositoryToken,
  MenuV2Store,
  MenuV2StoreToken,
} from '@/features/menu/menu-v2-store';
import {
  AccountSource,
  AccountSourceToken,
  ProfileService,
  ProfileServiceToken,
} from '@/features/profile/account-source';
import { ProfileDataSource, ProfileDataSourceToken } from '@/features/profile/profile-data-source';
import { ProfileRepositoryImpl, ProfileRepositoryToken } from '@/features/profile/profile-repository';
import {
  SessionRepository,
  SessionRepositoryToken,
  SessionService,
  SessionServiceToken,
} from '@/features/profile/session-repository';
import { KeyValueStoreToken } from '@/lib/key-value-store';
import { locator as globalLocator, type ServiceLocator } from '@/lib/service-locator';
import { WsClientToken } from '@/sdk/api/ws-client';
import { registerDisposable } from './register';

/**
 * The signed-in user's data sources and repositories (the "auth" scope), in this order, each
 * created at registration so that its first load goes out as soon as the scope opens. Every one
 * is disposed when the scope is dropped: the event-fed stores unsubscribe, the repositories stop
 * listening. A numbered comment holds the place of an object that a later feature adds.
 */
export const StoreModule = {
  register(l: ServiceLocator = globalLocator): void {
    const ws = l.get(WsClientToken);
    const keyValueStore = l.get(KeyValueStoreToken);
    const signInStore = l.get(SignInStoreToken);

    const announcementStore = registerDisposable(
      l,
      AnnouncementStoreToken,
      new AnnouncementStore(keyValueStore, ws),
    ); // 1
    const menuStore = registerDisposable(
      l,
      MenuV2StoreToken,
      new MenuV2Store(ws, signInStore.user?.kode ?? null),
    ); // 2
    const tiketRepository = registerDisposable(l, TiketRepositoryToken, new TiketRepository(ws)); // 3
    l.registerSingleton(BankStoreToken, tiketRepository);
    const bannerStore = registerDisposable(l, BannerStoreToken, new BannerStore(ws)); // 4
    registerDisposable(l, AnnouncementRepositoryToken, new AnnouncementRepository(announcementStore)); // 5
    // 6 DownlineRepository: downline data source, loads "multilevel/downline"; base dispose
    // 7 ReferralSource: referral data source, loads "referals"
    // 8 data source without initial load (A)
    // 9 PoinRepository: bonus data source (bonus for balance)
    // 10 ReportRepository: report data source
    // 11 TransactionRepository: transaction data source
    // 12 ChatRepository: chat data source, loads "chat/topics" and "contact/cs"
    // 13 PointsApi: points data source (rewards and their exchanges)
    // 14 data source without initial load (B)
    // 15 CreditRepository: credit data source, loads "credit/list" and "debt/list"
    // 16 CustomerRepository: customer data source, loads "customers"
    const sessionRepository = registerDisposable(l, SessionRepositoryToken, new SessionRepository()); // 17
    // 18 statistics data source
    const accountSource = l.registerSingleton(AccountSourceToken, new AccountSource()); // 19
    // 20 ProductRepository: product data source
    // 21 bonus repository, holds item 9
    // 22 StatisticsService: statistics repository, holds item 18
    // 23 downline repository, listens to item 6; removes its listener, base dispose
    registerDisposable(l, BannerRepositoryToken, new BannerRepositoryImpl(bannerStore)); // 24
    const profileDataSource = registerDisposable(
      l,
      ProfileDataSourceToken,
      new ProfileDataSource({ wsClient: ws, sessionStore: signInStore.sessionStore }),
    ); // 25
    // 26 ProductService: product repository, holds item 20
    // 27 credit repository, listens to item 15
    registerDisposable(l, MenuRepositoryToken, new MenuRepositoryImpl(menuStore)); // 28
    // 29 repository over A, listens; nothing looks it up
    // 30 points repository, holds item 13
    const depositService = registerDisposable(
      l,
      DepositServiceToken,
      new DepositService(tiketRepository, l.tryGet(AppConfigServiceToken) ?? null),
    ); // 31
    l.registerSingleton(DepositRepositoryToken, depositService);
    // 32 report repository, holds item 10
    l.registerSingleton(ProfileServiceToken, new ProfileService(accountSource)); // 33
    registerDisposable(l, SessionServiceToken, new SessionService(sessionRepository)); // 34
    // 35 TransactionService: transaction repository, holds item 11
    // 36 customer repository, listens to item 16; removes its listener, base dispose
    // 37 chat repository, listens to item 12; removes its listener, base dispose
    // 38 referral repository, listens to item 7
    // 39 a repository without dependency; nothing looks it up
    registerDisposable(l, ProfileRepositoryToken, new ProfileRepositoryImpl(profileDataSource)); // 40
  },
};
