/**
 * How long an answer asked for at the start waits for its store. A store made later than this
 * (a second sign-in, a reload of the data) asks the server itself.
 */
export const EARLY_ANSWER_LIFE_MS = 30_000;

/** What an answer asked for ahead of the app's client gives when it is not one to take. */
const NONE: unique symbol = Symbol('no answer');

interface Asked {
  readonly owner: string | null;
  readonly at: number;
  readonly answer: Promise<unknown>;
  /**
   * Asked by the page's early script, before the app's client and its session handling exist:
   * it resolves with the answer, or with `NONE` for anything else. No store takes it until the
   * entry has joined it with its own request (`ask`), which goes out when it is `NONE`.
   */
  readonly ahead: boolean;
}

/** Runs `request`, a throw becoming a rejection. */
function started(request: () => Promise<unknown>): Promise<unknown> {
  try {
    return request();
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * The first screen's requests, asked for as soon as the session is known, before the code of
 * the stores that read them has loaded: each store's first read takes its answer instead of
 * asking again. An answer is taken once, only by the user it was asked for, and only while it is
 * fresh.
 */
export class EarlyAnswers {
  private readonly asked = new Map<string, Asked>();
  /** Whose session the requests go out under: the signed-in user's code. */
  owner: () => string | null = () => null;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /**
   * Sends `request` now, through the app's client, unless one under `key` waits already. One
   * asked ahead for the same user is kept, with `request` sent only when that one gave nothing.
   * A failure waits for its taker.
   */
  ask(key: string, request: () => Promise<unknown>): void {
    const asked = this.asked.get(key);
    if (asked !== undefined && !asked.ahead) return;
    const owner = this.owner();
    const joined = asked !== undefined && asked.owner === owner;
    const answer = joined
      ? asked.answer.then((early) => (early === NONE ? started(request) : early))
      : started(request);
    // Left untaken, a failure is nobody's to report.
    answer.catch(() => {});
    this.asked.set(key, { owner, at: joined ? asked.at : this.now(), answer, ahead: false });
  }

  /**
   * Sends `request` now for `owner`'s session, before the app's client exists (the page's early
   * script): only a success counts. A failure or a refusal (an ended session among them) is
   * neither shown nor acted on: the entry's `ask` sends its own request through the app's client.
   */
  askAhead(key: string, owner: string, request: () => Promise<unknown>): void {
    if (this.asked.has(key)) return;
    const answer = started(request).catch(() => NONE);
    this.asked.set(key, { owner, at: this.now(), answer, ahead: true });
  }

  /** The answer asked for under `key`, once; none when there is none for the current user. */
  take<T>(key: string): Promise<T> | null {
    const asked = this.asked.get(key);
    if (asked === undefined) return null;
    this.asked.delete(key);
    if (asked.ahead || asked.owner !== this.owner() || this.now() - asked.at > EARLY_ANSWER_LIFE_MS)
      return null;
    return asked.answer as Promise<T>;
  }
}

/** The app's one set of early answers. */
export const earlyAnswers = new EarlyAnswers();
