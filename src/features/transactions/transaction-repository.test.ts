/*
 * Drives the purchase flow on a fake clock against a scripted server, to pin down when a purchase
 * is posted, looked up, given up or kept open. A test scripts the answers, starts a purchase,
 * moves the clock and then reads the outcome and the recorded calls. `fakeServer` registers its
 * client in the locator, which is reset around each test, so it has to be called before a
 * repository sends anything. The later groups add a session that may or may not renew, and a book
 * of open purchases whose storage the tests inspect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '@/lib/service-locator';
import { ApiClientToken, mainBaseOptions } from '@/sdk/api/api-base';
import { SESSION_ENDED_TEXT } from '@/sdk/api/api-error';
import type { SessionAuthority } from '@/sdk/api/auth-interceptor';
import { HttpClient } from '@/sdk/api/http-client';
import { registerSdkAdapters } from '@/sdk/models/register-sdk-adapters';
import { TransactionRequest } from '@/sdk/models/transaction-request';
import {
  followOpenPurchases,
  IdbOpenPurchaseStorage,
  MemoryOpenPurchaseStorage,
  OpenPurchaseBook,
  type OpenPurchaseStorage,
} from './open-purchases';
import {
  FinalStatusTimeoutError,
  PurchaseNotReceivedError,
  PurchaseRefusedError,
  ReferenceReusedError,
  SESSION_RENEWED_NOT_PROCESSED_TEXT,
  WaitStoppedError,
} from './purchase-errors';
import {
  FINAL_STATUS_WAIT_MS,
  NOT_RECEIVED_AFTER_MS,
  PURCHASE_RECEIVE_TIMEOUT_MS,
  TransactionRepository,
} from './transaction-repository';

/** One answer of the fake server: a status with a JSON body, a failure, or an answer held back. */
type Answer = number | { status: number; body?: unknown } | Error | Promise<Response>;

/**
 * Builds the server's JSON for one transaction. Only status 1 has a serial number and a receipt,
 * and only 2 has a failure remark; a status outside 0 to 2 gets the text `LAIN`, which the rows
 * for non-final statuses 3 and 7 rely on.
 */
function transactionJson(status: number, reffId = 'AS100-ABCDE1200') {
  return {
    kode: 7,
    tanggal: '2025-03-05T14:05:09+07:00',
    kode_produk: 'S10',
    nama_produk: 'Telkomsel 10.000',
    nominal: 10000,
    qty: 1,
    tujuan: '081234567890',
    harga: 11500,
    keterangan: status === 2 ? 'Nomor salah' : '',
    sn: status === 1 ? '1234567890123456' : '',
    regex_sn: '',
    receipt_captions: '',
    receipt_expression: '',
    reff_id: reffId,
    has_receipt: status === 1,
    status_transaksi: status,
    status_text: ['PENDING', 'SUKSES', 'GAGAL'][status] ?? 'LAIN',
    saldo_awal: 0,
    saldo_akhir: 0,
  };
}

/**
 * Turns a scripted answer into what fetch would give. An Error rejects, as a lost connection does,
 * and a promise is passed on untouched so that a test can hold it back. A number from 100 up is an
 * HTTP status, so 404 becomes a 404 with the message `status 404`; a smaller one is a transaction,
 * so 2 becomes a 200 whose `status_transaksi` is 2.
 */
function response(answer: Answer): Promise<Response> {
  if (answer instanceof Error) return Promise.reject(answer);
  if (answer instanceof Promise) return answer;
  const { status, body } =
    typeof answer === 'number'
      ? answer >= 100
        ? { status: answer, body: { message: `status ${answer}` } }
        : { status: 200, body: transactionJson(answer) }
      : answer;
  // A missing body is sent as the JSON text `null`, since `JSON.stringify(undefined)` would give
  // no text at all.
  return Promise.resolve(
    new Response(JSON.stringify(body ?? null), { status, headers: { 'content-type': 'application/json' } }),
  );
}

