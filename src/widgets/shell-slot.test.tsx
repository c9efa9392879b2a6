import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { setLogSink } from '@/lib/log';
import { expectConsoleError } from '@/test/console-guard';
import { ShellSlot } from './shell-slot';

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
  const throwing = async () => Broken;
  render(
    <main>
      <p>Beranda</p>
      <ShellSlot view={failing} />
      <ShellSlot view={throwing} />
    </main>,
  );
  expect(await screen.findByText('Beranda')).toBeInTheDocument();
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
