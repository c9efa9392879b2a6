import { Data, DoubleType, field, jsonExtension, RecordJsonAdapter, recordType } from '@/lib/json';

export interface BalanceUpdateEventFields {
  balance: number;
}

class BalanceUpdateEvent extends Data<BalanceUpdateEventFields>() {}

class BalanceUpdateEventJsonAdapter extends RecordJsonAdapter<BalanceUpdateEvent, BalanceUpdateEventFields> {
  constructor() {
    super('BalanceUpdateEvent', (f) => new BalanceUpdateEvent(f), {
      balance: field('balance', DoubleType),
    });
  }
}

export const BalanceUpdateEventType = recordType(
  'BalanceUpdateEvent',
  BalanceUpdateEvent,
  () => new BalanceUpdateEventJsonAdapter(),
);
/** @public */
export const BalanceUpdateEventJsonExtension = jsonExtension(BalanceUpdateEventType);
