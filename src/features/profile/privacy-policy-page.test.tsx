import { screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { renderWithHost } from '@/test/render-with-host';
import { PrivacyPolicyPage, privacyPolicyAddress } from './privacy-policy-page';

describe('the privacy page', () => {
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
    if (frames) expect(shown[0]).toHaveAttribute('src', url);
  });
});
