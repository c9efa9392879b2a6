import { rootNavigator } from '../navigation/root-navigator';

/**
 * What a form reopened at its address after a new sign-in is filled with: the values the
 * reseller had typed when the session ended under a purchase.
 */
export interface FormRefill {
  /** The form's address, path and query, as the root navigator reads it. */
  readonly location: string;
  readonly destination: string;
  readonly productCode: string;
}

/** The refill as the extra of the navigation that reopens its form. */
class RefillExtra {
  constructor(readonly refill: FormRefill) {}
}

/**
 * Opens the form at its address on top of the current page, filled in with `refill`. The
 * values go with that page's history entry, not with the first render that reads them: React
 * may throw a first render away and render the page afresh (a part of it still loading, a more
 * urgent update), and every render of the page must find the same values.
 */
export function openFormRefilled(refill: FormRefill): Promise<unknown> {
  return rootNavigator.push(refill.location, new RefillExtra(refill));
}

/** The values for a form at `location`, when the page now shown was reopened filled in there. */
export function formRefillAt(location: string): FormRefill | null {
  const extra = rootNavigator.currentExtra;
  if (!(extra instanceof RefillExtra) || extra.refill.location !== location) return null;
  return extra.refill;
}