/**
 * A server in the test's hands: the purchase post gets `post`, the lookups the `lookups` in
 * order (the last repeats). Numbers below 100 are a transaction of that status.
 */
function fakeServer(post: Answer | Answer[], lookups: Answer[] = []) {
  const calls: { method: string; path: string; init: RequestInit }[] = [];
  let lookup = 0;
  let posted = 0;
  const posts = Array.isArray(post) ? post : [post];
  const answerFor = (path: string) => {
    // The index stops at the last entry: with `[401, 1]` the first post gets 401 and later ones
    // get 1, while a single 401 refuses every post.
    if (path === 'transactions/purchase') return response(posts[Math.min(posted++, posts.length - 1)]);
    // With no lookups scripted the index is -1, which reads undefined and falls back to 404. The
    // `??` matters here: a scripted 0 is a pending transaction and has to survive, which `||`
    // would not allow.
    const answer = lookups[Math.min(lookup, lookups.length - 1)] ?? 404;
    lookup++;
    return response(answer);
  };
  // As the platform's fetch does, an abort (a time-out of the client) ends the exchange.
  const fetchImpl = (url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      const path = new URL(url).pathname.replace(/^\/api\//, '');
      // Recorded before the answer is known, so a call that is held back or fails still counts.
      calls.push({ method: init.method ?? 'GET', path, init });
      // Without this, a post whose answer never comes would hang forever, and the closing of the
      // answer window could not be tested. Once the promise has settled, a later abort changes
      // nothing.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      answerFor(path).then(resolve, reject);
    });
  const options = mainBaseOptions();
  options.baseUrl = 'http://stand-in.test/api/';
  locator.registerSingleton(ApiClientToken, new HttpClient(options, [], fetchImpl));
  return {
    calls,
    posts: () => calls.filter((c) => c.path === 'transactions/purchase').length,
    // Counts every GET, which equals the lookups because the purchase flow makes no other GET.
    lookups: () => calls.filter((c) => c.method === 'GET').length,
  };
}

/**
 * The default reff id and the fixed fields make two calls give equal contents, so the repository
 * takes them for the same purchase. Tests that need a different one change a field or pass another
 * reff id.
 */
function request(reffId = 'AS100-ABCDE1200'): TransactionRequest {
  return new TransactionRequest({
    kodeProduk: 'S10',
    namaProduk: 'Telkomsel 10.000',
    harga: 11500,
    tujuan: '081234567890',
    reffId,
    qty: null,
    counter: null,
    hpEndUser: null,
    additional: {},
    regexSn: '',
    hargaJual: 12000,
    paymentMethod: 'BALANCE',
  });
}

const lookupErrors: unknown[] = [];
/**
 * Without a session given, the repository would fetch one from the locator when a 401 arrives, and
 * none is registered here; tests that answer 401 therefore pass their own.
 */
function repository(session?: SessionAuthority) {
  return new TransactionRepository({
    onLookupError: (error) => lookupErrors.push(error),
    session: session === undefined ? undefined : () => session,
  });
}

/** A purchase under way, with its outcome kept for the test to read once it has one. */
function start(repo: TransactionRepository, options: Parameters<TransactionRepository['purchase']>[1] = {}) {
  const outcome: { value?: unknown; error?: unknown; settled: boolean } = { settled: false };
  // Both handlers are attached at once, so a purchase that fails while the clock is being moved is
  // not reported as an unhandled rejection. `settled` lets a test tell a purchase still waiting
  // from one that has ended.
  repo.purchase(request(), options).then(
    (value) => Object.assign(outcome, { value, settled: true }),
    (error: unknown) => Object.assign(outcome, { error, settled: true }),
  );
  return outcome;
}

beforeEach(async () => {
  await locator.reset();
  registerSdkAdapters();
  lookupErrors.length = 0;
  // The fake clock replaces `Date` as well as the timers, so the pauses between lookups and the
  // deadlines computed from `Date.now()` move together.
  vi.useFakeTimers();
});
afterEach(async () => {
  vi.useRealTimers();
  await locator.reset();
});

