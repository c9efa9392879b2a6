import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kasir } from '@/entities';
import { QrisWaitController, type QrisWaitDeps } from './kasir-qris-wait';

const START = Date.UTC(2026, 0, 10, 3, 0, 0);

function sale(fields: Partial<kasir.PosSalesFields> = {}): kasir.PosSales {
  return new kasir.PosSales({
    id: 7,
    createdAt: new Date(START),
    updatedAt: new Date(START),
    reference: 'KSR7',
    number: 'TRX00007',
    costOfGoods: 0,
    subtotal: 15000,
    fee: 1,
    total: 15001,
    paymentMethod: 'QRIS',
    paymentData: '000201…',
    paymentStatus: 0,
    paymentExpiredAt: new Date(START + 15 * 60_000),
    items: [
      new kasir.PosSalesItem({
        productCode: 'manual-input-1',
        name: 'Produk Lainnya 1',
        qty: 1,
        price: 15000,
      }),
    ],
    ...fields,
  });
}
const paid = (fields: Partial<kasir.PosSalesFields> = {}) => sale({ paymentStatus: 1, ...fields });

/** A fake server: the sale is paid at check `paidAt`; each answer takes `delayMs`. */
function fakeServer({ paidAt = 3, delayMs = 0, fail = false } = {}) {
  const server = {
    checks: 0,
    cancels: 0,
    cancelled: false,
    busy: 0,
    mostAtOnce: 0,
    fail,
    failCancel: false,
    async check(): Promise<kasir.PosSales> {
      server.checks++;
      server.busy++;
      server.mostAtOnce = Math.max(server.mostAtOnce, server.busy);
      await new Promise((r) => setTimeout(r, delayMs));
      server.busy--;
      if (server.fail) throw new Error('Koneksi terputus');
      return !server.cancelled && server.checks >= paidAt
        ? paid()
        : sale({ paymentStatus: server.cancelled ? 2 : 0 });
    },
    async cancel(): Promise<kasir.PosSales> {
      server.cancels++;
      if (server.failCancel) throw new Error('Pembatalan gagal');
      server.cancelled = true;
      return sale({ paymentStatus: 2 });
    },
  };
  return server;
}

function waitFor(server: ReturnType<typeof fakeServer>, deps: Partial<QrisWaitDeps> = {}) {
  const announced: number[] = [];
  const logs: string[] = [];
  const closes: (kasir.PosSales | undefined)[] = [];
  const wait = new QrisWaitController(
    sale(),
    {
      check: () => server.check(),
      cancel: () => server.cancel(),
      announce: async (amount) => {
        announced.push(amount);
      },
      playSound: true,
      log: (line) => logs.push(line),
      now: () => Date.now(),
      ...deps,
    },
    (result) => closes.push(result),
  );
  wait.start();
  return { wait, announced, logs, closes };
}

