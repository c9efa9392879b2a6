/*
 * Checks that values given to `openFormRefilled` reach the form opened at their address, survive a
 * discarded render, and are gone when that address is later visited in the ordinary way.
 * `renderForm` binds a memory router to the shared `rootNavigator`, from which the form reads its
 * location, so each test must release that binding when it ends.
 */
import { act, screen } from '@testing-library/react';
import { Suspense, use, useState } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { renderWithHost } from '@/test/render-with-host';
import { rootNavigator } from '../navigation/root-navigator';
import { formRefillAt, openFormRefilled } from './form-refill';

const FORM = '/uji/pembelian?kode=S10&tujuan=081234567890';
/**
 * This destination differs from the `tujuan` in FORM, so the number on screen tells whether the
 * refill or the form's fallback was used.
 */
const REFILL = { location: FORM, destination: '081298765432', productCode: 'S10' };

let starts = 0;

/** A form that starts from its address's number unless it was reopened filled in. */
function NumberForm({ waitFor }: { waitFor: Promise<void> | null }) {
  // React runs this initializer again after discarding a first render, so a refill that was used
  // up by its first reading would be missing from the page finally shown.
  const [number] = useState(() => {
    starts++;
    return formRefillAt(rootNavigator.location)?.destination ?? '081234567890';
  });
  // Something of the page still loading on its first render: React throws that render away.
  if (waitFor !== null) use(waitFor);
  return <output aria-label="Nomor Tujuan">{number}</output>;
}

function renderForm(waitFor: Promise<void> | null = null) {
  const router = createMemoryRouter(
    [
      {
        path: '/uji/pembelian',
        element: (
          <Suspense fallback={null}>
            <NumberForm waitFor={waitFor} />
          </Suspense>
        ),
      },
      { path: '/menu', element: <p>Beranda</p> },
    ],
    { initialEntries: ['/menu'] },
  );
  const unbind = rootNavigator.bind(router);
  renderWithHost(<RouterProvider router={router} />);
  return {
    router,
    // Lets the tests hold the result with `using`, which unbinds and disposes the router at the
    // end of the block even when an expectation fails.
    [Symbol.dispose]: () => {
      unbind();
      router.dispose();
    },
  };
}

describe('a form reopened filled in', () => {
  it('finds its values in every render of its page, also after a first render thrown away', async () => {
    let loaded!: () => void;
    const loading = new Promise<void>((resolve) => {
      loaded = resolve;
    });
    using _router = renderForm(loading);
    starts = 0;
    await act(async () => {
      void openFormRefilled(REFILL);
    });
    // Resolving the promise lets `use` return, so the suspended form can render to its end.
    await act(async () => loaded());
    expect(await screen.findByLabelText('Nomor Tujuan')).toHaveTextContent('081298765432');
    // The form started more than once: the renders before the one shown were thrown away.
    expect(starts).toBeGreaterThan(1);
  });

  it('is for that page only: another address, or the same address opened plainly, has none', async () => {
    using form = renderForm();
    act(() => {
      void openFormRefilled(REFILL);
    });
    expect(await screen.findByLabelText('Nomor Tujuan')).toHaveTextContent('081298765432');
    expect(formRefillAt('/menu/pulsa')).toBeNull();
    await act(() => form.router.navigate('/menu'));
    // Leaving for /menu has ended the refill, so even its own address finds nothing.
    expect(formRefillAt(FORM)).toBeNull();
    await act(() => form.router.navigate(FORM));
    expect(await screen.findByLabelText('Nomor Tujuan')).toHaveTextContent('081234567890');
  });
});
