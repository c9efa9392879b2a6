/*
 * Checks which addresses count as another app's, and how an attempt to open one ends. The opening
 * tests run against a fake launcher that records the addresses it is handed and can imitate the
 * page being hidden, so no browser is involved. The timeout case runs on fake timers, which are
 * undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isOutsideAppAddress, type OutsideAppLauncher, openOutsideApp, SWITCH_WAIT_MS } from './deep-link';

afterEach(() => {
  vi.useRealTimers();
});

function launcher(switches: boolean) {
  let hidden: (() => void) | null = null;
  const fake: OutsideAppLauncher & { launched: string[] } = {
    launched: [],
    launch(address) {
      this.launched.push(address);
      // The microtask makes the switch arrive after launch has returned. It reads hidden only
      // then, so a callback already unsubscribed is not called.
      if (switches) queueMicrotask(() => hidden?.());
    },
    onHidden(callback) {
      hidden = callback;
      return () => {
        hidden = null;
      };
    },
  };
  return fake;
}

describe('opening another app', () => {
  it.each([
    ['whatsapp://send?phone=62812', true],
    ['intent://scan/#Intent;scheme=zxing;end', true],
    ['mitra-app:beranda', true],
    ['https://bintangkios.test/mitra', false],
    ['http://a.example', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,x', false],
    ['/menu', false],
  ])('%s names another app: %s', (address, outside) => {
    expect(isOutsideAppAddress(address)).toBe(outside);
  });

  it('is done once the page is hidden by the other app', async () => {
    const fake = launcher(true);
    await expect(openOutsideApp(' mitra-app:beranda ', fake)).resolves.toBe(true);
    // The recorded address has lost its surrounding spaces: it is trimmed before launch.
    expect(fake.launched).toEqual(['mitra-app:beranda']);
  });

  it('fails when nothing came up in time, and for a web address without trying', async () => {
    // Must come before openOutsideApp, which sets its timeout at once; otherwise that timeout
    // would run on the real clock.
    vi.useFakeTimers();
    const fake = launcher(false);
    const opening = openOutsideApp('mitra-app:beranda', fake);
    await vi.advanceTimersByTimeAsync(SWITCH_WAIT_MS);
    await expect(opening).resolves.toBe(false);
    await expect(openOutsideApp('https://bintangkios.test/mitra', fake)).resolves.toBe(false);
    // Still one entry: the https address was refused before it reached launch.
    expect(fake.launched).toEqual(['mitra-app:beranda']);
  });
});
