/*
 * Drives the real `bindFramework` and `showRoot` steps in a test page, with a simulated SDK behind
 * them. `showRoot` starts one initialisation and gives its promise to the shell, which shows the
 * splash while it is pending, the app root when it succeeds and an alert when it fails. Binding
 * has to come first, since `showRoot` throws without a React root.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '@/lib/service-locator';
import type { SdkPlatform } from './app-bootstrap';
import { AppEntry } from './app-entry';
import { type AppWiring, defaultStartupSteps } from './default-startup-steps';

let host: HTMLElement;
beforeEach(() => {
  host = document.createElement('div');
  // `bindFramework` finds its element by this id and throws when there is none. Removing the host
  // afterwards keeps a later lookup from finding an old one.
  host.id = 'root';
  document.body.append(host);
});
afterEach(() => {
  host.remove();
  vi.restoreAllMocks();
});

function wiring(platform: SdkPlatform): AppWiring {
  return {
    sdkPlatform: platform,
    registerSettingsStore: () => {},
    routerBuilder: () => null,
    initDependencies: () => {},
    root: () => <h1>Beranda</h1>,
  };
}

const splashShown = () => document.querySelector('#root img[src="/resources/logo.png"]') !== null;

describe('showing the root', () => {
  it('starts the SDK initialisation as the shell is handed over, before its splash is drawn, and shows the root once it ends', async () => {
    let splashAtStart: boolean | null = null;
    let finish!: () => void;
    const initialize = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          // A promise's executor runs at once, so this captures the page at the very moment
          // `initialize` is called.
          splashAtStart = splashShown();
          finish = resolve;
        }),
    );
    const steps = defaultStartupSteps(wiring({ initialize }), new ServiceLocator());
    steps.bindFramework();
    await act(async () => steps.showRoot());
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(splashAtStart).toBe(false);
    // The shell takes that run rather than starting another.
    expect(splashShown()).toBe(true);
    await act(async () => finish());
    expect(screen.getByRole('heading', { name: 'Beranda' })).toBeInTheDocument();
    expect(initialize).toHaveBeenCalledTimes(1);
  });

  it('reports a failed initialisation once, through the shell, which offers a retry', async () => {
    // The spy replaces the handler, so no crash report is attempted during the test.
    const reported = vi.spyOn(AppEntry, 'onUncaughtError').mockResolvedValue();
    const failure = new Error('not implemented');
    const steps = defaultStartupSteps(
      wiring({
        initialize: async () => {
          throw failure;
        },
      }),
      new ServiceLocator(),
    );
    steps.bindFramework();
    await act(async () => steps.showRoot());
    expect(await screen.findByRole('alert')).toHaveTextContent('Aplikasi gagal dimuat.');
    // `showRoot` also puts an empty `catch` on the promise, which merely prevents an unhandled
    // rejection; the one call counted here comes through the shell's `onError`.
    expect(reported).toHaveBeenCalledTimes(1);
    expect(reported).toHaveBeenCalledWith(failure);
  });
});
