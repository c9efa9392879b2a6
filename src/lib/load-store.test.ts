/*
 * Pins how the stores load, overlap, fail and notify, with answers released by hand and the clock
 * faked. `Answers` records an entry for each fetch, and a test resolves or rejects the entries in
 * the order it wants to stage. `settle` lets promise callbacks run without moving the clock, which
 * matters because `LoadStore` keeps its loading flag up for a timed hold after the answer. The
 * tests look at notifications as well as state: how many were sent, and what a listener could read
 * during each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookStore, FetchStore, LatestStore, LOADING_HOLD_MS, LoadStore } from './load-store';

/** A fetch whose answers the test gives by hand, one per call. */
class Answers<T> {
  /**
   * Entries stay after they are settled, so `calls[1]` is the second fetch made and the length
   * counts all fetches so far.
   */
  calls: { question: string; resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  next(question: string): Promise<T> {
    // The executor runs at once, so the call is on record by the time `next` returns.
    return new Promise<T>((resolve, reject) => this.calls.push({ question, resolve, reject }));
  }
  /**
   * Undefined until a first fetch was made, which is why tests settle before they use it.
   */
  get last() {
    return this.calls[this.calls.length - 1];
  }
}

class NameStore extends LoadStore<string[]> {
  search = '';
  constructor(readonly answers: Answers<string[]>) {
    // `search` and `answers` are set only after this returns. A fetch started inside the base
    // constructor would find neither, so the first one has to come later.
    super();
  }
  protected fetch(): Promise<string[]> {
    return this.answers.next(this.search);
  }
  setSearch(text: string): Promise<void> {
    // The field is changed inside the callback and not before the call, so the base class decides
    // at which point of the change the new text takes effect.
    return this.changeQuestion(() => {
      this.search = text;
    });
  }
}

/** What a screen would read at each notification. */
function watch(store: NameStore) {
  // Copies the state inside the listener, so a flag that is corrected only after the notification
  // would show up as wrong here.
  const seen: { loading: boolean; firstLoad: boolean; value: string[] | null; error: unknown }[] = [];
  store.addListener(() =>
    seen.push({ loading: store.loading, firstLoad: store.firstLoad, value: store.value, error: store.error }),
  );
  return seen;
}

/**
 * Advancing by 0 ms runs the waiting promise callbacks but leaves a 300 ms hold pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Must precede the making of a store, so that its hold runs on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('LoadStore', () => {
  it('loads when made, and holds the loading flag 300 ms after the answer', async () => {
    const answers = new Answers<string[]>();
    const store = new NameStore(answers);
    // Read with no settling in between: a screen drawn straight after construction already finds
    // the first load under way.
    expect([store.loading, store.firstLoad, store.value]).toEqual([true, true, null]);
    const seen = watch(store);
    await settle();
    expect(answers.calls).toHaveLength(1);
    answers.last.resolve(['Indomie Goreng']);
    await settle();
    expect(store.value).toEqual(['Indomie Goreng']);
    expect(store.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(LOADING_HOLD_MS - 1);
    // One millisecond before the end of the hold the new value is readable, yet no listener has
    // been told. The single notification comes with the flag going down.
    expect([store.loading, seen]).toEqual([true, []]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([{ loading: false, firstLoad: false, value: ['Indomie Goreng'], error: null }]);
  });

  it('does not stack a reload asked for during a load: the caller waits for the running one', async () => {
    const answers = new Answers<string[]>();
    const store = new NameStore(answers);
    await settle();
    let joined = false;
    // Not awaited, because its promise depends on the answer released further down; awaiting it
    // here would hang the test.
    void store.load().then(() => {
      joined = true;
    });
    await settle();
    expect(answers.calls).toHaveLength(1);
    answers.last.resolve(['Aqua 600 ml']);
    // A reload during the hold joins too.
    void store.load();
    await vi.advanceTimersByTimeAsync(LOADING_HOLD_MS);
    expect([answers.calls.length, joined, store.loading]).toEqual([1, true, false]);
    // The hold is over, so this reload no longer joins anything and fetches anew.
    void store.load();
    await settle();
    expect(answers.calls).toHaveLength(2);
  });

  it('ends a failed first load with no value, the error and the first-load flag down, after the hold', async () => {
    const answers = new Answers<string[]>();
    const store = new NameStore(answers);
    await settle();
    const failure = new Error('Tidak dapat terhubung ke server');
    answers.last.reject(failure);
    await settle();
    // A failure is held just as an answer is: both flags stay up until the 300 ms have passed.
    expect([store.loading, store.firstLoad]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(LOADING_HOLD_MS);
    expect([store.value, store.error, store.loading, store.firstLoad]).toEqual([null, failure, false, false]);
  });

  it('keeps the value through a failed reload, and clears the error when a load starts', async () => {
    const answers = new Answers<string[]>();
    const store = new NameStore(answers);
    await settle();
    answers.last.resolve(['Teh Botol']);
    await vi.advanceTimersByTimeAsync(LOADING_HOLD_MS);
    void store.load();
    await settle();
    answers.last.reject(new Error('500'));
    await vi.advanceTimersByTimeAsync(LOADING_HOLD_MS);
    // The old list and the new error are readable together, so a screen can keep the one and
    // report the other.
    expect([store.value, String(store.error)]).toEqual([['Teh Botol'], 'Error: 500']);
    void store.load();
    // Checked without settling: the error is cleared by the call itself, before any answer can
    // arrive.
    expect([store.error, store.loading]).toEqual([null, true]);
  });

  it('tells no one of a load that ends after it was disposed', async () => {
    const answers = new Answers<string[]>();
    const store = new NameStore(answers);
    const told = vi.fn();
    store.addListener(told);
    await settle();
    store.dispose();
    // The fetch was under way at disposal, so its answer still arrives and has to be ignored.
    answers.last.resolve(['Gula 1 kg']);
    await vi.advanceTimersByTimeAsync(LOADING_HOLD_MS);
    expect(told).not.toHaveBeenCalled();
    void store.load();
    await settle();
    // Still the one fetch from construction: a load requested after disposal asks nothing.
    expect(answers.calls).toHaveLength(1);
  });

  it('gives a search change during a load its own load, and never shows the older answer', async () => {
    const answers = new Answers<string[]>();
    const store = new NameStore(answers);
    await settle();
    answers.last.resolve(['Indomie Goreng', 'Kopi Kapal Api']);
    await vi.advanceTimersByTimeAsync(LOADING_HOLD_MS);
    const seen = watch(store);

    void store.load();
    await settle();
    // The reload, `calls[1]`, is still open and was asked with the empty search text.
    void store.setSearch('kopi');
    // The old question's list is gone as the header changes.
    expect(seen.at(-1)).toMatchObject({ value: null, loading: true });
    answers.calls[1].resolve(['Indomie Goreng', 'Kopi Kapal Api']);
    await settle();
    expect(answers.calls.map((c) => c.question)).toEqual(['', '', 'kopi']);
    // The full list has arrived by now, but it answers the empty search, so showing it under
    // 'kopi' would be wrong.
    expect(store.value).toBeNull();
    answers.last.resolve(['Kopi Kapal Api']);
    await vi.advanceTimersByTimeAsync(LOADING_HOLD_MS);
    // Reload starts (old search, old list), search changes (no list), the new answer.
    expect(seen.map((s) => s.value)).toEqual([
      ['Indomie Goreng', 'Kopi Kapal Api'],
      null,
      ['Kopi Kapal Api'],
    ]);
    expect(store.loading).toBe(false);
  });

  it('loads again for a search changed during the hold, dropping a late failure of the old one', async () => {
    const answers = new Answers<string[]>();
    const store = new NameStore(answers);
    await settle();
    answers.last.reject(new Error('old'));
    // The failure has come but its hold is still running, so the search changes while the store
    // counts as loading.
    await settle();
    void store.setSearch('aqua');
    await vi.advanceTimersByTimeAsync(LOADING_HOLD_MS);
    expect(answers.calls.map((c) => c.question)).toEqual(['', 'aqua']);
    // The failure of the old search is not reported, and the store remains in its first load until
    // 'aqua' is answered.
    expect([store.error, store.loading, store.firstLoad]).toEqual([null, true, true]);
    answers.last.resolve(['Aqua 600 ml']);
    await vi.advanceTimersByTimeAsync(LOADING_HOLD_MS);
    expect([store.value, store.loading, store.firstLoad]).toEqual([['Aqua 600 ml'], false, false]);
  });
});

describe('FetchStore', () => {
  it('shows each answer at once, as loaded, and a failure as the load error', async () => {
    const answers = new Answers<string[]>();
    const store = new FetchStore(() => answers.next(''));
    expect([store.loaded, store.loadError, store.loading]).toEqual([false, null, true]);
    await settle();
    const failure = new Error('500');
    answers.last.reject(failure);
    await settle();
    // `loaded` is true after a failure too: it tells that a load has ended, and `loadError` tells
    // how. The clock has not moved, so there is no hold here.
    expect([store.loaded, store.loadError, store.loading, store.value]).toEqual([true, failure, false, null]);
    void store.load();
    expect([store.loadError, store.loading]).toEqual([null, true]);
    await settle();
    answers.last.resolve(['Teh Botol']);
    await settle();
    expect([store.loadError, store.loading, store.value]).toEqual([null, false, ['Teh Botol']]);
  });

  it('asks another question with the old value gone, and drops the answer to the old one', async () => {
    const answers = new Answers<string[]>();
    const store = new FetchStore(() => answers.next('S10'));
    await settle();
    // Asked while the S10 fetch is still open, so two questions overlap.
    const asked = store.ask(() => answers.next('S20'));
    expect([store.value, store.loading]).toEqual([null, true]);
    // The late S10 answer must not fill the value that was emptied for S20.
    answers.calls[0].resolve(['Pulsa 10.000']);
    await settle();
    expect(answers.calls.map((c) => c.question)).toEqual(['S10', 'S20']);
    expect(store.value).toBeNull();
    answers.last.resolve(['Pulsa 20.000']);
    await asked;
    expect([store.value, store.loading]).toEqual([['Pulsa 20.000'], false]);
  });

  it('asks nothing until asked when made to wait, and asks once until a value has come', async () => {
    const answers = new Answers<string[]>();
    const store = new FetchStore(() => answers.next(''), { whenAsked: true });
    await settle();
    expect([answers.calls.length, store.loading, store.loaded]).toEqual([0, false, false]);
    const asked = [store.ensureLoaded(), store.ensureLoaded()];
    // Two callers in the same turn share one fetch, and it is made at once, without settling.
    expect([answers.calls.length, store.loading]).toEqual([1, true]);
    answers.last.reject(new Error('500'));
    // Both promises resolve although the fetch failed; a caller learns of the failure from the
    // store, not from a rejection.
    await Promise.all(asked);
    // The retry of a failure asks again; once a value is there, nothing more is asked.
    const retried = store.ensureLoaded();
    expect([answers.calls.length, store.error]).toEqual([2, null]);
    // An empty list counts as a value, so the `ensureLoaded` after it asks nothing. A test for
    // emptiness in place of null would fetch a third time.
    answers.last.resolve([]);
    await retried;
    await store.ensureLoaded();
    expect([answers.calls.length, store.value, store.loading]).toEqual([2, [], false]);
  });

  it('follows a load that ran during a write with one more, keeping the list shown until its answer', async () => {
    const answers = new Answers<string[]>();
    const store = new FetchStore(() => answers.next(''));
    await settle();
    answers.last.resolve(['Harga lama']);
    await settle();
    void store.load();
    await settle();
    // Called while the second fetch is open. Joining that fetch would not do, as it may have read
    // the list before the write, so a third has to follow and the returned promise ends with the
    // third.
    const reloaded = store.reloadAfterChange();
    expect(store.value).toEqual(['Harga lama']);
    // The running load's answer predates the write: it is not shown.
    answers.calls[1].resolve(['Harga lama']);
    await settle();
    // The list stays readable through both fetches, unlike after `ask`, which empties it: the
    // question is the same and only its answer is out of date.
    expect([answers.calls.length, store.loading, store.value]).toEqual([3, true, ['Harga lama']]);
    answers.last.resolve(['Harga baru']);
    await reloaded;
    expect([store.value, store.loading]).toEqual([['Harga baru'], false]);
  });
});

describe('LatestStore', () => {
  it.each([
    ['the older answer comes last', [0, 1]],
    ['the older answer comes first', [1, 0]],
  ])('asks at each load and takes only the newest answer when %s', async (_, order) => {
    const answers = new Answers<string[]>();
    let period = 'Hari ini';
    const store = new LatestStore(() => answers.next(period));
    // Making this store fetches nothing; the first `load` does.
    expect([answers.calls.length, store.loading, store.loaded]).toEqual([0, false, false]);
    const older = store.load();
    // The closure reads `period` at each load, so the change reaches the second fetch and leaves
    // the first as it was asked.
    period = 'Kemarin';
    const newer = store.load();
    expect([answers.calls.map((c) => c.question), store.loading]).toEqual([['Hari ini', 'Kemarin'], true]);
    for (const i of order) answers.calls[i].resolve([`rows ${i}`]);
    // The overtaken load resolves to null and the newest to its outcome, in either order of
    // arrival.
    expect(await Promise.all([older, newer])).toEqual([null, { ok: true, value: ['rows 1'] }]);
    expect([store.value, store.loading, store.loaded]).toEqual([['rows 1'], false, true]);
  });

  it('keeps loading while only an older load has ended; a failure keeps the rows and stays until a later answer', async () => {
    const answers = new Answers<string[]>();
    const store = new LatestStore(() => answers.next(''));
    const first = store.load();
    answers.last.resolve(['Teh Botol']);
    await first;
    const older = store.load();
    const newer = store.load();
    answers.calls[1].resolve(['Aqua']);
    await older;
    // This 'Aqua' answers the older of two open loads and is dropped, so the rows of the first
    // load remain.
    expect([store.loading, store.value]).toEqual([true, ['Teh Botol']]);
    const failure = new Error('offline');
    answers.last.reject(failure);
    expect(await newer).toEqual({ ok: false, error: failure });
    expect([store.value, store.error, store.loading]).toEqual([['Teh Botol'], failure, false]);
    const reload = store.load();
    // Here a failure stays readable while the next load runs, whereas `LoadStore` and `FetchStore`
    // clear it at the start.
    expect([store.error, store.loading]).toEqual([failure, true]);
    answers.last.resolve(['Aqua']);
    await reload;
    expect([store.value, store.error]).toEqual([['Aqua'], null]);
  });

  it('takes nothing and tells no one after it was disposed', async () => {
    const answers = new Answers<string[]>();
    const store = new LatestStore(() => answers.next(''));
    const load = store.load();
    const told = vi.fn();
    store.addListener(told);
    store.dispose();
    answers.last.resolve(['Gula 1 kg']);
    // A load that is open at disposal still ends, with null, so a caller awaiting it is not left
    // hanging.
    await expect(load).resolves.toBeNull();
    expect([told.mock.calls.length, store.value]).toEqual([0, null]);
    // A load begun after disposal gives null as well and makes no fetch.
    await expect(store.load()).resolves.toBeNull();
    expect(answers.calls).toHaveLength(1);
  });
});

/** A book of one list, loaded when made, as the shared books are. */
class NameBook extends BookStore {
  names: readonly string[] = [];
  constructor(readonly answers: Answers<string[]>) {
    super();
    // Has to follow `super()`: `names` and `answers` are set only then, and `fill` uses both.
    this.loadInBackground();
  }
  protected async fill(): Promise<void> {
    // The assignment waits for the answer, so a failed fetch leaves the earlier names in place.
    this.names = await this.answers.next('');
  }
}

describe('BookStore', () => {
  const down = new Error('Tidak dapat terhubung ke server');
  const again = new Error('500');
  // Each answer ends one load in turn: the first load's, then one reload's each.
  it.each([
    { case: 'a first list is told', answers: [['Aqua']], told: 1, names: ['Aqua'], error: null },
    {
      case: 'a failed first load is told, with its failure',
      answers: [down],
      told: 1,
      names: [],
      error: down,
    },
    {
      case: 'a failed reload tells no one and keeps the list',
      answers: [['Aqua'], down],
      told: 1,
      names: ['Aqua'],
      error: down,
    },
    { case: 'a second failure tells no one', answers: [down, again], told: 1, names: [], error: again },
    {
      case: 'a list after a failure is told',
      answers: [down, ['Aqua']],
      told: 2,
      names: ['Aqua'],
      error: null,
    },
    {
      case: 'each list is told',
      answers: [['Aqua'], ['Teh Botol']],
      told: 2,
      names: ['Teh Botol'],
      error: null,
    },
  ])('$case', async ({ answers, told, names, error }) => {
    const fetches = new Answers<string[]>();
    const book = new NameBook(fetches);
    const heard = vi.fn();
    book.addListener(heard);
    expect([book.loaded, book.loadError]).toEqual([false, null]);
    const raised: unknown[] = [];
    for (const [i, answer] of answers.entries()) {
      // The first round answers the load begun by the constructor; each later round starts a
      // reload. The catch is attached at once, so a rejection that arrives during `settle` does
      // not go unhandled.
      const reload = i === 0 ? null : book.load().catch((e: unknown) => raised.push(e));
      await settle();
      if (answer instanceof Error) fetches.last.reject(answer);
      else fetches.last.resolve(answer);
      await reload;
      await settle();
    }
    // One fetch for each answer: a failure does not trigger a retry of its own.
    expect(fetches.calls).toHaveLength(answers.length);
    // For the answers ['Aqua'] and then a failure, the list is told once; the failure changes only
    // `loadError`, so the count stays 1 and the names stay. `loaded` is true even in the row where
    // the one load failed.
    expect([heard.mock.calls.length, book.loaded, book.names, book.loadError]).toEqual([
      told,
      true,
      names,
      error,
    ]);
    // A reload's failure is its caller's too; the first load's lives only in the load error.
    expect(raised).toEqual(answers.slice(1).filter((answer) => answer instanceof Error));
  });

  it('keeps the failure shown while a reload runs, and runs a reload asked for during a load', async () => {
    const fetches = new Answers<string[]>();
    const book = new NameBook(fetches);
    await settle();
    fetches.last.reject(down);
    await settle();
    const heard = vi.fn();
    book.addListener(heard);
    const first = book.load();
    const second = book.load();
    // The two reloads do not join, as they would in `LoadStore`: with the first load that makes
    // three fetches. The old failure is still shown, and nobody is told that a load began.
    expect([fetches.calls.length, book.loadError, heard.mock.calls.length]).toEqual([3, down, 0]);
    fetches.calls[1].resolve(['Aqua']);
    await first;
    fetches.calls[2].resolve(['Aqua', 'Teh Botol']);
    await second;
    // Both answers are told, and the later reload's list is the one that remains.
    expect([heard.mock.calls.length, book.names, book.loadError]).toEqual([2, ['Aqua', 'Teh Botol'], null]);
  });
});
