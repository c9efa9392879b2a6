/*
 * Tests the layers under the deposit screens against a test server: the service with its
 * repository, one attempt at making a ticket, and the list of tickets. State arrives by
 * notification, so the tests wait with `until` for a condition and not for a fixed time. Each test
 * starts from reset server data and a new sign-in, and takes the service only after it. Failures
 * are staged as forced or lost answers, and the server's tickets and hit counts show what was
 * really sent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/lib/log';
import { NotifierBase } from '@/lib/notifier-base';
import { locator } from '@/lib/service-locator';
import { ApiClientToken } from '@/sdk/api/api-base';
import { HttpClientError } from '@/sdk/api/http-client';
import { WsClientToken } from '@/sdk/api/ws-client';
import { Capabilities } from '@/sdk/models/capabilities';
import { type AppHarness, startAppHarness } from '@/test/app-harness';
import { DepositService, DepositServiceToken } from './deposit-service';
import { DepositTicketAttempt } from './deposit-ticket-attempt';
import { DepositTicketList } from './deposit-ticket-list';
import { TiketRepository, TiketRepositoryToken } from './tiket-repository';

let app: AppHarness;
let service: DepositService;
const logged: string[] = [];

beforeAll(async () => {
  setLogSink((line) => logged.push(line));
  app = await startAppHarness();
});
afterAll(async () => {
  await app.close();
  setLogSink(null);
});
beforeEach(async () => {
  await app.hook('reset', {});
  await app.signIn('BK0001');
  // Fetched anew each time, because a sign-in disposes the stores of the session before it.
  service = locator.get(DepositServiceToken);
  logged.length = 0;
});

type ServerTicket = { kode: number; nominal: number; nominal_asli: number; owner: string };
const serverTickets = () => app.hook<ServerTicket[]>('deposit/tickets');

/** Resolves when the notifier has notified and `done` holds. */
function until<T extends { addListener(l: () => void): () => void }>(
  n: T,
  done: (n: T) => boolean,
): Promise<void> {
  // The condition is tested before listening, since it may hold already and no further
  // notification need come. The listener is removed once it holds. The promise never rejects: a
  // condition that stays false ends in the test's timeout.
  return new Promise((resolve) => {
    if (done(n)) return resolve();
    const stop = n.addListener(() => {
      if (done(n)) {
        stop();
        resolve();
      }
    });
  });
}

