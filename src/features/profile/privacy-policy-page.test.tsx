/*
 * Checks the address rule and the privacy document in both its forms: as a routed page and as a
 * dialog over another screen. The address cases call the rule directly, while the other two render
 * and read the frame that results.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { opening, renderWithHost } from '@/test/render-with-host';
import { privacyPolicyAddress, showPrivacyPolicyPage } from '@/widgets/layout/privacy-policy-page';
import { PrivacyPolicyPage } from './privacy-policy-page';

describe('the privacy page', () => {
  // A null result is an address that is not opened. A path with one leading slash gets the page's
  // own origin in front, while "//lain.test/privasi" is refused, since a browser resolves it to
  // another host.
  it.each([
    ['https://bintangkios.test/privasi', 'https://bintangkios.test/privasi'],
    ['', null],
    ['javascript:alert(1)', null],
    ['bukan alamat', null],
    ['/kebijakan-privasi.html', `${window.location.origin}/kebijakan-privasi.html`],
    ['//lain.test/privasi', null],
  ])('address %j opens %j', (url, expected) => {
    expect(privacyPolicyAddress(url)).toBe(expected);
  });

  it.each([
    ['the document in a framed view', 'https://bintangkios.test/privasi', 1],
    ['a blank page without an address', '', 0],
  ])('shows %s', (_case, url, frames) => {
    const router = createMemoryRouter([{ path: '/', element: <PrivacyPolicyPage url={url} /> }]);
    renderWithHost(<RouterProvider router={router} />);
    expect(screen.getByRole('heading', { name: 'Privacy Policy' })).toBeInTheDocument();
    const shown = screen.queryAllByTitle('Privacy Policy');
    expect(shown).toHaveLength(frames);
    // Skipped for the blank page, where the list is empty and there is no element to read.
    if (frames) expect(shown[0]).toHaveAttribute('src', url);
  });

  it('opens over the screen that asked for it and closes on "Kembali", leaving that screen as it was', async () => {
    const user = userEvent.setup();
    renderWithHost(<input aria-label="Nomor HP" defaultValue="081234567890" />);
    // The promise ends only when the page closes, so awaiting it before the click would hang; the
    // flag records its end instead.
    let closed = false;
    void opening(() => showPrivacyPolicyPage('https://bintangkios.test/privasi')).then(() => {
      closed = true;
    });
    const page = await screen.findByRole('dialog', { name: 'Privacy Policy' });
    expect(page.querySelector('iframe')).toHaveAttribute('src', 'https://bintangkios.test/privasi');
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.getByLabelText('Nomor HP')).toHaveValue('081234567890');
  });
});
