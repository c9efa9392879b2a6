/*
 * Exercises the loading and failure of shell slots with small async functions as views. The slot
 * module keys its caches by the function itself, so a test that loads ahead must hand the very
 * same function to the preload and to the slot. Failures are observed through the log lines, since
 * a failed slot draws nothing.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { setLogSink } from '@/lib/log';
import { expectConsoleError } from '@/test/console-guard';
import { preloadShellSlot, ShellSlot } from './shell-slot';

function Broken(): never {
  throw new Error('Toko tidak terdaftar');
}

it('keeps the shell when a slot fails to load or throws, and logs the failure', async () => {
  // React reports each error a boundary caught.
  expectConsoleError(/offline/);
  expectConsoleError(/Toko tidak terdaftar/);
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  const failing = async () => {
    throw new Error('offline');
  };
  // This load succeeds; the error comes only when the loaded component renders, the second way
  // into the boundary.
  const throwing = async () => Broken;
  render(
    <main>
      <p>Beranda</p>
      <ShellSlot view={failing} />
      <ShellSlot view={throwing} />
    </main>,
  );
  expect(await screen.findByText('Beranda')).toBeInTheDocument();
  // Both errors surface after the lazy loads settle, so the lines are polled for, in either order.
  await expect
    .poll(() => lines)
    .toEqual(
      expect.arrayContaining([
        'A view of the shell failed: offline',
        'A view of the shell failed: Toko tidak terdaftar',
      ]),
    );
  expect(screen.getByText('Beranda')).toBeInTheDocument();
  setLogSink(null);
});

it('draws a slot loaded ahead with its page, in the same render', async () => {
  const view = async () => () => <p>Poin 120</p>;
  await preloadShellSlot(view);
  render(
    <main>
      <p>Beranda</p>
      <ShellSlot view={view} />
    </main>,
  );
  // No wait: the view's code is there.
  expect(screen.getByText('Poin 120')).toBeInTheDocument();
});

it('a slot whose load ahead failed loads again when shown', async () => {
  let calls = 0;
  const view = async () => {
    calls += 1;
    if (calls === 1) throw new Error('offline');
    return () => <p>Poin 120</p>;
  };
  // The failed preload resolves and stores nothing, so the slot calls view again: calls goes from
  // 1 to 2.
  await expect(preloadShellSlot(view)).resolves.toBeUndefined();
  render(<ShellSlot view={view} />);
  expect(await screen.findByText('Poin 120')).toBeInTheDocument();
  expect(calls).toBe(2);
});
