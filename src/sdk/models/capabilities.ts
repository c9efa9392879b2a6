import { BoolType, Data, field, IntType, jsonExtension, RecordJsonAdapter, recordType } from '@/lib/json';

export interface CapabilitiesFields {
  liveChat: boolean;
  liveTransaction: boolean;
  /** The bonus exchange asks for an amount instead of exchanging the whole bonus. */
  partialCommission: boolean;
  /** The points screen offers "Tukar Poin dengan saldo". */
  pointToBalanceExchange: boolean;
  /** The shortest destination number a purchase accepts. */
  minDestinationLength: number;
  /** Positive: the smallest transfer. Negative: withdrawals are on, its magnitude their largest amount. */
  minTransferAmount: number;
  /** Transfers go only to a picked downline, not to any typed user id. */
  onlyTransferToDownline: boolean;
  requireReferalCode: boolean;
  referal: boolean;
  /** The reseller's own selling prices and, with a credit limit, the choice of funding source. */
  meridian: boolean;
  /** Deposit tickets are paid through the payment gateway. */
  paymentGateway: boolean;
}

const DEFAULTS: CapabilitiesFields = {
  liveChat: false,
  liveTransaction: false,
  partialCommission: false,
  pointToBalanceExchange: false,
  minDestinationLength: 10,
  minTransferAmount: 10000,
  onlyTransferToDownline: true,
  requireReferalCode: false,
  referal: false,
  meridian: false,
  paymentGateway: false,
};

/** The feature switches and limits of the reseller's installation. */
export class Capabilities extends Data<CapabilitiesFields>() {
  /** The value held until "app/capabilities" answers (what an empty object reads as). */
  static defaults(): Capabilities {
    return new Capabilities(DEFAULTS);
  }

  /** Withdrawal from a downline ("TARIK") is offered. */
  get withdrawAllowed(): boolean {
    return this.minTransferAmount < 0;
  }

  /** The largest withdrawal; 0 when withdrawals are off. */
  get maxWithdraw(): number {
    return Math.max(-this.minTransferAmount, 0);
  }

  /** The smallest transfer; 0 means no lower limit. */
  get minTransfer(): number {
    return Math.max(this.minTransferAmount, 0);
  }

  /** Buying is enabled once the destination has at least the minimum number of characters. */
  destinationLongEnough(destination: string): boolean {
    return destination.length >= this.minDestinationLength;
  }

  /** The credit features (funding source, "Catat sebagai Hutang") are open to a user with a credit limit. */
  creditFeaturesFor(user: { readonly maxBon: number }): boolean {
    return this.meridian && user.maxBon > 0;
  }
}

class CapabilitiesJsonAdapter extends RecordJsonAdapter<Capabilities, CapabilitiesFields> {
  constructor() {
    super('Capabilities', (f) => new Capabilities(f), {
      liveChat: field('live_chat', BoolType, { defaultValue: DEFAULTS.liveChat }),
      liveTransaction: field('live_transaction', BoolType, { defaultValue: DEFAULTS.liveTransaction }),
      partialCommission: field('partial_commission', BoolType, { defaultValue: DEFAULTS.partialCommission }),
      pointToBalanceExchange: field('point_to_balance_exchange', BoolType, {
        defaultValue: DEFAULTS.pointToBalanceExchange,
      }),
      minDestinationLength: field('min_destination_length', IntType, {
        defaultValue: DEFAULTS.minDestinationLength,
      }),
      minTransferAmount: field('min_transfer_amount', IntType, { defaultValue: DEFAULTS.minTransferAmount }),
      onlyTransferToDownline: field('only_transfer_to_downline', BoolType, {
        defaultValue: DEFAULTS.onlyTransferToDownline,
      }),
      requireReferalCode: field('require_referal_code', BoolType, {
        defaultValue: DEFAULTS.requireReferalCode,
      }),
      referal: field('referal', BoolType, { defaultValue: DEFAULTS.referal }),
      meridian: field('meridian', BoolType, { defaultValue: DEFAULTS.meridian }),
      paymentGateway: field('payment_gateway', BoolType, { defaultValue: DEFAULTS.paymentGateway }),
    });
  }
}

export const CapabilitiesType = recordType('Capabilities', Capabilities, () => new CapabilitiesJsonAdapter());
export const CapabilitiesJsonExtension = jsonExtension(CapabilitiesType);