describe('the final-status wait', () => {
  // Each row gives the post's answer, the lookup answers in order, the number of lookups expected
  // and the final status. The 404 row passes because a post that was answered sets no limit on
  // "none" answers; only the overall time limit applies to it.
  it.each<[string, Answer, Answer[], number, number]>([
    ['answered 1: final at once, no lookup', 1, [], 0, 1],
    ['answered 2: final at once, no lookup', 2, [], 0, 2],
    ['answered 0, then 0, 0, 1: three lookups, then it stops', 0, [0, 0, 1], 3, 1],
    ['answered 0, then 2: one lookup', 0, [2], 1, 2],
    ['a 404 lookup does not end the wait', 0, [404, 404, 1], 3, 1],
    ['nor does a server error or a lost lookup', 0, [500, new TypeError('fetch failed'), 2], 3, 2],
    ['a status that is neither 1 nor 2 is not final', 0, [3, 7, 1], 3, 1],
  ])('%s', async (_, post, lookups, expectedLookups, finalStatus) => {
    const server = fakeServer(post, lookups);
    const outcome = start(repository());
    // Ten seconds is more than enough for the longest rows, whose three lookups fall at 1, 2 and 3
    // seconds.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(outcome.settled).toBe(true);
    expect(outcome.value).toMatchObject({ statusTransaksi: finalStatus });
    expect(server.lookups()).toBe(expectedLookups);
    expect(server.posts()).toBe(1);
    // A further ten seconds would show up as extra lookups if the loop went on after its final
    // status.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(server.lookups()).toBe(expectedLookups);
  });

  it('asks by the reff id once a second, the first a second after the answer', async () => {
    const server = fakeServer(0, [0]);
    start(repository());
    // The wait sleeps before its first lookup, so nothing has been asked at 999 ms and the first
    // request leaves at 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(server.lookups()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.lookups()).toBe(1);
    // Entry 0 is the purchase post, so entry 1 is the first lookup.
    expect(server.calls[1].path).toBe('transactions/AS100-ABCDE1200');
    // Lookups at 2, 3 and 4 seconds join the one at 1 second, which makes four.
    await vi.advanceTimersByTimeAsync(3000);
    expect(server.lookups()).toBe(4);
  });

  it('never runs two lookups at once: a slow lookup holds the next one back', async () => {
    let release!: (r: Response) => void;
    const slow = new Promise<Response>((resolve) => {
      release = resolve;
    });
    const server = fakeServer(0, [slow, 1]);
    const outcome = start(repository());
    await vi.advanceTimersByTimeAsync(1000);
    expect(server.lookups()).toBe(1);
    // Eight more intervals pass while the first lookup is unanswered. The loop awaits it before it
    // sleeps again, so no second request may appear.
    await vi.advanceTimersByTimeAsync(8000);
    expect(server.lookups()).toBe(1);
    // The released answer is still pending, so the loop goes round again: the pause starts from
    // this answer and the second lookup comes a full second later.
    release(await response(0));
    await vi.advanceTimersByTimeAsync(1000);
    expect(server.lookups()).toBe(2);
    expect(outcome.value).toMatchObject({ statusTransaksi: 1 });
  });

  it('ends after its time limit with what it last found, and asks no more', async () => {
    const server = fakeServer(0, [0]);
    const outcome = start(repository());
    // At 119 seconds the wait has made 119 lookups and is still under its deadline.
    await vi.advanceTimersByTimeAsync(FINAL_STATUS_WAIT_MS - 1000);
    expect(outcome.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(outcome.error).toBeInstanceOf(FinalStatusTimeoutError);
    const error = outcome.error as FinalStatusTimeoutError;
    // The error carries the last transaction seen, here a pending one, so the caller can still
    // show something.
    expect(error.last?.statusTransaksi).toBe(0);
    expect(error.message).toBe(
      'Transaksi masih diproses. Statusnya dapat dilihat nanti di menu Riwayat Transaksi dengan Reff ID AS100-ABCDE1200.',
    );
    const asked = server.lookups();
    // One lookup a second for 120 seconds makes 120. The deadline is tested after a lookup, so the
    // one at exactly 120 seconds is still made.
    expect(asked).toBe(FINAL_STATUS_WAIT_MS / 1000);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.lookups()).toBe(asked);
  });

  it('stops when its owner is gone, and at sign-out (the repository is disposed)', async () => {
    const server = fakeServer(0, [0]);
    const owner = new AbortController();
    const repo = repository();
    const owned = start(repo, { signal: owner.signal });
    await vi.advanceTimersByTimeAsync(2000);
    // This ends only the wait that was given the signal; the repository stays usable, as the next
    // wait shows. Lookups had gone out at 1 and 2 seconds, hence the count of two.
    owner.abort();
    await vi.advanceTimersByTimeAsync(5000);
    expect(owned.error).toBeInstanceOf(WaitStoppedError);
    expect(server.lookups()).toBe(2);

    const other = repo.awaitFinalStatus('AS100-OTHER');
    // The expectation is attached before `dispose` so that the rejection already has a handler
    // when it comes.
    const stopped = expect(other).rejects.toBeInstanceOf(WaitStoppedError);
    await vi.advanceTimersByTimeAsync(1000);
    // This wait has no signal of its own, so it listens to the repository's stop signal directly.
    // Its one lookup at 1 second brings the total from two to three.
    repo.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    await stopped;
    expect(server.lookups()).toBe(3);
  });

  it('writes a failed lookup to the log and goes on', async () => {
    fakeServer(0, [new TypeError('fetch failed'), 1]);
    const outcome = start(repository());
    await vi.advanceTimersByTimeAsync(3000);
    expect(outcome.value).toMatchObject({ statusTransaksi: 1 });
    // Only a lookup that threw reaches the callback. A 500 is accepted as an answer and gives
    // "unknown" without an error, so it would keep the wait going without an entry here.
    expect(lookupErrors).toHaveLength(1);
  });
});

