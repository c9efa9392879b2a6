import { AsyncSerialLock } from '@/lib/async-serial-lock';
import { errorText } from '@/lib/errors';
import { ForwardingRepository } from '@/lib/forwarding-repository';
import { logLine } from '@/lib/log';
import { NotifierBase } from '@/lib/notifier-base';
import { Token } from '@/lib/service-locator';
import { ApiBase } from '@/sdk/api/api-base';
import { decodeList, okBody } from '@/sdk/api/ok-answer';
import type { WsClient, WsEventHandler } from '@/sdk/api/ws-client';
import { type Bank, BankType } from '@/sdk/models/bank';

const BANKS_UPDATED_EVENT = 'banks_updated';

/**
 * The deposit payment methods: "tiket/methods" at creation (once `asked` resolves: the app asks
 * once its first screen is painted, which draws none of them), replaced by every "banks_updated"
 * event. Events are applied one after another, in arrival order.
 */
export class BankStore extends NotifierBase {
  banks: Bank[] = [];
  private readonly lock = new AsyncSerialLock();
  private readonly onEvent: WsEventHandler;

  protected readonly api = new ApiBase();

  constructor(
    private readonly ws: WsClient,
    asked: Promise<unknown> = Promise.resolve(),
  ) {
    super();
    this.onEvent = (data) => this.lock.run(() => this.replace(decodeList(BankType, data)));
    void asked.then(() => {
      if (this.isDisposed) return;
      this.getMethods().catch((error) => logLine(`Loading the payment methods failed: ${errorText(error)}`));
    });
    void ws.subscribe(BANKS_UPDATED_EVENT, this.onEvent).catch(() => {});
  }

  /** GET "tiket/methods": a 200 answer's list replaces the banks; no body or another status changes nothing. */
  async getMethods(): Promise<void> {
    const answer = await okBody(this.api.client.get('tiket/methods'));
    if (answer === null || answer.data === null || answer.data === undefined || answer.data === '') return;
    this.replace(decodeList(BankType, answer.data));
  }

  private replace(banks: Bank[]): void {
    this.banks = banks;
    this.notifyListeners();
  }

  override dispose(): void {
    void this.ws.unsubscribe(BANKS_UPDATED_EVENT, this.onEvent).catch(() => {});
    super.dispose();
  }
}

export const BankStoreToken = new Token<BankStore>('BankStore');

/** What the deposit screens read of the payment methods; every change of the store is passed on. */
export class DepositRepository extends ForwardingRepository<BankStore> {
  get banks(): readonly Bank[] {
    return this.source.banks;
  }
}

export const DepositRepositoryToken = new Token<DepositRepository>('DepositRepository');
