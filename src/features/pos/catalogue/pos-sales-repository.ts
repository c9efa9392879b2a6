import {
  type PosSales,
  PosSalesJsonExtension,
  type PosSalesRequest,
  PosSalesRequestJsonExtension,
  PosSalesType,
} from '@/entities/pos';
import { toIsoStringWithOffset } from '@/lib/format/to-iso-string-with-offset';
import { decodeRecord } from '@/lib/json';
import { NotifierBase } from '@/lib/notifier-base';
import { PosApiClient } from '@/sdk/api/api-base';
import { decodeList } from '@/sdk/api/ok-answer';
import { idSegment, referenced } from './pos-path';

/** The shop's sales on the POS service; failures reach the caller as they come. */
export class PosSalesRepository extends NotifierBase {
  constructor(private readonly pos: PosApiClient = new PosApiClient()) {
    super();
  }

  async getSales(): Promise<PosSales[]> {
    const res = await this.pos.client.get('sales');
    return decodeList(PosSalesType, res.data);
  }

  async getSale(id: number): Promise<PosSales> {
    const res = await this.pos.client.get(`sales/${idSegment(id)}`);
    return decodeRecord(PosSalesType, res.data);
  }

  /** The sales dated from `start` to `end` (the end first, as the callers hold them). */
  async filterSales(end: Date, paid: boolean, start: Date): Promise<PosSales[]> {
    const res = await this.pos.client.get('sales/get', {
      queryParameters: { start: toIsoStringWithOffset(start), end: toIsoStringWithOffset(end), paid },
    });
    return decodeList(PosSalesType, res.data);
  }

  /** Stores a new sale, empty and unpaid as the carts start it. */
  async createSale(request: PosSalesRequest): Promise<PosSales> {
    const res = await this.pos.client.post('sales', PosSalesRequestJsonExtension.toJson(request));
    return decodeRecord(PosSalesType, res.data);
  }

  /**
   * Sends the whole record, identity and time stamps included. With a client reference, a
   * repeat gets the first answer and moves no stock again.
   */
  async updateSale(id: number, sale: PosSales, clientReference?: string): Promise<PosSales> {
    const res = await this.pos.client.put(
      `sales/${idSegment(id)}`,
      PosSalesJsonExtension.toJson(sale),
      referenced(clientReference),
    );
    return decodeRecord(PosSalesType, res.data);
  }

  /** What a save or payment under this client reference was answered: after a lost answer. */
  async findSaleByClientReference(clientReference: string): Promise<PosSales> {
    const res = await this.pos.client.get(`sales/client-ref/${encodeURIComponent(clientReference)}`);
    return decodeRecord(PosSalesType, res.data);
  }

  /** Whether the sale could be paid as it stands; the service's refusal is raised. */
  async validateSale(sale: PosSales): Promise<PosSales> {
    const res = await this.pos.client.post('sales/validation', PosSalesJsonExtension.toJson(sale));
    return decodeRecord(PosSalesType, res.data);
  }

  async deleteSale(id: number): Promise<PosSales> {
    const res = await this.pos.client.delete(`sales/${idSegment(id)}`);
    return decodeRecord(PosSalesType, res.data);
  }

  override dispose(): void {
    this.pos.close();
    super.dispose();
  }
}