describe('the purchase post', () => {
  it('goes with a long answer window of its own and its JSON body', async () => {
    const server = fakeServer(1);
    start(repository());
    // Moving by 0 ms lets pending promises run. The post does not leave in the same turn as the
    // call, because the purchase is first saved in the open-purchase book.
    await vi.advanceTimersByTimeAsync(0);
    const body = JSON.parse(String(server.calls[0].init.body));
    // The null `qty`, `counter` and `hpEndUser` are left out of the body, and the array comparison
    // also fixes the order of the keys.
    expect(Object.keys(body)).toEqual([
      'kode_produk',
      'nama_produk',
      'harga',
      'tujuan',
      'reff_id',
      'additional',
      'regex_sn',
      'harga_jual',
      'payment_method',
    ]);
    expect(PURCHASE_RECEIVE_TIMEOUT_MS).toBe(120_000);
  });

  it('is posted once per reff id, however often it is asked for', async () => {
    // The two callers share one post but wait separately. At 1 second one of them gets 0 and the
    // other 1; the first asks again at 2 seconds and gets the repeated 1.
    const server = fakeServer(0, [0, 1]);
    const repo = repository();
    const first = repo.purchase(request());
    const second = repo.purchase(request());
    await vi.advanceTimersByTimeAsync(5000);
    expect((await first).statusTransaksi).toBe(1);
    expect((await second).statusTransaksi).toBe(1);
    // Asked again later: looked up, not posted.
    const later = repo.purchase(request());
    // The repository keeps the post's first answer, which was pending, and not the final status
    // found since. A later call therefore waits a second and looks the purchase up again.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await later).toMatchObject({ statusTransaksi: 1 });
    expect(server.posts()).toBe(1);
  });

  // These rows are 4xx statuses that prove nothing was bought. The text shown is the server's
  // message where it sent one and a fixed sentence otherwise.
  it.each<[string, Answer, number, string]>([
    [
      "a refusal with the server's words",
      { status: 400, body: { message: 'Saldo tidak cukup' } },
      400,
      'Saldo tidak cukup',
    ],
    ['a refusal without words', { status: 422, body: {} }, 422, 'Transaksi ditolak oleh server.'],
    [
      'a refusal of the device',
      { status: 403, body: { message: 'Perangkat diblokir' } },
      403,
      'Perangkat diblokir',
    ],
    [
      'a refusal of the device without words',
      { status: 403, body: null },
      403,
      'Permintaan ditolak, Perangkat ini tidak memiliki akses ke fitur ini',
    ],
  ])('fails without a lookup on a clear refusal: %s', async (_, post, status, text) => {
    const server = fakeServer(post);
    const outcome = start(repository());
    await vi.advanceTimersByTimeAsync(5000);
    expect(outcome.error).toBeInstanceOf(PurchaseRefusedError);
    expect(outcome.error).toMatchObject({ status, message: text });
    expect(server.lookups()).toBe(0);
  });

  // What these have in common is that the purchase may have gone through. 408 and 409 are in the
  // 4xx range but are kept out of the refusals, and a 202 is not trusted although its body reads
  // as a success.
  it.each<[string, Answer]>([
    ['a server error', 500],
    ['a gateway time-out', 504],
    ["the request's time-out", 408],
    ['another success status', { status: 202, body: transactionJson(1) }],
    ['an answer that does not read', { status: 200, body: { kode: 'x' } }],
    ['a lost answer', new TypeError('other side closed')],
    ['the browser sent it again and the server saw its signature twice', 409],
  ])('is looked up by its reff id when its outcome is not proven: %s', async (_, post) => {
    // The first lookup finds nothing at 1 second. That does not end the wait, as "none" has to
    // last 30 seconds before the purchase counts as not received.
    const server = fakeServer(post, [404, 1]);
    const outcome = start(repository());
    await vi.advanceTimersByTimeAsync(5000);
    expect(outcome.value).toMatchObject({ statusTransaksi: 1, reffId: 'AS100-ABCDE1200' });
    expect(server.lookups()).toBe(2);
    expect(server.posts()).toBe(1);
  });

  it('is looked up after its answer window closed (the request is not sent again)', async () => {
    // This promise never settles, so the post ends only when the client aborts it.
    const server = fakeServer(new Promise<Response>(() => {}), [1]);
    const outcome = start(repository());
    // The post is given up at 120 seconds and the wait starts from there, so the first lookup
    // comes at 121 seconds, within the two seconds added.
    await vi.advanceTimersByTimeAsync(PURCHASE_RECEIVE_TIMEOUT_MS + 2000);
    expect(outcome.value).toMatchObject({ statusTransaksi: 1 });
    expect(server.posts()).toBe(1);
  });
});

