/** What a load ended with. */
export type LoadOutcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/** Anything that ends: a screen's state, a store, a controller. */
export interface Lifetime {
  readonly isDisposed: boolean;
}

/**
 * How a load that `owner` started ended, or null when `owner` was disposed before it ended: the
 * answer, or the failure, of a screen that has closed is dropped, so it changes nothing and
 * raises nothing. Every list state awaits its loads through this; it never rejects.
 */
export async function loadWhileAlive<T>(owner: Lifetime, load: Promise<T>): Promise<LoadOutcome<T> | null> {
  let outcome: LoadOutcome<T>;
  try {
    outcome = { ok: true, value: await load };
  } catch (error) {
    outcome = { ok: false, error };
  }
  return owner.isDisposed ? null : outcome;
}
