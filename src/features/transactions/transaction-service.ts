/*
 * Gives callers one object for buying, following up and looking up transactions, with no state
 * beyond the repository it is built with. Methods return the repository's own promise, so results
 * and rejections reach the caller as they are. The history call is the one that reorders its
 * arguments and fills in defaults. The exported token ties the class's type to the service
 * locator.
 */
import { Token } from '@/lib/service-locator';
import type { Transaction } from '@/sdk/models/transaction';
import type { TransactionRequest } from '@/sdk/models/transaction-request';
import type { PurchaseOptions, TransactionRepository, WaitOptions } from './transaction-repository';

/** What screens use of the transaction calls: each forwards to the repository unchanged. */
export class TransactionService {
  constructor(readonly repository: TransactionRepository) {}

  purchase(request: TransactionRequest, options?: PurchaseOptions): Promise<Transaction> {
    return this.repository.purchase(request, options);
  }
  follow(request: TransactionRequest, options?: WaitOptions): Promise<Transaction> {
    return this.repository.follow(request, options);
  }
  resend(request: TransactionRequest, options?: PurchaseOptions): Promise<Transaction> {
    return this.repository.resend(request, options);
  }
  /**
   * Goes one level deeper than its neighbours, to the repository's openPurchases, and needs the
   * reffId alone instead of a whole request.
   */
  abandon(reffId: string): Promise<void> {
    return this.repository.openPurchases.forget(reffId);
  }
  inquiry(request: TransactionRequest, options?: WaitOptions): Promise<Transaction> {
    return this.repository.inquiry(request, options);
  }
  check(request: TransactionRequest): Promise<Transaction | null> {
    return this.repository.check(request);
  }
  getByTrxId(trxId: number): Promise<Transaction | null> {
    return this.repository.getByTrxId(trxId);
  }
  getTransaction(id: string): Promise<Transaction | null> {
    return this.repository.getTransaction(id);
  }
  /**
   * All three arguments are plain numbers, so a swapped pair would still compile; keep the order
   * paid, sellingPrice, trxId.
   */
  updateSellingPrice(paid: number, sellingPrice: number, trxId: number): Promise<boolean> {
    return this.repository.updateSellingPrice(paid, sellingPrice, trxId);
  }
  /** One page of the history; free transactions are listed and failed ones too unless told. */
  history(
    end: Date,
    limit: number,
    page: number,
    query: string,
    start: Date,
    options: { free?: boolean; success?: boolean } = {},
  ): Promise<Transaction[]> {
    // The repository takes these by position, with free second and success last. Because ??
    // replaces only null or undefined, an explicit { free: false } is kept, while no options at
    // all sends true and false.
    return this.repository.history(
      end,
      options.free ?? true,
      limit,
      page,
      query,
      start,
      options.success ?? false,
    );
  }
}

export const TransactionServiceToken = new Token<TransactionService>('TransactionService');
