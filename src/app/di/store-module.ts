import { SignInStoreToken } from '@/features/auth/sign-in-store';
import {
  BankStore,
  BankStoreToken,
  DepositRepository,
  DepositRepositoryToken,
} from '@/features/deposit/bank-store';
import {
  AnnouncementRepository,
  AnnouncementRepositoryToken,
  AnnouncementStore,
  AnnouncementStoreToken,
} from '@/features/home/announcement-store';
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
import { ProfileRepositoryImpl } from '@/features/profile/profile-repository';
import {
  SessionRepository,
  SessionRepositoryToken,
  SessionService,
  SessionServiceToken,
} from '@/features/profile/session-repository';
// The receipts' light modules only: the receipt code itself loads with the pages that show one.
import { lookupOnlyEngine, ReceiptExpressionEngineToken } from '@/features/receipt/receipt-expressions';
import { ReceiptProfileToken } from '@/features/receipt/receipt-profile';
import { ReceiptTransactionApi, ReceiptTransactionsToken } from '@/features/receipt/receipt-transactions';
import { KeyValueStoreToken } from '@/lib/key-value-store';
import { registerDisposable } from '@/lib/register-disposable';
import { locator as globalLocator, type ServiceLocator } from '@/lib/service-locator';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import { WsClientToken } from '@/sdk/api/ws-client';

/**
 * The signed-in user's data sources and repositories (the "auth" scope), in this order, each
 * created at registration so that its first load goes out as soon as the scope opens. Every one
 * is disposed when the scope is dropped: the event-fed stores unsubscribe, the repositories stop
 * listening.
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
    );
    const menuStore = registerDisposable(
      l,
      MenuV2StoreToken,
      new MenuV2Store(ws, signInStore.user?.kode ?? null),
    );
    const bankStore = registerDisposable(l, BankStoreToken, new BankStore(ws));
    const bannerStore = registerDisposable(l, BannerStoreToken, new BannerStore(ws));
    registerDisposable(l, AnnouncementRepositoryToken, new AnnouncementRepository(announcementStore));
    const sessionRepository = registerDisposable(l, SessionRepositoryToken, new SessionRepository());
    const accountSource = l.registerSingleton(AccountSourceToken, new AccountSource());
    registerDisposable(l, BannerRepositoryToken, new BannerRepositoryImpl(bannerStore));
    const profileDataSource = registerDisposable(
      l,
      ProfileDataSourceToken,
      new ProfileDataSource({ wsClient: ws, sessionStore: signInStore.sessionStore }),
    );
    registerDisposable(l, MenuRepositoryToken, new MenuRepositoryImpl(menuStore));
    registerDisposable(l, DepositRepositoryToken, new DepositRepository(bankStore));
    l.registerSingleton(ProfileServiceToken, new ProfileService(accountSource));
    registerDisposable(l, SessionServiceToken, new SessionService(sessionRepository));
    const profileRepository = registerDisposable(
      l,
      ProfileRepositoryToken,
      new ProfileRepositoryImpl(profileDataSource),
    );
    // The receipts: the screen's two transaction calls, the receipt settings and the expression
    // engine (names only, until the product formula engine takes its place).
    l.registerSingleton(ReceiptTransactionsToken, new ReceiptTransactionApi());
    l.registerSingleton(ReceiptProfileToken, profileRepository);
    l.registerSingleton(ReceiptExpressionEngineToken, lookupOnlyEngine);
  },
};
