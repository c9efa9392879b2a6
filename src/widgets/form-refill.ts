/**
 * What a form reopened at its address after a new sign-in is filled with: the values the
 * reseller had typed when the session ended under a purchase. Held in memory for the one form
 * that opens at that address next, which takes it once.
 */
export interface FormRefill {
  /** The form's address, path and query, as the root navigator reads it. */
  readonly location: string;
  readonly destination: string;
  readonly productCode: string;
}

let pending: FormRefill | null = null;

/** Hands `refill` to the next form that opens at its address. */
export function offerFormRefill(refill: FormRefill | null): void {
  pending = refill;
}

/** The refill for a form opening at `location`, once; null for any other address. */
export function takeFormRefill(location: string): FormRefill | null {
  if (pending === null || pending.location !== location) return null;
  const taken = pending;
  pending = null;
  return taken;
}
