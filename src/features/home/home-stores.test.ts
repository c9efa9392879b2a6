import { describe, expect, it } from 'vitest';
import { fakeHomeStores } from '@/test/home-fakes';
import { refreshHome } from './home-stores';

describe('the home refresh', () => {
  it('starts the three reloads together and passes on a failure only once all have ended', async () => {
    const stores = fakeHomeStores();
    let settled: 'pending' | 'done' | Error = 'pending';
    refreshHome(stores).then(
      () => {
        settled = 'done';
      },
      (error: Error) => {
        settled = error;
      },
    );
    expect([
      stores.fakeProfile.reloads.calls,
      stores.fakeMenu.loads.calls,
      stores.fakeBanners.loads.calls,
    ]).toEqual([1, 1, 1]);
    stores.fakeMenu.loads.fail(new Error('Tidak ada jaringan'));
    stores.fakeProfile.reloads.finish();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(settled).toBe('pending');
    stores.fakeBanners.loads.finish();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(settled).toEqual(new Error('Tidak ada jaringan'));
  });

  it('ends when all three have succeeded', async () => {
    const stores = fakeHomeStores();
    const refresh = refreshHome(stores);
    stores.fakeBanners.loads.finish();
    stores.fakeMenu.loads.finish();
    stores.fakeProfile.reloads.finish();
    await expect(refresh).resolves.toBeUndefined();
  });
});