beforeEach(() => {
  vi.useFakeTimers({ now: START });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the QRIS wait', () => {
  it.each([0, 2500])(
    'paid on the third check (each taking %i ms) announces once, closes once with the paid sale',
    async (delayMs) => {
      const server = fakeServer({ paidAt: 3, delayMs });
      const { wait, announced, closes } = waitFor(server);
      await vi.advanceTimersByTimeAsync(30_000);
      expect(server.checks).toBe(3);
      expect(server.mostAtOnce).toBe(1);
      expect(wait.paidSale?.paymentStatus).toBe(1);
      expect(announced).toEqual([15001]);
      expect(closes).toHaveLength(1);
      expect(closes[0]?.paymentStatus).toBe(1);
      expect(wait.polling).toBe(false);
    },
  );

  it('shows the paid view about three seconds in and closes a second later', async () => {
    const server = fakeServer({ paidAt: 3 });
    const { wait, closes } = waitFor(server);
    await vi.advanceTimersByTimeAsync(2999);
    expect(wait.paidSale).toBeNull();
    await vi.advanceTimersByTimeAsync(10);
    expect(wait.paidSale).not.toBeNull();
    expect(closes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(closes).toHaveLength(1);
  });

  it('stays silent when the announcement is switched off', async () => {
    const { announced, closes } = waitFor(fakeServer(), { playSound: false });
    await vi.advanceTimersByTimeAsync(5000);
    expect(announced).toEqual([]);
    expect(closes).toHaveLength(1);
  });

  it('"BATALKAN" checks once more, cancels at the server, closes with nothing and asks no more', async () => {
    const server = fakeServer({ paidAt: 99 });
    const { wait, closes } = waitFor(server);
    await vi.advanceTimersByTimeAsync(1000);
    const cancelled = wait.cancel();
    await vi.advanceTimersByTimeAsync(10);
    await cancelled;
    expect([server.checks, server.cancels]).toEqual([2, 1]);
    expect(closes).toEqual([undefined]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(server.checks).toBe(2);
  });

  it('"BATALKAN" on a sale paid a moment ago goes to the receipt instead, without cancelling', async () => {
    const server = fakeServer({ paidAt: 2 });
    const { wait, closes } = waitFor(server);
    await vi.advanceTimersByTimeAsync(1000);
    const cancelled = wait.cancel();
    await vi.advanceTimersByTimeAsync(2000);
    await cancelled;
    expect(server.cancels).toBe(0);
    expect(closes.map((c) => c?.paymentStatus)).toEqual([1]);
  });

  it('a failed cancel says why and keeps asking', async () => {
    const server = fakeServer({ paidAt: 99 });
    server.failCancel = true;
    const { wait, closes } = waitFor(server);
    const cancelled = wait.cancel();
    await vi.advanceTimersByTimeAsync(10);
    await cancelled;
    expect(wait.cancelError).toBe('Pembatalan gagal');
    expect(closes).toEqual([]);
    const before = server.checks;
    await vi.advanceTimersByTimeAsync(3000);
    expect(server.checks).toBe(before + 3);
  });

  it('"TUTUP" on the paid view closes at once with the paid sale, and only once', async () => {
    const { wait, closes } = waitFor(fakeServer({ paidAt: 1 }));
    await vi.advanceTimersByTimeAsync(1000);
    wait.confirm();
    await vi.advanceTimersByTimeAsync(5000);
    expect(closes.map((c) => c?.paymentStatus)).toEqual([1]);
  });

  it('asks until a minute after the deadline, then says it expired; one more check still finds a late payment', async () => {
    const server = fakeServer({ paidAt: 1_000_000 });
    const { wait, closes } = waitFor(server);
    await vi.advanceTimersByTimeAsync(16 * 60_000 - 2000);
    expect(wait.expired).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(wait.expired).toBe(true);
    const atStop = server.checks;
    expect(atStop).toBeGreaterThanOrEqual(16 * 60 - 1);
    expect(atStop).toBeLessThanOrEqual(16 * 60 + 1);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(server.checks).toBe(atStop);

    const checkAgain = async () => {
      const asked = wait.checkAgain();
      await vi.advanceTimersByTimeAsync(10);
      await asked;
    };
    // Asked once more while still unpaid: nothing changes.
    await checkAgain();
    expect([server.checks, wait.expired, closes.length]).toEqual([atStop + 1, true, 0]);
    // Failing: it says why.
    server.fail = true;
    await checkAgain();
    expect(wait.checkError).toBe('Koneksi terputus');
    // Paid late: the paid view, then the close with the paid sale.
    server.fail = false;
    server.checks = 1_000_000;
    const late = wait.checkAgain();
    await vi.advanceTimersByTimeAsync(10);
    expect(wait.paidSale?.paymentStatus).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    await late;
    expect(closes.map((c) => c?.paymentStatus)).toEqual([1]);
  });

  it('a sale cancelled elsewhere closes the wait with nothing', async () => {
    const server = fakeServer({ paidAt: 99 });
    const { closes } = waitFor(server);
    await vi.advanceTimersByTimeAsync(1000);
    server.cancelled = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(closes).toEqual([undefined]);
    const asked = server.checks;
    await vi.advanceTimersByTimeAsync(5000);
    expect(server.checks).toBe(asked);
  });

  it('logs a minute of failed checks once, and a new outage once more', async () => {
    const server = fakeServer({ paidAt: 1_000_000, fail: true });
    const { logs } = waitFor(server);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.checks).toBe(60);
    expect(logs).toHaveLength(1);
    server.fail = false;
    await vi.advanceTimersByTimeAsync(2000);
    server.fail = true;
    await vi.advanceTimersByTimeAsync(5000);
    expect(logs).toHaveLength(2);
  });

  it('closed by its screen, it asks no more', async () => {
    const server = fakeServer({ paidAt: 3 });
    const { wait, closes } = waitFor(server);
    await vi.advanceTimersByTimeAsync(1000);
    wait.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(server.checks).toBe(1);
    expect(closes).toEqual([]);
  });
});
