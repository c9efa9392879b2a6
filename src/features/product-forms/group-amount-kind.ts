import type { PurchaseConfirmation } from '@/features/transactions';
import type { MenuSNV2 } from '@/sdk/models/menu-sn-v2';
import type { Product } from '@/sdk/models/product';
import type { TransactionRequest } from '@/sdk/models/transaction-request';
import { groupNominalRequests, groupQuantityRequests } from './purchase-requests';

/** The two twins of the provider list forms: what the amount is and how the requests carry it. */
export interface GroupAmountKind {
  readonly check: (
    checkCode: string,
    destination: string,
    amount: number,
    check: MenuSNV2,
  ) => TransactionRequest;
  readonly final: (
    product: Product,
    destination: string,
    amount: number,
    receipt: MenuSNV2,
    confirmation: PurchaseConfirmation,
  ) => TransactionRequest;
}

/** "pasca_group_nominal": the amount travels as "denom". */
export const NOMINAL_KIND: GroupAmountKind = groupNominalRequests;

/** "pasca_group_qty": the amount is the quantity. */
export const QUANTITY_KIND: GroupAmountKind = groupQuantityRequests;
