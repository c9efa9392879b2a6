import type { ReactNode } from 'react';
import { Token } from '@/lib/service-locator';
import type { TransactionRequest } from '@/sdk/models/transaction-request';
import type { StillShown } from '@/widgets/feedback/use-still-shown';

/** The reseller's selling price and payment source, as a confirmation page answers them. */
export interface ProductConfirmation {
  readonly sellingPrice: number;
  readonly paymentMethod: string;
}

/**
 * The purchase road as the pick lists use it: the confirmation sheet, a fresh request id and the
 * one submission of a purchase. The purchase area provides it (it stands on the products, so
 * the lists cannot import it). Apart from the pick lists' code, which its registration does
 * not need.
 */
export interface ProductPurchaseFlow {
  confirm(details: ReactNode, productCode: string): Promise<ProductConfirmation | null>;
  newRequestId(): string;
  submit(request: TransactionRequest, snPattern: string, shown: StillShown): Promise<boolean>;
}

export const ProductPurchaseFlowToken = new Token<ProductPurchaseFlow>('ProductPurchaseFlow');
