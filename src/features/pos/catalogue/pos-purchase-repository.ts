import {
  type PosPurchase,
  PosPurchaseJsonExtension,
  type PosPurchaseRequest,
  PosPurchaseRequestJsonExtension,
  PosPurchaseType,
} from '@/entities/pos';
import { toIsoStringWithOffset } from '@/lib/format/to-iso-string-with-offset';
import { decodeRecord } from '@/lib/json';
import { NotifierBase } from '@/lib/notifier-base';
import { PosApiClient } from '@/sdk/api/api-base';
import { decodeList } from '@/sdk/api/ok-answer';
import { idSegment, referenced } from './pos-path';

/** The shop's stock-in purchases on the POS service; failures reach the caller as they come. */
export class PosPurchaseRepository extends NotifierBase {
  constructor(private readonly pos: PosApiClient = new PosApiClient()) {
    super();
  }

  async getPurchases(): Promise<PosPurchase[]> {
    const res = await this.pos.client.get('purchase');
    return decodeList(PosPurchaseType, res.data);
  }

  async getPurchase(id: number): Promise<PosPurchase> {
    const res = await this.pos.client.get(`purchase/${idSegment(id)}`);
    return decodeRecord(PosPurchaseType, res.data);
  }

  /** The purchases dated from `start` to `end` (the end first, as the callers hold them). */
  async filterPurchases(end: Date, paid: boolean, start: Date): Promise<PosPurchase[]> {
    const res = await this.pos.client.get('purchase/filter', {
      queryParameters: {
        start_date: toIsoStringWithOffset(start),
        end_date: toIsoStringWithOffset(end),
        is_paid: paid,
      },
    });
    return decodeList(PosPurchaseType, res.data);
  }

  /** With a client reference, a repeat of the request gets the first answer and stores nothing again. */
  async createPurchase(request: PosPurchaseRequest, clientReference?: string): Promise<PosPurchase> {
    const res = await this.pos.client.post(
      'purchase',
      PosPurchaseRequestJsonExtension.toJson(request),
      referenced(clientReference),
    );
    return decodeRecord(PosPurchaseType, res.data);
  }

  /** Sends the whole record, identity and time stamps included. */
  async updatePurchase(id: number, purchase: PosPurchase, clientReference?: string): Promise<PosPurchase> {
    const res = await this.pos.client.put(
      `purchase/${idSegment(id)}`,
      PosPurchaseJsonExtension.toJson(purchase),
      referenced(clientReference),
    );
    return decodeRecord(PosPurchaseType, res.data);
  }

  /** What a save or payment under this client reference was answered: after a lost answer. */
  async findPurchaseByClientReference(clientReference: string): Promise<PosPurchase> {
    const res = await this.pos.client.get(`purchase/client-ref/${encodeURIComponent(clientReference)}`);
    return decodeRecord(PosPurchaseType, res.data);
  }

  async deletePurchase(id: number): Promise<PosPurchase> {
    const res = await this.pos.client.delete(`purchase/${idSegment(id)}`);
    return decodeRecord(PosPurchaseType, res.data);
  }

  override dispose(): void {
    this.pos.close();
    super.dispose();
  }
}
