import { errorText } from '@/lib/errors';
import type { JsonObject } from '@/lib/json';
import { decodeRecord } from '@/lib/json/record-adapter';
import { FetchStore } from '@/lib/load-store';
import { logLine } from '@/lib/log';
import { NotifierBase } from '@/lib/notifier-base';
import { OUR_WORDS_ONLY, userErrorText } from '@/sdk/api/api-error';
import { type Bank, BankJsonExtension, BankType } from '@/sdk/models/bank';
import {
  type Tiket,
  TiketJsonExtension,
  type TiketPayment,
  TiketPaymentJsonExtension,
  TiketPaymentType,
  TiketType,
} from '@/sdk/models/tiket';
import type { DepositService } from './deposit-service';

/** The top-up screen ("Topup"), and the ticket table's branch of the shell. */
export const TOPUP_PATH = '/tiket';
export const TICKETS_PATH = '/tickets';

/** The ways a ticket's detail page can be opened, as the last part of its address. */
export type DetailKind = 'transfer' | 'qris' | 'virtual-account' | 'retail' | 'gateway-qris';
export const DETAIL_KINDS: readonly DetailKind[] = [
  'transfer',
  'qris',
  'virtual-account',
  'retail',
  'gateway-qris',
];

export const ticketPaymentPath = (kode: number) => `${TOPUP_PATH}/${kode}`;
export const transferInstructionsPath = (kode: number) => `${TICKETS_PATH}/${kode}`;
export const ticketDetailPath = (kode: number, kind: DetailKind) => `${TOPUP_PATH}/${kode}/${kind}`;

/**
 * What a navigation to a ticket's page carries, as JSON so that the browser keeps it in its
 * history: the page opens again as it was after a reload, or going back and forth.
 */
export interface TicketPageState {
  readonly tiket: JsonObject | null;
  readonly bank?: JsonObject | null;
  readonly payment?: JsonObject | null;
  /** The chosen method's label ("Bank BCA", "Alfamart"). */
  readonly label?: string;
}

export function ticketPageState(
  tiket: Tiket,
  extra: { bank?: Bank; payment?: TiketPayment; label?: string } = {},
): TicketPageState {
  return {
    tiket: TiketJsonExtension.toJson(tiket),
    ...(extra.bank ? { bank: BankJsonExtension.toJson(extra.bank) } : {}),
    ...(extra.payment ? { payment: TiketPaymentJsonExtension.toJson(extra.payment) } : {}),
    ...(extra.label !== undefined ? { label: extra.label } : {}),
  };
}

function decoded<M>(read: () => M): M | null {
  try {
    return read();
  } catch (error) {
    logLine(`A page's kept state could not be read: ${errorText(error)}`);
    return null;
  }
}

/** The page state's records, each none when absent or not readable. */
export function readTicketPageState(state: unknown): {
  tiket: Tiket | null;
  bank: Bank | null;
  payment: TiketPayment | null;
  label: string | null;
} {
  const s = (state ?? {}) as Partial<TicketPageState>;
  return {
    tiket: s.tiket ? decoded(() => decodeRecord(TiketType, s.tiket)) : null,
    bank: s.bank ? decoded(() => decodeRecord(BankType, s.bank)) : null,
    payment: s.payment ? decoded(() => decodeRecord(TiketPaymentType, s.payment)) : null,
    label: typeof s.label === 'string' ? s.label : null,
  };
}

/**
 * The ticket a page is opened for: the one its navigation carried, else (opened by its
 * address) the reseller's ticket of that code, loaded from the server.
 */
export class RouteTicket extends NotifierBase {
  readonly #carried: Tiket | null;
  /** The reseller's ticket of the code, as the server holds it: none when it holds no such ticket. */
  readonly #found: FetchStore<{ tiket: Tiket | null }>;

  constructor(
    readonly kode: number | null,
    carried: Tiket | null,
    service: DepositService,
  ) {
    super();
    this.#carried = carried !== null && carried.kode === kode ? carried : null;
    this.#found = new FetchStore(
      async () => ({ tiket: (await service.getTikets()).find((t) => t.kode === kode) ?? null }),
      { whenAsked: true },
    );
    this.#found.addListener(() => this.notifyListeners());
    if (this.#carried === null && kode !== null) void this.load();
  }

  get tiket(): Tiket | null {
    return this.#carried ?? this.#found.value?.tiket ?? null;
  }

  /** No code was given, or the load found no ticket of this code for the reseller. */
  get missing(): boolean {
    if (this.kode === null) return true;
    const found = this.#found.value;
    return found !== null && found.tiket === null;
  }

  get loading(): boolean {
    return this.#found.loading;
  }

  get error(): unknown {
    return this.#found.error;
  }

  get errorText(): string | null {
    return this.error === null ? null : userErrorText(this.error, OUR_WORDS_ONLY);
  }

  load(): Promise<void> {
    if (this.kode === null) return Promise.resolve();
    return this.#found.load();
  }

  override dispose(): void {
    this.#found.dispose();
    super.dispose();
  }
}
