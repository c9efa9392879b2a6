/**
 * How long an answer asked for at the start waits for its store. A store made later than this
 * (a second sign-in, a reload of the data) asks the server itself.
 */
export const EARLY_ANSWER_LIFE_MS = 30_000;

interface Asked {
  readonly owner: string | null;
  readonly at: number;
  readonly answer: Promise<unknown>;
}

/**
 * The first screen's requests, asked for by the entry as soon as the session is known, before
 * the code of the stores that read them has loaded: each store's first read takes its answer
 * instead of asking again. An answer is taken once, only by the user it was asked for, and
 * only while it is fresh.
 */
export class EarlyAnswers {
  private readonly asked = new Map<string, Asked>();
  /** Whose session the requests go out under: the signed-in user's code. */
  owner: () => string | null = () => null;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Sends `request` now, unless one under `key` waits already; its failure waits for its taker. */
  ask(key: string, request: () => Promise<unknown>): void {
    if (this.asked.has(key)) return;
    let answer: Promise<unknown>;
    try {
      answer = request();
    } catch (error) {
      answer = Promise.reject(error);
    }
    // Left untaken, a failure is nobody's to report.
    answer.catch(() => {});
    this.asked.set(key, { owner: this.owner(), at: this.now(), answer });
  }

  /** The answer asked for under `key`, once; none when there is none for the current user. */
  take<T>(key: string): Promise<T> | null {
    const asked = this.asked.get(key);
    if (asked === undefined) return null;
    this.asked.delete(key);
    if (asked.owner !== this.owner() || this.now() - asked.at > EARLY_ANSWER_LIFE_MS) return null;
    return asked.answer as Promise<T>;
  }
}

/** The app's one set of early answers. */
export const earlyAnswers = new EarlyAnswers();
