import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { opening, renderWithHost } from '@/test/render-with-host';
import { WebProductPage } from './web-product-page';

const START = 'https://pemasok.example/bayar';

function open(start: string, success: string): Promise<string | null> {
  renderWithHost();
  return opening(() => WebProductPage.show(start, success));
}

describe('the web product page as the reseller sees it', () => {
  it('shows a progress indicator while a page loads, over the framed page on white', async () => {
    void open(START, 'https://pemasok.example/selesai');
    const frame = await screen.findByTitle('Halaman produk');
    expect(frame).toHaveAttribute('src', START);
    expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin allow-popups');
    expect(screen.getByRole('progressbar', { name: 'Memuat halaman' })).toBeInTheDocument();
    // A bare bar: no title of its own.
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();

    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // The page (of the same origin here) is left for the next one, which loads in turn.
    act(() => {
      (frame as HTMLIFrameElement).contentWindow?.dispatchEvent(new Event('pagehide'));
    });
    expect(screen.getByRole('progressbar', { name: 'Memuat halaman' })).toBeInTheDocument();
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it.each([
    ['a payment code', START, 'https://pemasok.example/selesai', 'the arrow'],
    ['a payment code', START, 'https://pemasok.example/selesai', 'Escape'],
    [
      'a product id',
      'https://pemasok.example/[IDPRODUK]',
      'https://pemasok.example/ok/[idproduk]',
      'the arrow',
    ],
  ])('waiting for %s, the page is left by %s without a result', async (_mode, start, success, how) => {
    const result = open(start, success);
    const frame = await screen.findByTitle('Halaman produk');
    fireEvent.load(frame);
    if (how === 'Escape') await userEvent.keyboard('{Escape}');
    else await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await expect(result).resolves.toBeNull();
  });

  it.each([
    ['a payment code', 'https://pemasok.example/selesai', true],
    ['a product id', 'https://pemasok.example/ok/[idproduk]', false],
  ])('waiting for %s, offers to paste the code: %s', async (_mode, success, offered) => {
    void open(START, success);
    await screen.findByTitle('Halaman produk');
    expect(screen.queryByRole('button', { name: 'Tempel Kode Pembayaran' }) !== null).toBe(offered);
  });
});
