/*
 * Follows the app shell from the splash to either the root or the failure screen, and checks when
 * the first paint is announced. Most cases hold the initialisation open with a promise that the
 * test settles itself, so the state before and after can both be inspected. Settling happens
 * inside `act`, which lets React apply the new state before the next expectation. A last case
 * checks the default locale.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { createAppConfig } from '../app-config';
import { AppShell, SDK_FAILED_TEXT, SDK_RETRY_TEXT } from './app-shell';
import { DateFormatting } from './date-formatting';

/**
 * The shell uses only the splash and the page wrapper of the configuration, so the two functions
 * given here just complete it and are not called.
 */
const config = createAppConfig({ routerBuilder: () => null, initDependencies: () => {} });

/**
 * Hands out a promise together with the functions that settle it. The executor runs at once inside
 * the constructor, so both are assigned before the return, which is what the `!` marks rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('app shell', () => {
  it('shows the splash (the logo on white) until the SDK initialisation ends, then the root', async () => {
    const sdk = deferred();
    const initSdk = vi.fn(() => sdk.promise);
    const { container } = render(
      <AppShell config={config} initSdk={initSdk} root={() => <h1>Beranda</h1>} onError={() => {}} />,
    );
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/resources/logo.png');
    expect(screen.queryByRole('heading')).toBeNull();
    // The async form of `act` also waits for the promise's callbacks, so the heading can be read
    // straight away without polling.
    await act(async () => sdk.resolve());
    expect(screen.getByRole('heading', { name: 'Beranda' })).toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
    // Counted after the state change, so a second start caused by rendering again would show here.
    expect(initSdk).toHaveBeenCalledTimes(1);
  });

  it('a failed initialisation is reported and shown with a retry instead of the splash for ever', async () => {
    const user = userEvent.setup();
    const sdk = deferred();
    const onError = vi.fn();
    // Passed in because the default handler reloads the page, which a test cannot observe as a
    // plain call.
    const onRetry = vi.fn();
    render(
      <AppShell
        config={config}
        initSdk={() => sdk.promise}
        root={() => <h1>Beranda</h1>}
        onError={onError}
        onRetry={onRetry}
      />,
    );
    const failure = new Error('not implemented');
    await act(async () => sdk.reject(failure));
    expect(screen.getByRole('alert')).toHaveTextContent(SDK_FAILED_TEXT);
    expect(onError).toHaveBeenCalledWith(failure);
    await user.click(screen.getByRole('button', { name: SDK_RETRY_TEXT }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Retrying only calls the handler. The shell does not leave its failed state by itself, so the
    // root must still be absent.
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('wraps the root in the page wrapper that drops the keyboard focus on a tap outside a field', async () => {
    const user = userEvent.setup();
    render(
      <AppShell
        config={config}
        initSdk={async () => {}}
        root={() => (
          <>
            <p>Isi nomor</p>
            <input aria-label="Nomor" />
          </>
        )}
        onError={() => {}}
      />,
    );
    // Waited for, because even an initialisation that ends at once shows the root only after its
    // promise has settled and React has rendered again.
    const field = await screen.findByRole('textbox', { name: 'Nomor' });
    // The field takes the focus first, so that the final check sees it lost rather than never
    // gained.
    await user.click(field);
    await user.click(screen.getByText('Isi nomor'));
    expect(field).not.toHaveFocus();
  });
});

describe("the first screen's paint", () => {
  it('is told once the frame that shows the failure is painted', async () => {
    // Fresh modules: the paint is told once per run of the app.
    vi.resetModules();
    // Both modules are imported after the reset, so the fresh shell and this test share one new
    // copy of the paint signal. The shell imported at the top is tied to the earlier copy and
    // would signal there.
    const { AppShell: FreshShell } = await import('./app-shell');
    const { whenFirstScreenPainted } = await import('@/lib/after-first-screen');
    // A promise cannot be asked whether it has settled, so its callback records the fact in a
    // flag.
    let painted = false;
    void whenFirstScreenPainted().then(() => {
      painted = true;
    });
    const sdk = deferred();
    render(
      <FreshShell
        config={config}
        initSdk={() => sdk.promise}
        root={() => <h1>Beranda</h1>}
        onError={() => {}}
      />,
    );
    // Leaves real time for a paint signal to arrive by mistake: while the splash is showing, the
    // flag must stay false.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(painted).toBe(false);
    await act(async () => sdk.reject(new Error('not implemented')));
    // Polled, because the signal is sent after a paint and may come later than the end of `act`.
    await vi.waitFor(() => expect(painted).toBe(true));
  });
});

describe('date formatting at start', () => {
  it('makes "id" the default locale, also of the page', () => {
    // Starting from another language shows that the call really changes the page's `lang`
    // attribute.
    document.documentElement.lang = 'en';
    DateFormatting.initialize();
    expect([DateFormatting.defaultLocale, document.documentElement.lang]).toEqual(['id', 'id']);
  });
});
