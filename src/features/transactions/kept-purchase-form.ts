import { isJsonObject } from '@/lib/json';
import { type KeyValueStore, KeyValueStoreToken } from '@/lib/key-value-store';
import { locator } from '@/lib/service-locator';
import type { TransactionRequest } from '@/sdk/models/transaction-request';
import { type SessionStore, SessionStoreToken } from '@/sdk/storage/session-store';
import type { FormRefill } from '@/widgets/fields/form-refill';
import { rootNavigator } from '@/widgets/navigation/root-navigator';

export const KEPT_FORM_KEY = 'kept_purchase_form';
/** How long a form kept at a sign-out waits for the same reseller to sign in again. */
export const KEPT_FORM_MAX_AGE_MS = 15 * 60_000;

/**
 * A purchase form whose session ended (a refused renewal) before its purchase was sent: its
 * address and what the reseller typed, so that the same reseller finds it filled in after the
 * next sign-in. Never the PIN or anything secret.
 */
export interface KeptPurchaseForm extends FormRefill {
  /** The reseller's code: only that reseller gets it back. */
  readonly owner: string;
  /** The reff id of the purchase that was under way: if it stayed open, it is followed instead. */
  readonly reffId: string;
  readonly savedAt: number;
}

function read(text: string | null): KeptPurchaseForm | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonObject(value)) return null;
    const { owner, location, destination, productCode, reffId, savedAt } = value;
    if (
      typeof owner !== 'string' ||
      typeof location !== 'string' ||
      typeof destination !== 'string' ||
      typeof productCode !== 'string' ||
      typeof reffId !== 'string' ||
      typeof savedAt !== 'number'
    ) {
      return null;
    }
    return { owner, location, destination, productCode, reffId, savedAt };
  } catch {
    return null;
  }
}

/** The one kept form of the device, in its key-value store; any reading of it drops it. */
export class PurchaseFormKeeper {
  constructor(
    private readonly store: KeyValueStore,
    private readonly now: () => number = () => Date.now(),
  ) {}

  keep(owner: string, location: string, request: TransactionRequest): void {
    const kept: KeptPurchaseForm = {
      owner,
      location,
      destination: request.tujuan,
      productCode: request.kodeProduk,
      reffId: request.reffId,
      savedAt: this.now(),
    };
    try {
      this.store.setString(KEPT_FORM_KEY, JSON.stringify(kept));
    } catch {
      // A device that stores nothing loses the form, as it did before; the sign-out goes on.
    }
  }

  /**
   * At a sign-in of `owner`: the kept form if it is that reseller's and younger than
   * `KEPT_FORM_MAX_AGE_MS`. It is dropped either way: another reseller never sees it, and the
   * form comes back once.
   */
  take(owner: string): KeptPurchaseForm | null {
    let kept: KeptPurchaseForm | null = null;
    try {
      kept = read(this.store.getString(KEPT_FORM_KEY));
      this.store.remove(KEPT_FORM_KEY);
    } catch {
      return null;
    }
    if (kept === null || kept.owner !== owner) return null;
    const age = this.now() - kept.savedAt;
    return age >= 0 && age <= KEPT_FORM_MAX_AGE_MS ? kept : null;
  }
}

/** What reopening a kept form needs of the signed-in app. */
export interface KeptFormReopening {
  readonly keeper: PurchaseFormKeeper;
  /** The reseller now signed in. */
  readonly owner: string | null;
  /** The reff ids of the reseller's purchases still open: those are followed, not bought again. */
  openReffIds(): Promise<readonly string[]>;
  /** Hands the values over and opens the form at its address; nothing is sent. */
  reopen(form: KeptPurchaseForm): void | Promise<void>;
}

/** After a sign-in: the form kept at the last sign-out comes back filled in, for its own reseller only. */
export async function reopenKeptPurchaseForm(run: KeptFormReopening): Promise<boolean> {
  if (run.owner === null) return false;
  const kept = run.keeper.take(run.owner);
  if (kept === null) return false;
  if ((await run.openReffIds()).includes(kept.reffId)) return false;
  await run.reopen(kept);
  return true;
}

export interface FormKeeping {
  readonly sessionStore: SessionStore;
  readonly keeper: PurchaseFormKeeper;
  /** The form's address, path and query. */
  readonly location: string;
}

function appKeeping(): FormKeeping | null {
  const sessionStore = locator.tryGet(SessionStoreToken);
  const store = locator.tryGet(KeyValueStoreToken);
  if (sessionStore === undefined || store === undefined || !sessionStore.isLoaded) return null;
  return { sessionStore, keeper: new PurchaseFormKeeper(store), location: rootNavigator.location };
}

/**
 * While a purchase is on its way from its form (the PIN, the duplicate check, the post): if the
 * session ends meanwhile (its renewal refused), the form is kept for the same reseller's next
 * sign-in. The returned function ends the watch, when the purchase road is over.
 */
export function keepFormThroughSignOut(
  request: TransactionRequest,
  keeping: FormKeeping | null = appKeeping(),
): () => void {
  if (keeping === null) return () => {};
  const owner = keeping.sessionStore.currentUser?.kode ?? null;
  if (owner === null || keeping.location === '') return () => {};
  let kept = false;
  const stop = keeping.sessionStore.addListener(() => {
    if (kept || keeping.sessionStore.readSession() !== null) return;
    kept = true;
    keeping.keeper.keep(owner, keeping.location, request);
  });
  return stop;
}
