import { PlatformTypeError } from '@/lib/errors';
import { isJsonObject, runtimeTypeName } from '@/lib/json';
import { decodeRecord } from '@/lib/json/record-adapter';
import { Token } from '@/lib/service-locator';
import type { HttpResponse } from '@/sdk/api/http-client';
import { decodeList } from '@/sdk/api/ok-answer';
import {
  type Tiket,
  type TiketPayment,
  type TiketPaymentInfo,
  TiketPaymentInfoType,
  TiketPaymentType,
  TiketType,
} from '@/sdk/models/tiket';
import { BankStore } from './bank-store';
import { DepositError } from './deposit-error';

/** The body of a success answer; any other status that reaches here fails with "Error". */
function okData(response: HttpResponse): unknown {
  if (response.statusCode !== 200) throw new DepositError();
  return response.data;
}

function asObject(value: unknown): unknown {
  if (!isJsonObject(value)) {
    throw new PlatformTypeError(
      `type '${runtimeTypeName(value)}' is not a subtype of type 'Map<String, dynamic>'`,
    );
  }
  return value;
}

/**
 * The deposit tickets' calls, one per endpoint, beside the deposit accounts the store holds
 * ("tiket/methods" and "banks_updated"). The ticket calls keep nothing.
 */
export class TiketRepository extends BankStore {
  /** GET "tiket": the reseller's tickets, in the server's order. */
  async getTikets(): Promise<Tiket[]> {
    return decodeList(TiketType, okData(await this.api.client.get('tiket')));
  }

  /**
   * POST "tiket/topup" {"nominal", "reff_id"}: the new ticket. The server answers a repeat of the
   * client reference with the ticket it made for it.
   */
  async createTopup(nominal: number, reference: string): Promise<Tiket> {
    const body = okData(await this.api.client.post('tiket/topup', { nominal, reff_id: reference }));
    return decodeRecord(TiketType, asObject(body));
  }

  /** GET "tiket/payment/{kode}": the ticket as the server holds it now and its ways to pay. */
  async getPaymentInfo(kode: number): Promise<TiketPaymentInfo> {
    const body = okData(await this.api.client.get(`tiket/payment/${kode}`));
    return decodeRecord(TiketPaymentInfoType, asObject(body));
  }

  /** POST "tiket/payment" {"tiket_id", "method", "bank_code" when given}: the gateway's payment. */
  async createPayment(method: string, kode: number, bankCode?: string): Promise<TiketPayment> {
    const request: Record<string, unknown> = { tiket_id: kode, method };
    if (bankCode !== undefined) request.bank_code = bankCode;
    const body = okData(await this.api.client.post('tiket/payment', request));
    return decodeRecord(TiketPaymentType, asObject(body));
  }
}

export const TiketRepositoryToken = new Token<TiketRepository>('TiketRepository');
