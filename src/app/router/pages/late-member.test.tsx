/*
 * Checks a value that must be set before it is read, first alone and then inside a routed page
 * that reads it too early. The page tests render a route whose view throws, with RouterErrorPage
 * as its error element and a boundary of their own outside the router. The flag
 * programmingErrors.surface decides where the error ends: on the failure page when false, in the
 * outer boundary when true.
 */
import { render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Late, LateInitializationError } from '@/lib/late';
import { expectConsoleError } from '@/test/console-guard';
import { PAGE_LOAD_FAILED_TEXT, programmingErrors, RouterErrorPage } from './router-error-page';

describe('a late member', () => {
  it('throws when read before it was set, naming itself, and holds its value after', () => {
    const template = new Late<string>('template');
    expect(template.isSet).toBe(false);
    // Unlike value, ifSet and isSet can be asked before the value is there without throwing.
    expect(template.ifSet()).toBeUndefined();
    expect(() => template.value).toThrow(new LateInitializationError('template'));
    template.value = 'Struk';
    expect([template.isSet, template.value, template.ifSet()]).toEqual([true, 'Struk', 'Struk']);
  });

  it('lets a release of what was never made pass', () => {
    const controller = new Late<{ dispose(): void }>('tab controller');
    // An unset member gives undefined, so the optional call skips dispose.
    expect(() => controller.ifSet()?.dispose()).not.toThrow();
  });
});

/** A page whose view reads its late member before any start-up has set it. */
function EarlyReader({ template }: { template: Late<string> }) {
  return <p>{template.value}</p>;
}

/** What the development build's overlay would get: the error that came through the page. */
class LetThrough extends Component<{ children: ReactNode; caught: unknown[] }, { failed: boolean }> {
  override state = { failed: false };
  /**
   * Once failed is set, the boundary draws its own text and not the children that threw.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  /**
   * The error goes into the array the test passed in, so the test can look at it after rendering.
   */
  override componentDidCatch(error: unknown): void {
    this.props.caught.push(error);
  }
  override render() {
    return this.state.failed ? <p>Let through</p> : this.props.children;
  }
}

function openEarlyReader(caught: unknown[] = []) {
  // The router starts on the failing route, and its Late is never set, so the first render throws.
  const router = createMemoryRouter(
    [
      {
        path: '/struk',
        element: <EarlyReader template={new Late('template')} />,
        errorElement: <RouterErrorPage />,
      },
    ],
    { initialEntries: ['/struk'] },
  );
  // The boundary sits around the router, so it gets only what the route's error element does not
  // hold back.
  render(
    <LetThrough caught={caught}>
      <RouterProvider router={router} />
    </LetThrough>,
  );
}

describe('a late member read before start-up, on a page', () => {
  // The flag is shared by the whole module. Its value is read before a test changes it and is put
  // back after each one.
  const surface = programmingErrors.surface;
  afterEach(() => {
    programmingErrors.surface = surface;
    vi.unstubAllGlobals();
  });

  it('shows the failure state with its retry in a release, not a blank page', async () => {
    programmingErrors.surface = false;
    const reported: unknown[] = [];
    // The stub is in place before rendering, so reports made during the first draw are collected
    // too.
    vi.stubGlobal('reportError', (error: unknown) => reported.push(error));
    expectConsoleError(/read before it was set/);
    openEarlyReader();
    expect((await screen.findByRole('alert')).textContent).toContain(PAGE_LOAD_FAILED_TEXT);
    expect(screen.getByRole('button', { name: 'Coba Lagi' })).toBeInTheDocument();
    // How often the error is reported is left open; there must be at least one report, and each
    // must be the late member's own error.
    expect(reported.length).toBeGreaterThan(0);
    for (const error of reported) expect(error).toEqual(new LateInitializationError('template'));
  });

  it('is let through in a development build, as the programming error it is', async () => {
    programmingErrors.surface = true;
    expectConsoleError(/read before it was set/);
    const caught: unknown[] = [];
    openEarlyReader(caught);
    expect(await screen.findByText('Let through')).toBeInTheDocument();
    // The original error arrives, once and not wrapped in another.
    expect(caught).toEqual([new LateInitializationError('template')]);
    expect(screen.queryByText(PAGE_LOAD_FAILED_TEXT)).toBeNull();
  });
});
