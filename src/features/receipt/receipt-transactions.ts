import { decodeRecord } from '@/lib/json';
import { Token } from '@/lib/service-locator';
import { ApiBase } from '@/sdk/api/api-base';
import { okBody } from '@/sdk/api/ok-answer';
import { type Transaction, TransactionType } from '@/sdk/models/transaction';

/** What the receipt screen asks of the server about its transaction. */
export interface ReceiptTransactions {
  /** The transaction of a reff id, or none when the server does not answer 200. */
  getTransaction(reffId: string): Promise<Transaction | null>;
  /** Records the reseller's own sale (whole Rupiah); true when the server took it. */
  updateSellingPrice(paid: number, sellingPrice: number, trxId: number): Promise<boolean>;
}

export const ReceiptTransactionsToken = new Token<ReceiptTransactions>('ReceiptTransactions');

/** The two calls over the app's client; the reference goes into the path as one segment. */
export class ReceiptTransactionApi extends ApiBase implements ReceiptTransactions {
  async getTransaction(reffId: string): Promise<Transaction | null> {
    const answer = await okBody(this.client.get(`transactions/${encodeURIComponent(reffId)}`));
    return answer === null ? null : decodeRecord(TransactionType, answer.data);
  }

  async updateSellingPrice(paid: number, sellingPrice: number, trxId: number): Promise<boolean> {
    const res = await this.client.put(
      `transactions/${Math.trunc(trxId)}`,
      { trx_id: Math.trunc(trxId), harga_jual_rs: Math.trunc(sellingPrice), bayar_rs: Math.trunc(paid) },
      { validateStatus: () => true },
    );
    return res.statusCode === 200;
  }
}
