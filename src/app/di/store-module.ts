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
import { createReceiptPrinterService } from '@/features/printing/printer-service-registration';
import { PrintingReceiptOutput } from '@/features/printing/printing-receipt-output';
import { ReceiptPrinterServiceToken } from '@/features/printing/receipt-printer-service';
import {
  ApiService,
  ApiServiceToken,
  ProductRepository,
  ProductRepositoryToken,
  ProductService,
  ProductServiceToken,
} from '@/features/products';
import { evaluateFormula, FormulaSyntaxError, parseFormula } from '@/features/products/formula-language';
import { ProductFormula } from '@/features/products/product-formula';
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
import { receiptEngineOf } from '@/features/receipt/formula-engine-adapter';
// The receipts' light modules only: the receipt code itself loads with the pages that show one.
import { ReceiptExpressionEngineToken } from '@/features/receipt/receipt-expressions';
import { ReceiptOutputToken } from '@/features/receipt/receipt-output';
import { ReceiptProfileToken } from '@/features/receipt/receipt-profile';
import { ReceiptTransactionsToken } from '@/features/receipt/receipt-transactions';
import {
  PurchaseAccountToken,
  TransactionRepository,
  TransactionRepositoryToken,
  TransactionService,
  TransactionServiceToken,
} from '@/features/transactions';
import { KeyValueStoreToken } from '@/lib/key-value-store';
import { registerDisposable } from '@/lib/register-disposable';
import { locator as globalLocator, type ServiceLocator } from '@/lib/service-locator';
import { thermalPrinter } from '@/platform/thermal-printer';
import { AppConfigServiceToken } from '@/sdk/api/app-config-source';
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
    // The waits for final statuses end with the scope (sign-out).
    const transactionRepository = registerDisposable(
      l,
      TransactionRepositoryToken,
      new TransactionRepository(),
    );
    const sessionRepository = registerDisposable(l, SessionRepositoryToken, new SessionRepository());
    const accountSource = l.registerSingleton(AccountSourceToken, new AccountSource());
    const productRepository = l.registerSingleton(ProductRepositoryToken, new ProductRepository());
    registerDisposable(l, BannerRepositoryToken, new BannerRepositoryImpl(bannerStore));
    const profileDataSource = registerDisposable(
      l,
      ProfileDataSourceToken,
      new ProfileDataSource({ wsClient: ws, sessionStore: signInStore.sessionStore }),
    );
    l.registerSingleton(ProductServiceToken, new ProductService(productRepository));
    // The provider price lists.
    l.registerSingleton(ApiServiceToken, new ApiService(productRepository));
    registerDisposable(l, MenuRepositoryToken, new MenuRepositoryImpl(menuStore));
    registerDisposable(l, DepositRepositoryToken, new DepositRepository(bankStore));
    l.registerSingleton(ProfileServiceToken, new ProfileService(accountSource));
    registerDisposable(l, SessionServiceToken, new SessionService(sessionRepository));
    const transactionService = l.registerSingleton(
      TransactionServiceToken,
      new TransactionService(transactionRepository),
    );
    const profileRepository = registerDisposable(
      l,
      ProfileRepositoryToken,
      new ProfileRepositoryImpl(profileDataSource),
    );
    // What the purchase screens read of the installation and the account.
    l.registerSingleton(PurchaseAccountToken, {
      meridian: () => l.get(AppConfigServiceToken).capabilities.meridian,
      maxBon: () => profileRepository.user.maxBon,
    });
    // The receipts: the screen's two transaction calls, the receipt settings, and the product
    // formula engine as the receipt's expression evaluator.
    l.registerSingleton(ReceiptTransactionsToken, transactionService);
    l.registerSingleton(ReceiptProfileToken, profileRepository);
    l.registerSingleton(
      ReceiptExpressionEngineToken,
      receiptEngineOf({
        evaluate: (formula, transaction, extra) => ProductFormula.evaluate(formula, transaction, extra),
        parse: parseFormula,
        run: evaluateFormula,
        isSyntaxError: (error) => error instanceof FormulaSyntaxError,
      }),
    );
    // Printing and sharing of receipts: the printer service (its link ends with the scope) and
    // the receipt screen's actions, both loading their weight with the first use.
    registerDisposable(
      l,
      ReceiptPrinterServiceToken,
      createReceiptPrinterService(keyValueStore, thermalPrinter()),
    );
    l.registerSingleton(ReceiptOutputToken, new PrintingReceiptOutput());
  },
};
