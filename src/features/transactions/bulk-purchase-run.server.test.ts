/**
 * The bulk run over real HTTP against the stand-in server, which counts every post, charge,
 * duplicate check and lookup.
 */

import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiHarness, startApiHarness } from '@/test/api-harness';
import { overlayStack } from '@/widgets/dialogs/dialog-host';
import { BulkPurchaseRun } from './bulk-purchase-run';
import { confirmBeforePurchase, type PurchaseGate } from './submit-purchase';
import { TransactionRepository } from './transaction-repository';
import { TransactionService } from './transaction-service';

/**
 * The server's own counters, so the tests assert what reached it and not what the run believes. A
 * refused purchase raises purchasePosts but not purchases.
 */
interface LedgerStats {
  purchasePosts: number;
  purchases: number;
  checks: number;
  lookups: number;
  balances: Record<string, number>;
}

let api: ApiHarness;
let service: TransactionService;
let pinPrompts: number;
let pinAnswer: boolean;

const NUMBERS = ['081234567801', '081234567802', '081234567803'];

// Signing in comes before any purchase, and the default outcome is an immediate success; tests
// that need another outcome set it again themselves.
beforeEach(async () => {
  api = await startApiHarness();
  await api.signIn({ kode: 'BK0001' });
  service = new TransactionService(new TransactionRepository());
  await api.hook('transactions/outcome', { result: 'success', delayMs: 0 });
  pinPrompts = 0;
  pinAnswer = true;
});
afterEach(async () => {
  // The overlay stack is shared by the whole module, so a dialog left open by one test would still
  // be there in the next.
  act(() => overlayStack.reset());
  service.repository.dispose();
  await api.close();
});

const stats = () => api.hook<LedgerStats>('transactions/stats');

function newRun(destinations: readonly string[] = NUMBERS): BulkPurchaseRun {
  // Only the PIN dialog is replaced, by a counter with a preset answer. The duplicate check still
  // goes through the service to the server, so it shows up in the stats.
  const gate: PurchaseGate = {
    confirmPin: async () => {
      pinPrompts++;
      return pinAnswer;
    },
    check: (request) => service.check(request),
  };
  return new BulkPurchaseRun('S10', destinations, 12000, {
    confirm: (first) => confirmBeforePurchase(first, undefined, gate),
    purchase: (request, options) => service.purchase(request, options),
  });
}

describe('a bulk purchase run', { timeout: 20_000 }, () => {
  it('asks the PIN and checks for a duplicate once, then buys each destination once, in order', async () => {
    const before = (await stats()).balances.BK0001;
    const run = newRun();
    // Two starts at once must share one run: a second one would show as another PIN prompt and six
    // posts.
    await Promise.all([run.start(), run.start()]);
    expect(pinPrompts).toBe(1);
    const after = await stats();
    expect(after).toMatchObject({ checks: 1, purchasePosts: 3, purchases: 3 });
    // The balance falls by the 11500 charged per purchase, 34500 in all, and not by the 12000
    // selling price given to the run.
    expect(after.balances.BK0001).toBe(before - 3 * 11500);
    expect(run.finished).toBe(true);
    expect(run.items.map((i) => [i.request.tujuan, i.state])).toEqual(NUMBERS.map((n) => [n, 'success']));
    const reffIds = new Set(run.items.map((i) => i.request.reffId));
    expect(reffIds.size).toBe(3);
    const records = await api.hook<{ reff_id: string; tujuan: string; harga_jual: number }[]>('transactions');
    expect(records.map((r) => r.tujuan)).toEqual(NUMBERS);
    expect(new Set(records.map((r) => r.reff_id))).toEqual(reffIds);
  });

  it('a lost answer is looked up by its reff id, never posted again, and the run goes on', async () => {
    // The server drops its answer to one purchase post, here the first one. Three posts in total
    // then prove that the lost one was not repeated.
    await api.hook('transactions/drop-answer', { count: 1 });
    const run = newRun();
    await run.start();
    const after = await stats();
    expect(after).toMatchObject({ purchasePosts: 3, purchases: 3, checks: 1 });
    // A lower bound, because the number of lookups needed to reach the final status is not fixed.
    expect(after.lookups).toBeGreaterThanOrEqual(1);
    expect(run.items.map((i) => i.state)).toEqual(['success', 'success', 'success']);
    expect(run.items[0].transaction?.reffId).toBe(run.items[0].request.reffId);
  });

  it('a declined PIN sends nothing', async () => {
    pinAnswer = false;
    const run = newRun();
    await run.start();
    // Declining also goes through finish(), so finished is true although started never became so.
    // Zero checks below shows that the PIN is asked before the duplicate check.
    expect(run).toMatchObject({ cancelled: true, finished: true, started: false });
    expect(await stats()).toMatchObject({ checks: 0, purchasePosts: 0 });
  });

  it('a refused purchase ends the run: the rest stay unsent', async () => {
    // The second number is not Telkomsel's: the server refuses it.
    const run = newRun(['081234567801', '089912345678', '081234567803']);
    await run.start();
    // A refusal makes buy() return false, which breaks the loop, so the third item keeps its
    // initial state.
    expect(run.items.map((i) => i.state)).toEqual(['success', 'failed', 'queued']);
    expect(run.items[1].message).toMatch(/Nomor tujuan/);
    expect(await stats()).toMatchObject({ purchasePosts: 2, purchases: 1 });
  });

  it('a server-side failure is shown on its row and the run goes on', async () => {
    await api.hook('transactions/outcome', { result: 'failed', delayMs: 0 });
    const run = newRun(NUMBERS.slice(0, 2));
    await run.start();
    // A purchase that was accepted and then failed has a known outcome, so buy() returns true and
    // the second number is still posted, unlike after a refusal.
    expect(run.items.map((i) => i.state)).toEqual(['failed', 'failed']);
    expect(run.finished).toBe(true);
    expect(await stats()).toMatchObject({ purchasePosts: 2 });
  });

  it('closing the page stops the run before the next destination', async () => {
    // The delay keeps the first purchase pending long enough for the run to be disposed in the
    // middle of it.
    await api.hook('transactions/outcome', { result: 'success', delayMs: 300 });
    const run = newRun();
    const done = run.start();
    await expect.poll(async () => (await stats()).purchasePosts).toBe(1);
    run.dispose();
    await done;
    // Waits past the 300 ms delay, so that a wrongly sent second post would have had time to be
    // counted.
    await new Promise((r) => setTimeout(r, 400));
    expect((await stats()).purchasePosts).toBe(1);
  });
});