describe('a 401 answer to the purchase post', () => {
  function session(renewed: boolean) {
    return { refreshToken: vi.fn(async () => renewed), logout: vi.fn(async () => {}) };
  }

  it('renews the session, then looks the purchase up instead of sending it again', async () => {
    const server = fakeServer(401, [1]);
    const auth = session(true);
    const outcome = start(repository(auth));
    // A tenth of a second is enough because the lookup after a renewal is made at once, without
    // the one-second pause of the wait.
    await vi.advanceTimersByTimeAsync(100);
    expect(outcome.value).toMatchObject({ statusTransaksi: 1 });
    expect(auth.refreshToken).toHaveBeenCalledTimes(1);
    expect(auth.logout).not.toHaveBeenCalled();
    expect([server.posts(), server.lookups()]).toEqual([1, 1]);
  });

  it('renewed, and the server has none: it is posted again with its reff id, and bought', async () => {
    // The order is post (401), renewal, lookup (404), post (1). The second post is allowed only
    // because the 401 and the 404 together show that nothing was made.
    const server = fakeServer([401, 1], [404]);
    const outcome = start(repository(session(true)));
    await vi.advanceTimersByTimeAsync(100);
    expect(outcome.value).toMatchObject({ statusTransaksi: 1 });
    const posts = server.calls.filter((c) => c.path === 'transactions/purchase');
    expect(posts.map((c) => JSON.parse(String(c.init.body)).reff_id)).toEqual([
      'AS100-ABCDE1200',
      'AS100-ABCDE1200',
    ]);
  });

  it('renewed, none at the server, and refused again: it was not made, and says so', async () => {
    // The single 401 repeats for the second post. That one is marked as coming after a renewal, so
    // its 401 is a refusal and does not start another renewal; otherwise the two would go round
    // without end.
    const server = fakeServer(401, [404]);
    const outcome = start(repository(session(true)));
    await vi.advanceTimersByTimeAsync(100);
    expect(outcome.error).toEqual(new PurchaseRefusedError(401, SESSION_RENEWED_NOT_PROCESSED_TEXT));
    expect(server.posts()).toBe(2);
  });

  it('not renewed: the session ends, and nothing was bought', async () => {
    const server = fakeServer(401, []);
    const auth = session(false);
    const outcome = start(repository(auth));
    await vi.advanceTimersByTimeAsync(100);
    expect(outcome.error).toEqual(new PurchaseRefusedError(401, SESSION_ENDED_TEXT));
    expect(auth.logout).toHaveBeenCalledTimes(1);
    // Without a renewed session no lookup is tried: the 401 itself already says the purchase was
    // not taken.
    expect([server.posts(), server.lookups()]).toEqual([1, 0]);
  });

  it('not renewed: the refused purchase is not left open for the next sign-in to follow', async () => {
    fakeServer(401, []);
    let owner: string | null = 'BK0001';
    let openAtSignOut: number | null = null;
    const storage = new MemoryOpenPurchaseStorage();
    const repo = new TransactionRepository({
      openPurchases: new OpenPurchaseBook(storage, () => owner),
      session: () => ({
        refreshToken: async () => false,
        logout: async () => {
          // Counted inside `logout` because the repository also forgets a refused purchase after
          // this call returns. A count taken only at the end could not tell whether the entry was
          // gone before the sign-in appeared.
          openAtSignOut = storage.entries.size;
          owner = null;
        },
      }),
    });
    const outcome = repo.purchase(request()).catch(() => null);
    await vi.advanceTimersByTimeAsync(100);
    await outcome;
    expect(storage.entries.size).toBe(0);
    // Already gone when the sign-in shows: a reload there finds nothing open.
    expect(openAtSignOut).toBe(0);
  });
});

