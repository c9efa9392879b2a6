import {
  ChatDataSource,
  ChatDataSourceToken,
  ChatDeviceSessionsToken,
  ChatRepositoryImpl,
  ChatRepositoryToken,
} from '@/features/chat';
import {
  CreditBookCredits,
  CreditDataSource,
  CreditDataSourceToken,
  CreditRepositoryImpl,
  CreditRepositoryToken,
  CustomerDataSource,
  CustomerDataSourceToken,
  CustomerRepositoryImpl,
  CustomerRepositoryToken,
  DebtPayments,
  DebtPaymentsToken,
} from '@/features/customers';
import {
  DownlineDataSource,
  DownlineDataSourceToken,
  DownlineRepositoryImpl,
  DownlineRepositoryToken,
  ReferralDataSource,
  ReferralDataSourceToken,
  ReferralRepositoryImpl,
  ReferralRepositoryToken,
  TransferReceiptOpenerToken,
  TransferRepository,
  TransferRepositoryToken,
} from '@/features/downline';
import { appEdcServices, EdcServicesToken } from '@/features/edc';
import { pendingShopCheckout } from '@/features/marketplace/shop/pending-shop-orders';
import {
  BonusDataSource,
  BonusDataSourceToken,
  BonusRepositoryImpl,
  BonusRepositoryToken,
  PointsDataSource,
  PointsDataSourceToken,
  PointsRepositoryImpl,
  PointsRepositoryToken,
} from '@/features/points';
import { KasirRepository, KasirRepositoryToken } from '@/features/pos';
import { createReceiptPrinterService } from '@/features/printing/printer-service-registration';
import { PrintingReceiptOutput } from '@/features/printing/printing-receipt-output';
import { ReceiptPrinterServiceToken } from '@/features/printing/receipt-printer-service';
import { transferReceiptPath } from '@/features/printing/routes';
import { TransferCreditsToken } from '@/features/printing/transfer-credits';
import {
  ApiService,
  ApiServiceToken,
  ProductPurchaseFlowToken,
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
import { receiptPath } from '@/features/receipt/routes';
import { StatisticsService, StatisticsServiceToken } from '@/features/reports';
import { ReportService, ReportServiceToken, StatementProfilesToken } from '@/features/statements';
import {
  followOpenPurchases,
  IdbOpenPurchaseStorage,
  newRequestId,
  OpenPurchaseBook,
  PurchaseAccountToken,
  PurchaseFormKeeper,
  ReceiptOpenerToken,
  reopenKeptPurchaseForm,
  TransactionRepository,
  TransactionRepositoryToken,
  TransactionService,
  TransactionServiceToken,
} from '@/features/transactions';
import { newClientReference } from '@/lib/client-reference';
import { errorText } from '@/lib/errors';
import { KeyValueStoreToken } from '@/lib/key-value-store';
import { logLine } from '@/lib/log';
import { registerDisposable } from '@/lib/register-disposable';
import { locator as globalLocator, type ServiceLocator } from '@/lib/service-locator';
import { thermalPrinter } from '@/platform/thermal-printer';
import { AppConfigServiceToken } from '@/sdk/api/app-config-source';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import { SessionStoreToken } from '@/sdk/storage/session-store';
import { CustomerNumberPickToken } from '@/widgets/fields/customer-number-pick';
import { openFormRefilled } from '@/widgets/fields/form-refill';
import { rootNavigator } from '@/widgets/navigation/root-navigator';
import { SIGN_IN_PAGES } from '../router/redirect';

/** Resolves once the router has left the sign-in pages for the home (false when it never did). */
async function leftSignIn(stopped: () => boolean, limitMs = 10_000): Promise<boolean> {
  for (let waited = 0; waited <= limitMs; waited += 100) {
    if (stopped()) return false;
    const path = rootNavigator.location.split(/[?#]/)[0] ?? '';
    if (path !== '' && path !== '/' && !SIGN_IN_PAGES.includes(path)) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

/**
 * The rest of the signed-in user's services (the "auth" scope), in this order, over the ones
 * of `FirstStoreModule`: what the pages other than the home read. This module is loaded after
 * the first paint (or by the first page that needs it, which waits for it through
 * `AuthScope.ready`), so its code is not part of the first load; each object is created at
 * registration and disposed when the scope is dropped.
 */
export const StoreModule = {
  register(l: ServiceLocator = globalLocator): void {
    const keyValueStore = l.get(KeyValueStoreToken);
    const profileRepository = l.get(ProfileRepositoryToken);

    // The purchases without a final status, per reseller, kept across reloads and tabs.
    const openPurchases = new OpenPurchaseBook(
      new IdbOpenPurchaseStorage(),
      () => l.get(SessionStoreToken).readSession()?.user.kode ?? null,
      () => void import('@/widgets/feedback/storage-lost-notice').then((m) => m.showStorageLostNotice()),
    );
    // The waits for final statuses end with the scope (sign-out).
    const transactionRepository = registerDisposable(
      l,
      TransactionRepositoryToken,
      new TransactionRepository({ openPurchases }),
    );
    // What was bought before this start and has no final status yet is looked up and shown.
    followOpenPurchases(
      transactionRepository,
      () => transactionRepository.isDisposed,
      async (open) => (await import('@/features/transactions/followed-purchase')).showFollowedPurchase(open),
    ).catch((error) => logLine(`Following the open purchases failed: ${errorText(error)}`));
    // A purchase form that the last sign-out (a refused session) took away comes back filled in
    // for the same reseller, on top of the home; nothing is sent until the reseller taps again.
    reopenKeptPurchaseForm({
      keeper: new PurchaseFormKeeper(keyValueStore),
      owner: l.get(SessionStoreToken).isLoaded
        ? (l.get(SessionStoreToken).readSession()?.user.kode ?? null)
        : null,
      openReffIds: async () => (await openPurchases.list()).map((open) => open.reffId),
      reopen: async (form) => {
        if (!(await leftSignIn(() => transactionRepository.isDisposed))) return;
        void openFormRefilled(form);
      },
    }).catch((error) => logLine(`Reopening the kept purchase form failed: ${errorText(error)}`));
    // The card screens' terminal, EDC server and the bookings without a seen end: made on first use.
    l.registerLazySingleton(EdcServicesToken, () =>
      appEdcServices(l.get(SessionStoreToken), {
        onStorageLost: () =>
          void import('@/widgets/feedback/storage-lost-notice').then((m) => m.showStorageLostNotice()),
      }),
    );
    // A shop order whose outcome this device has not seen yet is looked up on its checkout page,
    // unless the start is on that page already.
    pendingShopCheckout(
      l.get(SessionStoreToken).isLoaded ? (l.get(SessionStoreToken).readSession()?.user.kode ?? null) : null,
    )
      .then(async (keptOrder) => {
        if (keptOrder === null || !(await leftSignIn(() => transactionRepository.isDisposed))) return;
        if (!rootNavigator.location.startsWith('/belanja/checkout')) void rootNavigator.push(keptOrder);
      })
      .catch((error) => logLine(`Looking for a kept shop order failed: ${errorText(error)}`));
    const sessionRepository = registerDisposable(l, SessionRepositoryToken, new SessionRepository());
    const accountSource = l.registerSingleton(AccountSourceToken, new AccountSource());
    l.registerSingleton(StatementProfilesToken, { loadProfile: (kode) => accountSource.fetchByCode(kode) });
    const productRepository = l.registerSingleton(ProductRepositoryToken, new ProductRepository());
    l.registerSingleton(ProductServiceToken, new ProductService(productRepository));
    // The provider price lists.
    l.registerSingleton(ApiServiceToken, new ApiService(productRepository));
    l.registerSingleton(ReportServiceToken, new ReportService());
    l.registerSingleton(StatisticsServiceToken, new StatisticsService());
    l.registerSingleton(ProfileServiceToken, new ProfileService(accountSource));
    const sessionService = registerDisposable(l, SessionServiceToken, new SessionService(sessionRepository));
    // Whether this device may use "Live Transaksi" in the chat entries.
    l.registerSingleton(ChatDeviceSessionsToken, sessionService);
    const transactionService = l.registerSingleton(
      TransactionServiceToken,
      new TransactionService(transactionRepository),
    );
    // What the purchase screens read of the installation and the account.
    l.registerSingleton(PurchaseAccountToken, {
      meridian: () => l.get(AppConfigServiceToken).capabilities.meridian,
      maxBon: () => profileRepository.user.maxBon,
    });
    // The network and loyalty: made on first use, so the downline and referral lists load
    // only when a screen asks for them.
    l.registerLazySingleton(DownlineDataSourceToken, () => new DownlineDataSource(), {
      dispose: (it) => it.dispose(),
    });
    l.registerLazySingleton(
      DownlineRepositoryToken,
      () => new DownlineRepositoryImpl(l.get(DownlineDataSourceToken)),
      { dispose: (it) => it.dispose() },
    );
    l.registerLazySingleton(ReferralDataSourceToken, () => new ReferralDataSource(), {
      dispose: (it) => it.dispose(),
    });
    l.registerLazySingleton(
      ReferralRepositoryToken,
      () => new ReferralRepositoryImpl(l.get(ReferralDataSourceToken)),
      { dispose: (it) => it.dispose() },
    );
    l.registerLazySingleton(BonusDataSourceToken, () => new BonusDataSource());
    l.registerLazySingleton(BonusRepositoryToken, () => new BonusRepositoryImpl(l.get(BonusDataSourceToken)));
    l.registerLazySingleton(PointsDataSourceToken, () => new PointsDataSource());
    l.registerLazySingleton(
      PointsRepositoryToken,
      () => new PointsRepositoryImpl(l.get(PointsDataSourceToken)),
    );
    // The customer book, the credit and debt book and the chat: made on first use.
    l.registerLazySingleton(CustomerDataSourceToken, () => new CustomerDataSource(), {
      dispose: (it) => it.dispose(),
    });
    l.registerLazySingleton(
      CustomerRepositoryToken,
      () => new CustomerRepositoryImpl(l.get(CustomerDataSourceToken)),
      { dispose: (it) => it.dispose() },
    );
    l.registerLazySingleton(CreditDataSourceToken, () => new CreditDataSource(), {
      dispose: (it) => it.dispose(),
    });
    l.registerLazySingleton(
      CreditRepositoryToken,
      () => new CreditRepositoryImpl(l.get(CreditDataSourceToken)),
      { dispose: (it) => it.dispose() },
    );
    l.registerLazySingleton(ChatDataSourceToken, () => new ChatDataSource(), {
      dispose: (it) => it.dispose(),
    });
    l.registerLazySingleton(ChatRepositoryToken, () => new ChatRepositoryImpl(l.get(ChatDataSourceToken)), {
      dispose: (it) => it.dispose(),
    });
    l.registerLazySingleton(KasirRepositoryToken, () => new KasirRepository(), {
      dispose: (it) => it.dispose(),
    });
    // The destination picker's "Pelanggan": the picked customer's contact values.
    l.registerSingleton(CustomerNumberPickToken, async () => {
      const picked = await (await import('@/features/customers/customer-list-screen')).pickCustomer();
      return picked === undefined ? null : picked.contacts.map((c) => c.value);
    });
    // Each transfer is posted once per reference for the life of the signed-in scope.
    const transferRepository = l.registerSingleton(TransferRepositoryToken, new TransferRepository());
    // A debt's payment keeps its reference as long as the scope: a retry is booked at most once.
    l.registerSingleton(
      DebtPaymentsToken,
      new DebtPayments({
        transfer: (order) => transferRepository.transfer(order),
        newReference: () => newClientReference('BYR'),
      }),
    );
    // The transfer receipt's "Piutang": the credit book, made when a receipt first asks.
    l.registerLazySingleton(TransferCreditsToken, () => new CreditBookCredits(l.get(CreditRepositoryToken)), {
      dispose: (it) => it.dispose(),
    });
    // The purchase road as the product pick lists reach it; its views load with the first purchase.
    l.registerSingleton(ProductPurchaseFlowToken, {
      confirm: async (details, productCode) =>
        (await import('@/features/transactions/purchase-confirm-sheet')).PurchaseConfirmSheet.show(
          details,
          productCode,
        ),
      newRequestId: () => newRequestId(),
      submit: async (request, snPattern, shown) =>
        (await import('@/features/transactions/submit-purchase')).submitPurchase(request, snPattern, shown),
    });
    // The receipts: the screen's two transaction calls, the receipt settings, and the product
    // formula engine as the receipt's expression evaluator.
    l.registerSingleton(ReceiptTransactionsToken, transactionService);
    // "Lihat Struk" of the purchase status and of a transaction's detail: the receipt page.
    l.registerSingleton(ReceiptOpenerToken, {
      open: async (transaction) => {
        void rootNavigator.push(receiptPath(transaction.reffId));
      },
    });
    l.registerSingleton(ReceiptProfileToken, profileRepository);
    // A transfer that went through shows its receipt in the form's place, so that leaving the
    // receipt goes back to where the transfer was started from.
    l.registerSingleton(TransferReceiptOpenerToken, {
      open: async ({ receiver, amount, idMutasi }) => {
        rootNavigator.go(
          transferReceiptPath({
            other: { kode: receiver.kode, nama: receiver.nama },
            amount,
            date: new Date(),
            id: idMutasi,
          }),
        );
      },
    });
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
