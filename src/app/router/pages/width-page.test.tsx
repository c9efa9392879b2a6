/*
 * Checks that a page with two variants loads the one its width asks for, and the other only after
 * a resize needs it. Tests set the window's width, build a page with its own load log, then
 * compare what is drawn with what was loaded.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { pageByWidth } from './width-page';

const startWidth = window.innerWidth;
function resizeTo(width: number) {
  // Configurable, so that the next call can define the width again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}
// Unmounts first, so that no drawn page reacts to the width being put back.
afterEach(() => {
  cleanup();
  resizeTo(startWidth);
});

function pages() {
  const loads: string[] = [];
  const page = pageByWidth<{ label: string }>({
    narrow: async () => {
      loads.push('narrow');
      return ({ label }) => <p>sempit {label}</p>;
    },
    wide: async () => {
      loads.push('wide');
      return ({ label }) => <p>lebar {label}</p>;
    },
  });
  return { page, loads };
}

describe('pageByWidth', () => {
  // 650 and 651 stand on either side of the limit: 650 still counts as narrow.
  it.each([
    { width: 400, shown: 'sempit x', loaded: ['narrow'] },
    { width: 650, shown: 'sempit x', loaded: ['narrow'] },
    { width: 651, shown: 'lebar x', loaded: ['wide'] },
  ])('at $width loads and shows only its variant', async ({ width, shown, loaded }) => {
    // Set before page() runs, which reads the width to choose the first variant.
    resizeTo(width);
    const { page, loads } = pages();
    const Page = await page();
    render(
      <MemoryRouter>
        <Page label="x" />
      </MemoryRouter>,
    );
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(loads).toEqual(loaded);
  });

  it('loads the other variant when a resize first needs it, once', async () => {
    resizeTo(400);
    const { page, loads } = pages();
    const Page = await page();
    render(
      <MemoryRouter>
        <Page label="y" />
      </MemoryRouter>,
    );
    act(() => resizeTo(1000));
    expect(await screen.findByText('lebar y')).toBeInTheDocument();
    act(() => resizeTo(400));
    // Found without waiting, since a loaded variant is kept; the log therefore ends with one load
    // of each.
    expect(screen.getByText('sempit y')).toBeInTheDocument();
    act(() => resizeTo(1000));
    expect(screen.getByText('lebar y')).toBeInTheDocument();
    expect(loads).toEqual(['narrow', 'wide']);
  });
});
