import type { KeyValueStore } from '@/lib/key-value-store';

/** Wrong entries in a row that close the gate for a while. */
const WRONG_PINS_PER_RUN = 5;

/**
 * How long the gate stays shut after each run of wrong entries: the first run 1 minute, then
 * 5, 15, 30, and an hour for every run after that, until the right PIN is typed.
 */
const LOCK_MINUTES = [1, 5, 15, 30, 60] as const;

const MINUTE_MS = 60_000;

interface LockState {
  /** Wrong entries since the last run closed the gate (or since the right PIN). */
  readonly failures: number;
  /** Runs of wrong entries that have closed the gate so far. */
  readonly runs: number;
  /** Until when (ms since the epoch) the gate is shut; 0 when it is open. */
  readonly until: number;
}

const OPEN: LockState = { failures: 0, runs: 0, until: 0 };

function keyOf(userCode: string): string {
  return `trx_pin_lock_${userCode}`;
}

function read(store: KeyValueStore, userCode: string): LockState {
  const text = store.getString(keyOf(userCode));
  if (text === null) return OPEN;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return OPEN;
    const { failures, runs, until } = value as Record<string, unknown>;
    const whole = (n: unknown) => typeof n === 'number' && Number.isFinite(n) && n >= 0;
    if (!whole(failures) || !whole(runs) || !whole(until)) return OPEN;
    return { failures: failures as number, runs: runs as number, until: until as number };
  } catch {
    return OPEN;
  }
}

/** The text of a shut gate, with the whole minutes left (rounded up). */
export function lockedText(msLeft: number): string {
  const minutes = Math.max(1, Math.ceil(msLeft / MINUTE_MS));
  return `PIN Transaksi salah ${WRONG_PINS_PER_RUN} kali. Coba lagi dalam ${minutes} menit.`;
}

/**
 * The count of wrong transaction PINs of one reseller, kept in the device's stored settings
 * beside the session so that a reload, a new tab or a sign-out does not open the gate again.
 * The PIN is checked on the device, so without this it could be guessed without limit.
 */
export class TransactionPinLock {
  constructor(
    private readonly store: KeyValueStore,
    private readonly userCode: string,
    private readonly now: () => number = Date.now,
  ) {}

  /** The time left (ms) while the gate is shut; 0 when a PIN may be tried. */
  msLeft(): number {
    return Math.max(0, read(this.store, this.userCode).until - this.now());
  }

  /** Counts a wrong PIN; the fifth of a run shuts the gate. Yields the time it is shut for (0: not shut). */
  recordWrong(): number {
    const state = read(this.store, this.userCode);
    const failures = state.failures + 1;
    if (failures < WRONG_PINS_PER_RUN) {
      this.write({ ...state, failures });
      return 0;
    }
    const minutes = LOCK_MINUTES[Math.min(state.runs, LOCK_MINUTES.length - 1)] ?? 60;
    const ms = minutes * MINUTE_MS;
    this.write({ failures: 0, runs: state.runs + 1, until: this.now() + ms });
    return ms;
  }

  /** The right PIN: the count starts again from nothing. */
  reset(): void {
    this.store.remove(keyOf(this.userCode));
  }

  private write(state: LockState): void {
    this.store.setString(keyOf(this.userCode), JSON.stringify(state));
  }
}
