import { Token } from '@/lib/service-locator';
import type { StillShown } from '@/widgets/feedback/use-still-shown';
import type { ReceiptRow } from './view-rows';

/** The formatted receipt as the screen lays it out: the reseller's logo, header, the rows and footer. */
export interface FormattedReceipt {
  readonly rows: readonly ReceiptRow[];
  /** The text size the rows' sizes are relative to. */
  readonly baseSize: number;
  readonly header: string;
  readonly footer: string;
  /** The logo as shown (loaded), or none when there is none or it did not load. */
  readonly logo: HTMLImageElement | null;
}

/** The receipt as the screen shows it, for printing or sharing. */
export interface ShownReceipt {
  /** The simple text receipt is shown (else the formatted one). */
  readonly simple: boolean;
  /** The text receipt's printed lines at the paper's columns. */
  readonly lines: readonly string[];
  readonly columns: number;
  /** The formatted receipt as laid out, 360 units wide (one a printer dot); none in simple mode. */
  readonly card: HTMLElement | null;
  /** Whether the receipt screen is still on screen. */
  readonly shown: StillShown;
  /**
   * The formatted receipt once the reseller's receipt settings have loaded; fails with the
   * text the card shows when it cannot be drawn.
   */
  formatted(): Promise<FormattedReceipt>;
}

/**
 * Printing and sharing of a receipt, given by the printing feature. Without it the receipt
 * screen offers neither.
 */
export interface ReceiptOutput {
  choosePrinter(): Promise<void>;
  /** True when the receipt was printed: the screen then closes. */
  print(receipt: ShownReceipt): Promise<boolean>;
  share(receipt: ShownReceipt): Promise<void>;
}

export const ReceiptOutputToken = new Token<ReceiptOutput>('ReceiptOutput');