describe('the deposit service', () => {
  it("lists the reseller's tickets in the server's order", async () => {
    const tickets = await service.getTikets();
    expect(tickets.map((t) => [t.kode, t.status])).toEqual([
      [903, 'C'],
      [902, 'X'],
      [901, 'V'],
    ]);
    expect(tickets[2].tanggal.toISOString()).toBe('2025-01-10T02:12:00.000Z');
    expect(tickets[0].expired).toBeNull();
  });

  it('creates a ticket for a whole amount; a refusal carries the server text', async () => {
    const tiket = await service.createTopup(75000);
    expect(tiket).toMatchObject({ nominalAsli: 75000, status: 'A' });
    // The total to transfer is the amount asked for plus the unique code, so a code of 45 would
    // make it 75045.
    expect(tiket.nominal).toBe(75000 + tiket.kodeUnik);
    expect(tiket.expired).toBeInstanceOf(Date);
    // `catch` turns the rejection into a value to inspect. Had the call succeeded, the value would
    // be a ticket and the next check would fail.
    const refused = await service.createTopup(0).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(HttpClientError);
    expect((refused as HttpClientError).response?.statusCode).toBe(400);
  });

  it('fetches the payment information and sends a gateway request with only the keys it needs', async () => {
    const tiket = await service.createTopup(50000);
    const info = await service.getPaymentInfo(tiket.kode);
    expect(info.tiket.kode).toBe(tiket.kode);
    expect(info.methods.find((m) => m.id === 'qris')?.fee).toBe(0.7);
    // A spy without a replacement still calls the real `post`, so the server answers both
    // requests. `calls[1]` is the virtual account one, which carries `bank_code` as its third key.
    const post = vi.spyOn(locator.get(ApiClientToken), 'post');
    const payment = await service.createPayment('qris', tiket.kode);
    expect(post).toHaveBeenCalledWith('tiket/payment', { tiket_id: tiket.kode, method: 'qris' });
    await service.createPayment('virtual_account', tiket.kode, '014');
    expect(Object.keys(post.mock.calls[1][1] as object)).toEqual(['tiket_id', 'method', 'bank_code']);
    post.mockRestore();
    expect(payment.content.startsWith('000201')).toBe(true);
    expect(payment.expiredAt).toBeInstanceOf(Date);
  });

  it('follows the deposit accounts of "banks_updated"', async () => {
    // The first accounts must have arrived, or their answer could come after the push and hide it.
    await until(service, (s) => s.banks.length > 0);
    const heard = vi.fn();
    service.addListener(heard);
    // The push waits until the server knows of the subscription; sent earlier, it could reach
    // nobody. Its one account replaces the whole list, so the length drops to 1.
    await app.subscribed('banks_updated');
    await app.push('banks_updated', [{ bank: 'BSI', rekening: '7', holder: 'PT', type: 'bank' }]);
    await until(service, (s) => s.banks.length === 1);
    expect(service.banks[0].bank).toBe('BSI');
    expect(service.paymentGateway).toBe(false);
    expect(heard).toHaveBeenCalled();
  });

  it('asks for the deposit accounts only once told to, and not at all when dropped before', async () => {
    const ws = locator.get(WsClientToken);
    let tell!: () => void;
    // A promise runs its executor at once, so `tell` is set before anything below uses it.
    const told = new Promise<void>((resolve) => {
      tell = resolve;
    });
    // The signed-in scope's own store has had its answer.
    await until(service, (s) => s.banks.length > 0);
    const before = (await app.hits())['tiket/methods'] ?? 0;
    // Both stores wait on the same promise, but this one is disposed before it resolves.
    const dropped = new TiketRepository(ws, told);
    dropped.dispose();
    const store = new TiketRepository(ws, told);
    // The server's count of the answers given, after the socket's own round trip.
    await app.subscribed('banks_updated');
    expect((await app.hits())['tiket/methods'] ?? 0).toBe(before);
    tell();
    await until(store, (s) => s.banks.length > 0);
    // One request more than before: the live store asked once and the disposed one did not.
    expect((await app.hits())['tiket/methods']).toBe(before + 1);
    store.dispose();
  });

  it('follows the payment-gateway capability', () => {
    // The smallest source the service accepts: a `capabilities` field and the listeners of
    // `NotifierBase`.
    const config = new (class extends NotifierBase {
      capabilities = Capabilities.defaults();
    })();
    const own = new DepositService(locator.get(TiketRepositoryToken), config);
    const heard = vi.fn();
    own.addListener(heard);
    expect(own.paymentGateway).toBe(false);
    config.capabilities = new Capabilities({ ...Capabilities.defaults(), paymentGateway: true });
    // Replacing the object alone tells nobody; this signal is what the service passes on to its
    // own listeners.
    config.notifyListeners();
    expect(own.paymentGateway).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    own.dispose();
    // After `dispose` the service no longer listens, so the count stays at 1.
    config.notifyListeners();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('a ticket creation attempt', () => {
  // `made` stands for the callback that receives the finished ticket; a refused or disposed
  // attempt must leave it uncalled.
  const attempt = (amount: number) => {
    const made = vi.fn();
    const a = new DepositTicketAttempt(amount, service, made);
    return { a, made };
  };

  it('sends the amount without its fraction, once however often it is started', async () => {
    const { a, made } = attempt(50000.75);
    a.start();
    a.start();
    await until(a, (x) => !x.running && made.mock.calls.length > 0);
    expect(made).toHaveBeenCalledTimes(1);
    expect(made.mock.calls[0][0]).toMatchObject({ nominalAsli: 50000 });
    // The three seeded tickets plus one: the second `start` sent nothing.
    expect((await serverTickets()).filter((t) => t.owner === 'BK0001')).toHaveLength(4);
  });

  it('shows the failure and tries again on "Ulangi", never beside a running attempt', async () => {
    const { a, made } = attempt(5000);
    a.start();
    await until(a, (x) => !x.loading);
    expect(a.errorText).toBe('Nominal topup minimal Rp 10.000');
    await app.forceAnswers('tiket/topup', { status: 500, body: { message: 'Server sibuk' } });
    // The second `retry` comes while the first is still running and is ignored, so the server
    // counts two requests in all: the start and one retry.
    a.retry();
    a.retry();
    expect(a.running).toBe(true);
    await until(a, (x) => !x.running);
    expect(a.errorText).toBe('Server sibuk');
    expect(made).not.toHaveBeenCalled();
    expect((await app.hits())['tiket/topup']).toBe(2);
  });

  it('looks a lost answer up before making another ticket', async () => {
    // The server makes the ticket but its answer is lost, so the client sees a failure although
    // the ticket exists. A blind retry would leave the reseller with two tickets; the retry must
    // hand over the existing one, with the same code.
    await app.hook('deposit/lose-answers', { count: 1 });
    const { a, made } = attempt(30000);
    a.start();
    await until(a, (x) => !x.running && !x.loading);
    expect(made).not.toHaveBeenCalled();
    a.retry();
    await until(a, () => made.mock.calls.length > 0);
    const mine = (await serverTickets()).filter((t) => t.nominal_asli === 30000);
    expect(mine).toHaveLength(1);
    expect(made.mock.calls[0][0].kode).toBe(mine[0].kode);
  });

  it('makes a new ticket when the lost one is not found, and drops what comes after the dialog closed', async () => {
    // Here the forced answer stands in for the whole request and no ticket is made, so the retry
    // has nothing to find and has to create one.
    await app.forceAnswers('tiket/topup', { status: 502, body: { message: 'Gateway' } });
    const { a, made } = attempt(40000);
    a.start();
    await until(a, (x) => !x.loading);
    a.retry();
    await until(a, () => made.mock.calls.length > 0);
    expect(made.mock.calls[0][0]).toMatchObject({ nominalAsli: 40000 });

    const closed = attempt(60000);
    closed.a.start();
    closed.a.dispose();
    // The request was already on its way when the attempt was disposed. Waiting until the server
    // has the ticket gives a late answer its chance before `made` is checked.
    await vi.waitFor(async () => {
      expect((await serverTickets()).some((t) => t.nominal_asli === 60000)).toBe(true);
    });
    expect(closed.made).not.toHaveBeenCalled();
  });
});

describe('a ticket list', () => {
  it('loads with the waiting indicator, refreshes without it, and keeps only the newest answer', async () => {
    const list = new DepositTicketList(service);
    expect(list.showsProgress).toBe(true);
    await until(list, (l) => !l.loading);
    expect(list.tickets).toHaveLength(3);
    await service.createTopup(25000);
    // Not awaited yet, so the checks below see the state during the refresh: the three old tickets
    // stay and no indicator shows.
    const refreshing = list.refresh();
    expect(list.showsProgress).toBe(false);
    expect(list.tickets).toHaveLength(3);
    await refreshing;
    expect(list.tickets).toHaveLength(4);
    expect(list.withCode(901).map((t) => t.status)).toEqual(['V']);
    list.dispose();
  });

  it('shows a failed load as no tickets and its text, and runs one creation at a time', async () => {
    // Forced before the list is built, because the constructor starts the first load.
    await app.forceAnswers('tiket', { status: 500, body: { message: 'Gangguan server' } });
    const list = new DepositTicketList(service);
    await until(list, (l) => !l.loading);
    expect(list.tickets).toEqual([]);
    expect(list.errorText).toBe('Gangguan server');
    let release!: () => void;
    // The flow stays open until `release` is called, which keeps the first creation running while
    // the second is tried. That second call returns without starting its flow; if it waited for
    // the first, this test would hang.
    const flow = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const first = list.create(flow);
    await list.create(flow);
    expect(flow).toHaveBeenCalledTimes(1);
    release();
    await first;
    await list.create(async () => {});
    list.dispose();
  });
});
