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
import { ProfileDataSource, ProfileDataSourceToken } from '@/features/profile/profile-data-source';
import { ProfileRepositoryImpl } from '@/features/profile/profile-repository';
import { whenFirstScreenPainted } from '@/lib/after-first-screen';
import { KeyValueStoreToken } from '@/lib/key-value-store';
import { registerDisposable } from '@/lib/register-disposable';
import { locator as globalLocator, type ServiceLocator } from '@/lib/service-locator';
import { AppConfigServiceToken } from '@/sdk/api/app-config-source';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import { WsClientToken } from '@/sdk/api/ws-client';

/**
 * The signed-in user's first services (the "auth" scope), in this order: what the shell and the
 * home read, and the event-fed stores, each created at registration so that its first load goes
 * out and its events are heard as soon as the scope opens. The other services come with
 * `StoreModule`, after the first paint. Every one is disposed when the scope is dropped: the
 * event-fed stores unsubscribe, the repositories stop listening.
 */
export const FirstStoreModule = {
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
      new MenuV2Store(ws, signInStore.user?.kode ?? null, undefined, whenFirstScreenPainted()),
    );
    const tiketRepository = registerDisposable(
      l,
      TiketRepositoryToken,
      new TiketRepository(ws, whenFirstScreenPainted()),
    );
    l.registerSingleton(BankStoreToken, tiketRepository);
    const bannerStore = registerDisposable(l, BannerStoreToken, new BannerStore(ws));
    registerDisposable(l, AnnouncementRepositoryToken, new AnnouncementRepository(announcementStore));
    registerDisposable(l, BannerRepositoryToken, new BannerRepositoryImpl(bannerStore));
    const profileDataSource = registerDisposable(
      l,
      ProfileDataSourceToken,
      new ProfileDataSource({ wsClient: ws, sessionStore: signInStore.sessionStore }),
    );
    registerDisposable(l, MenuRepositoryToken, new MenuRepositoryImpl(menuStore));
    const depositService = registerDisposable(
      l,
      DepositServiceToken,
      new DepositService(tiketRepository, l.tryGet(AppConfigServiceToken) ?? null),
    );
    l.registerSingleton(DepositRepositoryToken, depositService);
    registerDisposable(l, ProfileRepositoryToken, new ProfileRepositoryImpl(profileDataSource));
  },
};
