import { Token } from '@/lib/service-locator';

/** The receipt as the screen shows it, for printing or sharing. */
export interface ShownReceipt {
  /** The simple text receipt is shown (else the formatted one). */
  readonly simple: boolean;
  /** The text receipt's printed lines at the paper's columns. */
  readonly lines: readonly string[];
  readonly columns: number;
  /** The formatted receipt as laid out, 360 units wide (one a printer dot); none in simple mode. */
  readonly card: HTMLElement | null;
}

/**
 * Printing and sharing of a receipt, given by the printing feature. Without it the receipt
 * screen offers neither.
 */
export interface ReceiptOutput {
  choosePrinter(): Promise<void>;
  print(receipt: ShownReceipt): Promise<void>;
  share(receipt: ShownReceipt): Promise<void>;
}

export const ReceiptOutputToken = new Token<ReceiptOutput>('ReceiptOutput');
