/** How long a client reference is matched: a repeat within a day gets the first result. */
export const REPEAT_WINDOW_MS = 86_400_000;

/**
 * The first result of each money request by its client reference, per reseller: a repeat of
 * the reference within the window (a browser's resend, the app's retry after a lost answer) is
 * answered with that result and moves nothing again. The real server must do the same.
 */
export class RepeatBook<T> {
  private readonly seen = new Map<string, { at: number; result: T }>();

  constructor(
    private readonly windowMs = REPEAT_WINDOW_MS,
    private readonly now: () => number = Date.now,
  ) {}

  private key(owner: string, reference: string): string {
    return `${owner}\u0000${reference}`;
  }

  /** The first result of the reference, when it came within the window. */
  find(owner: string, reference: string): T | undefined {
    const entry = this.seen.get(this.key(owner, reference));
    if (entry === undefined) return undefined;
    if (this.now() - entry.at > this.windowMs) {
      this.seen.delete(this.key(owner, reference));
      return undefined;
    }
    return entry.result;
  }

  remember(owner: string, reference: string, result: T): void {
    const now = this.now();
    // Old entries go as new ones come, so the book stays as large as a day's requests.
    for (const [key, entry] of this.seen) {
      if (now - entry.at <= this.windowMs) break;
      this.seen.delete(key);
    }
    this.seen.set(this.key(owner, reference), { at: now, result });
  }
}

export { CLIENT_REFERENCE_PATTERN } from '../src/lib/client-reference';

export const REFERENCE_INVALID_MESSAGE =
  'Reff ID tidak valid: 1 sampai 64 karakter berupa huruf, angka, titik, "-" atau "_"';