describe('a reff id is never posted for two different purchases', () => {
  it('a second purchase under the same reff id with other contents is refused here, and not posted', async () => {
    const server = fakeServer(1);
    const repo = repository();
    await expect(repo.purchase(request())).resolves.toMatchObject({ statusTransaksi: 1 });
    // Same reff id with another destination: the repository compares the whole request as JSON, so
    // one changed field makes it a different purchase.
    const other = new TransactionRequest({ ...request(), tujuan: '085712345678' });
    await expect(repo.purchase(other)).rejects.toBeInstanceOf(ReferenceReusedError);
    // The comparison comes before `resend` drops the stored post. If it came after, the refused
    // request would erase the record of the first one, and the repeat below would post again.
    await expect(repo.resend(other)).rejects.toBeInstanceOf(ReferenceReusedError);
    // The same purchase again is the first one, as before.
    await expect(repo.purchase(request())).resolves.toMatchObject({ statusTransaksi: 1 });
    expect(server.posts()).toBe(1);
  });
});

describe('open purchases', () => {
  function book(storage = new MemoryOpenPurchaseStorage()) {
    return { storage, book: new OpenPurchaseBook(storage, () => 'BK0001') };
  }

  it('are kept from before the post until the final status', async () => {
    let answer!: (r: Response) => void;
    // Holding the post's answer back gives a moment at which the purchase has been sent but not
    // answered, which is when a reload would need the stored entry.
    const held = new Promise<Response>((resolve) => (answer = resolve));
    fakeServer(held, [0, 1]);
    const { storage, book: open } = book();
    const repo = new TransactionRepository({ openPurchases: open });
    const outcome = repo.purchase(request(), { snPattern: 'SN=(\\d+)' });
    await vi.advanceTimersByTimeAsync(0);
    expect([...storage.entries.values()]).toMatchObject([
      { owner: 'BK0001', reffId: 'AS100-ABCDE1200', snPattern: 'SN=(\\d+)' },
    ]);
    answer(await response(0));
    // The lookup at 1 second said pending, so the entry is still there at 1.5 seconds; the one at
    // 2 seconds is final and removes it.
    await vi.advanceTimersByTimeAsync(1500);
    expect(storage.entries.size).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(outcome).resolves.toMatchObject({ statusTransaksi: 1 });
    expect(storage.entries.size).toBe(0);
  });

  // The number is how many entries stay in the storage. A wait that ran out leaves its entry,
  // since the purchase may still end either way and has to be found again later.
  it.each<[string, Answer, number]>([
    ['a final answer', 2, 0],
    ['a refusal', 400, 0],
    ['a wait that ran out', 0, 1],
  ])('after %s, the count left open is as expected', async (_, post, left) => {
    fakeServer(post, [0]);
    const { storage, book: open } = book();
    const repo = new TransactionRepository({ openPurchases: open, onLookupError: () => {} });
    const outcome = repo.purchase(request()).catch(() => null);
    await vi.advanceTimersByTimeAsync(FINAL_STATUS_WAIT_MS + 2000);
    await outcome;
    expect(storage.entries.size).toBe(left);
  });

  it('a followed purchase is looked up, never posted; it shows the final status it finds', async () => {
    // The post is scripted as a success, so a purchase posted by mistake would end well too; the
    // count of posts is what tells the two apart.
    const server = fakeServer(1, [404, 0, 1]);
    const { book: open } = book();
    const repo = new TransactionRepository({ openPurchases: open });
    // Saved by hand to stand for an entry left by an earlier session: this repository has no post
    // of its own for it, so `follow` goes straight to the lookups.
    await open.save(request(), '');
    const outcome = repo.follow(request());
    await vi.advanceTimersByTimeAsync(3000);
    await expect(outcome).resolves.toMatchObject({ statusTransaksi: 1 });
    expect(server.posts()).toBe(0);
    expect(await open.list()).toEqual([]);
  });

  it('a post the server never received: "not received" after a run of "none", then a resend with the same reff id', async () => {
    const server = fakeServer(new TypeError('fetch failed'), [404]);
    const repo = repository();
    const first = repo.purchase(request()).catch((error: unknown) => error);
    // After 29 seconds of "none" the purchase is still being waited for; the lookup at 30 seconds
    // reaches the limit and ends it.
    await vi.advanceTimersByTimeAsync(NOT_RECEIVED_AFTER_MS - 1000);
    expect(server.posts()).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    const error = await first;
    expect(error).toBeInstanceOf(PurchaseNotReceivedError);
    expect((error as Error).message).toContain('AS100-ABCDE1200');
    // A purchase asked for again is still the first one: nothing is posted on its own.
    void repo.purchase(request()).catch(() => null);
    // The lost post stays on record under its reff id, so asking again starts only a new round of
    // lookups. Sending it anew takes an explicit `resend`, which drops that record first.
    await vi.advanceTimersByTimeAsync(0);
    expect(server.posts()).toBe(1);
    // Sent again on the reseller's word, it goes with its own reff id.
    const again = repo.resend(request()).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(NOT_RECEIVED_AFTER_MS + 2000);
    expect(await again).toBeInstanceOf(PurchaseNotReceivedError);
    const posts = server.calls.filter((c) => c.path === 'transactions/purchase');
    expect(posts.map((c) => JSON.parse(String(c.init.body)).reff_id)).toEqual([
      'AS100-ABCDE1200',
      'AS100-ABCDE1200',
    ]);
  });

  it('a lookup that is not sure is not "none": no "not received" while the server errs', async () => {
    // The single 500 spoils the run of "none" for good: the flag is not set again by the 404s that
    // follow, even when they go on for more than 30 seconds. The wait then runs to its 120-second
    // limit and ends as still processed.
    fakeServer(new TypeError('fetch failed'), [404, 500, 404]);
    const repo = repository();
    const first = repo.purchase(request()).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(FINAL_STATUS_WAIT_MS + 2000);
    expect(await first).toBeInstanceOf(FinalStatusTimeoutError);
  });

  it('a storage that fails: the book goes on in memory and says so once', async () => {
    // Each operation rejects, so whatever the book lists below can only come from its own memory.
    const failing: OpenPurchaseStorage = {
      put: () => Promise.reject(new DOMException('quota', 'QuotaExceededError')),
      delete: () => Promise.reject(new Error('closed')),
      list: () => Promise.reject(new Error('closed')),
    };
    const told = vi.fn();
    const open = new OpenPurchaseBook(failing, () => 'BK0001', told);
    await open.save(request('AS100-AAAAA1200'), '');
    await open.save(request('AS100-BBBBB1200'), '');
    expect((await open.list()).map((o) => o.reffId)).toEqual(['AS100-AAAAA1200', 'AS100-BBBBB1200']);
    await open.forget('AS100-AAAAA1200');
    expect((await open.list()).map((o) => o.reffId)).toEqual(['AS100-BBBBB1200']);
    // Two saves, two lists and a forget all met the failing storage, yet the callback ran once.
    expect(told).toHaveBeenCalledTimes(1);
    expect(open.inMemoryOnly).toBe(true);
  });

  it("are the signed-in reseller's own, and kept in IndexedDB across a new book (a reload)", async () => {
    // IndexedDB work completes in real time, and nothing here moves a fake clock forward.
    vi.useRealTimers();
    let owner = 'BK0001';
    // The book asks for its owner through a function, so one book files the two purchases under
    // different resellers as the variable changes.
    const first = new OpenPurchaseBook(new IdbOpenPurchaseStorage('open-test'), () => owner);
    await first.save(request('AS100-AAAAA1200'), 'p');
    owner = 'BK0002';
    await first.save(request('AS100-BBBBB1200'), '');
    // A new book on a new storage object shares nothing in memory with the first; only the
    // database name links them, so what it lists was really stored.
    const again = new OpenPurchaseBook(new IdbOpenPurchaseStorage('open-test'), () => 'BK0001');
    const open = await again.list();
    expect(open.map((o) => [o.reffId, o.snPattern, o.request.tujuan])).toEqual([
      ['AS100-AAAAA1200', 'p', '081234567890'],
    ]);
  });

  it('after a start, each open purchase not under way here is shown, one after another', async () => {
    const { book: open } = book();
    await open.save(request('AS100-AAAAA1200'), '', 1);
    await open.save(request('AS100-BBBBB1200'), '', 2);
    await open.save(request('AS100-CCCCC1200'), '', 3);
    const shown: string[] = [];
    let closeFirst!: () => void;
    // The second purchase is reported as being posted here and is passed over, since it is already
    // being followed by that post.
    const done = followOpenPurchases(
      { openPurchases: open, isPosting: (reffId) => reffId === 'AS100-BBBBB1200' },
      () => false,
      (purchase) => {
        shown.push(purchase.reffId);
        // The first showing stays open until the test closes it, while later ones end at once.
        // This proves that the third purchase waits its turn and is not shown on top of the first.
        return shown.length === 1
          ? new Promise<void>((resolve) => (closeFirst = resolve))
          : Promise.resolve();
      },
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(['AS100-AAAAA1200']);
    closeFirst();
    await done;
    expect(shown).toEqual(['AS100-AAAAA1200', 'AS100-CCCCC1200']);
  });
});
