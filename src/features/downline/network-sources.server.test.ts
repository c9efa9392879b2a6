import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PointsDataSource } from '@/features/points';
import { type ApiHarness, startApiHarness } from '@/test/api-harness';
import { DownlineDataSource, DownlineRepositoryImpl } from './downline-data-source';
import { ReferralDataSource } from './referral-data-source';
import { TransferRefusedError, TransferRepository } from './transfer-repository';

let api: ApiHarness;
// A new server for each test keeps counters and booked transfers from carrying over; the exact
// counts expected below depend on that.
beforeEach(async () => {
  api = await startApiHarness();
  await api.signIn({ kode: 'BK0001' });
});
afterEach(async () => {
  await api.close();
});

/**
 * Read together, the numbers show how an answer was obtained: a resent order raises transferPosts,
 * while one found again by its reference raises transferLookups.
 */
interface Counts {
  transferPosts: number;
  transfers: number;
  transferLookups: number;
}
const counts = () => api.hook<Counts>('network/counts');
/**
 * The defaults leave the reference as the only difference between orders. A negative amount turns
 * the order into a withdrawal.
 */
const order = (reference: string, amount = 20000) => ({
  amount,
  fromAccount: 'BALANCE' as const,
  markAsCredit: false,
  to: 'BK0002',
  reference,
});
/**
 * Replaces the repository's pauses with an immediate return, so the lookup after a lost answer
 * does not slow the test.
 */
const noSleep = { sleep: async () => {} };

describe('the downline list over the stand-in server', () => {
  it('loads when made, and a registration reloads it; the repository re-notifies', async () => {
    const source = new DownlineDataSource();
    const repository = new DownlineRepositoryImpl(source);
    let told = 0;
    // The listener is added in the same synchronous run as the construction, before the first load
    // can answer. The two calls expected below are that load and the reload after the
    // registration.
    repository.addListener(() => told++);
    await expect.poll(() => repository.loaded).toBe(true);
    expect(repository.downlines.map((d) => d.kode)).toEqual(['BK0002', 'BK0003', 'TEST02']);
    expect(await repository.register('Cell Baru', 'Jl. Baru', '081299990000', 1000)).toBe(true);
    expect(repository.downlines.find((d) => d.nama === 'Cell Baru')?.markup).toBe(1000);
    expect(told).toBe(2);
    repository.dispose();
  });

  it('raises the text of a 409 as it came', async () => {
    const source = new DownlineDataSource();
    await expect(source.register('Dewi', 'Jl. A', '085712345678', 0)).rejects.toThrow(
      'Nomor HP/WA sudah terdaftar',
    );
  });
});

describe('a balance transfer over the stand-in server', () => {
  it('sends an order once however often it is asked for', async () => {
    const transfers = new TransferRepository(noSleep);
    // Both calls start before either has finished, so the second has to share the first one's
    // result: the ids match and the server counts one post.
    const [a, b] = await Promise.all([transfers.transfer(order('R-1')), transfers.transfer(order('R-1'))]);
    expect(a).toBe(b);
    expect(await counts()).toMatchObject({ transferPosts: 1, transfers: 1, transferLookups: 0 });
  });

  it('looks a lost answer up by its reference instead of sending it again', async () => {
    // The transfer is booked but its answer is lost, which leaves the client unsure of the
    // outcome. One post, one booking and one lookup prove that it asked; sending again would have
    // given two posts.
    await api.hook('network/drop-transfer-answers', { count: 1 });
    const id = await new TransferRepository(noSleep).transfer(order('R-2'));
    const [booked] = await api.hook<{ id_mutasi: number }[]>('network/transfers');
    expect(id).toBe(booked.id_mutasi);
    expect(await counts()).toMatchObject({ transferPosts: 1, transfers: 1, transferLookups: 1 });
  });

  it('fails a refusal with the server text, and a withdrawal goes as a negative amount', async () => {
    const transfers = new TransferRepository(noSleep);
    // The promise is kept and examined twice, so the error class and the text come from one
    // refused order.
    const refusal = transfers.transfer(order('R-3', -50000));
    await expect(refusal).rejects.toBeInstanceOf(TransferRefusedError);
    await expect(refusal).rejects.toThrow('Penarikan saldo tidak diizinkan');
  });
});

describe('the referral codes and the points over the stand-in server', () => {
  it('checks a code, creates one and deletes it by the code', async () => {
    const source = new ReferralDataSource();
    await expect.poll(() => source.loaded).toBe(true);
    expect(await source.exists('BERKAH')).toBe(true);
    expect(await source.exists('TIDAKADA')).toBe(false);
    await source.create('GRUPKU', 'Grup', 0);
    // Polling allows for the list changing after create has returned. The length goes from 1 to 2
    // here and back to 1 after the deletion.
    await expect.poll(() => source.referrals.length).toBe(2);
    await source.delete('GRUPKU');
    await expect.poll(() => source.referrals.length).toBe(1);
  });

  it('reads the rewards and the exchanges, and exchanges points', async () => {
    const points = new PointsDataSource();
    // The points are in neither rising nor falling order, so this also pins down that the rewards
    // keep the order in which they arrive.
    expect((await points.getRewards()).map((r) => r.poin)).toEqual([500, 100, 300]);
    expect(await points.exchangeReward('KAOS')).toBe(true);
    // Taking the first entry as the latest relies on the exchanges coming newest first.
    const [latest] = await points.getExchanges();
    expect(latest).toMatchObject({ kodeHadiah: 'KAOS', selesai: false, tanggalSerah: null });
  });
});
