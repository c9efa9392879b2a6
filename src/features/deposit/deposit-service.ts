import { newClientReference } from '@/lib/client-reference';
import { ForwardingRepository } from '@/lib/forwarding-repository';
import { Token } from '@/lib/service-locator';
import type { Bank } from '@/sdk/models/bank';
import type { Capabilities } from '@/sdk/models/capabilities';
import type { Tiket, TiketPayment, TiketPaymentInfo } from '@/sdk/models/tiket';
import type { TiketRepository } from './tiket-repository';

/** Where the server's feature switches are read, and told when they change. */
export interface CapabilitiesSource {
  readonly capabilities: Capabilities;
  addListener(listener: () => void): () => void;
}

/**
 * What every deposit screen reaches: the ticket calls, the deposit accounts, and whether the
 * server takes deposits through its payment gateway. It passes on every change of the
 * repository and of the capabilities, so a view that listens to it follows both.
 */
/** The kind written at the start of a deposit ticket's client reference. */
export const TICKET_REFERENCE_KIND = 'TKT';

export class DepositService extends ForwardingRepository<TiketRepository> {
  private readonly stopCapabilities: () => void;

  constructor(
    repository: TiketRepository,
    private readonly capabilities: CapabilitiesSource | null = null,
  ) {
    super(repository);
    this.stopCapabilities = capabilities?.addListener(() => this.notifyListeners()) ?? (() => {});
  }

  /** The deposit accounts ("tiket/methods", replaced by each "banks_updated"). */
  get banks(): readonly Bank[] {
    return this.source.banks;
  }

  /** Capability "payment_gateway"; off while the server's capabilities are not known. */
  get paymentGateway(): boolean {
    return this.capabilities?.capabilities.paymentGateway ?? false;
  }

  getTikets(): Promise<Tiket[]> {
    return this.source.getTikets();
  }

  /** A new ticket; a repeat of `reference` (one per tap) gets the ticket it made the first time. */
  createTopup(
    nominal: number,
    reference: string = newClientReference(TICKET_REFERENCE_KIND),
  ): Promise<Tiket> {
    return this.source.createTopup(nominal, reference);
  }

  getPaymentInfo(kode: number): Promise<TiketPaymentInfo> {
    return this.source.getPaymentInfo(kode);
  }

  createPayment(method: string, kode: number, bankCode?: string): Promise<TiketPayment> {
    return this.source.createPayment(method, kode, bankCode);
  }

  override dispose(): void {
    this.stopCapabilities();
    super.dispose();
  }
}

export const DepositServiceToken = new Token<DepositService>('DepositService');
