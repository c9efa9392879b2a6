/*
 * Checks where an overlay gets its accessible name: from its first heading when no label is given,
 * otherwise from the label. The overlays go through the shared stack and are drawn by the rendered
 * host, so the naming effect runs on real elements.
 */
import { act, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { opening, renderWithHost } from '@/test/render-with-host';
import { showBottomSheet, showDialog, showFullScreenPage } from './dialog-host';

/** A body whose title comes after its load, as a list that waits for the server's does. */
function Loading() {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    // The delay lets the first naming pass find no heading, so the name can only come from the
    // observer that watches the content change.
    const timer = setTimeout(() => setLoaded(true), 10);
    return () => clearTimeout(timer);
  }, []);
  return loaded ? <h2>Pilih Ekspedisi</h2> : <p>Memuat</p>;
}

describe('a dialog given no label', () => {
  it.each([
    ['a dialog', () => showDialog(() => <h2>Kartu ATM</h2>), 'Kartu ATM'],
    ['a sheet', () => showBottomSheet(() => <h2>Pilih Bank</h2>), 'Pilih Bank'],
    [
      'a full-screen page',
      () => showFullScreenPage(() => <h1>Mini ATM - Tarik Tunai</h1>),
      'Mini ATM - Tarik Tunai',
    ],
    ['a sheet whose title comes after its load', () => showBottomSheet(() => <Loading />), 'Pilih Ekspedisi'],
  ])('%s is named by its heading', async (_, show, name) => {
    renderWithHost();
    void opening(show);
    expect(await screen.findByRole('dialog', { name })).toBeInTheDocument();
  });

  it('keeps the label it was given', async () => {
    renderWithHost();
    void opening(() => showDialog(() => <h2>Judul lain</h2>, { label: 'PIN Transaksi' }));
    expect(await screen.findByRole('dialog', { name: 'PIN Transaksi' })).toBeInTheDocument();
    // Lets pending effects run before the absence check; a heading name set through
    // `aria-labelledby` would override the label.
    await act(async () => {});
    expect(screen.queryByRole('dialog', { name: 'Judul lain' })).toBeNull();
  });
});
