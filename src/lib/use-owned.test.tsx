/*
 * Exercises the three hooks through real renders. For `useOwned`, each created controller goes
 * into `controllers` and the one each render received into `seen`, so that comparing them shows
 * whether a render got a different object. Disposals are counted on the controller itself, and
 * because a dispose waits one microtask, the tests call `settle` before expecting one. The service
 * hooks run against the shared `locator`, whose scopes are pushed and dropped between renders.
 */
import { act, render, screen } from '@testing-library/react';
import { type ReactNode, StrictMode, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { locator, ServiceNotRegisteredError, Token } from './service-locator';
import { useOptionalService, useOwned, useService } from './use-owned';

class Controller {
  static made = 0;
  /**
   * Ids keep rising from test to test, since `made` is not reset with the arrays; the tests read
   * the id from the object instead of expecting a number.
   */
  readonly id = ++Controller.made;
  disposals = 0;
  dispose() {
    this.disposals++;
  }
}

const controllers: Controller[] = [];
const seen: Controller[] = [];

function Screen() {
  const controller = useOwned(() => {
    const made = new Controller();
    controllers.push(made);
    return made;
  });
  seen.push(controller);
  return <p>Pengendali {controller.id}</p>;
}

function Toggle() {
  const [shown, setShown] = useState(true);
  const [, setTick] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setShown((s) => !s)}>
        ganti
      </button>
      <button type="button" onClick={() => setTick((t) => t + 1)}>
        gambar ulang
      </button>
      {shown && <Screen />}
    </>
  );
}

const Greeting = new Token<{ text: string }>('Greeting');

function Shown() {
  const greeting = useOptionalService(Greeting);
  return <p>{greeting?.text ?? 'tidak ada'}</p>;
}

function Required() {
  return <p>{useService(Greeting).text}</p>;
}

/** Lets the deferred dispose (one microtask after an unmount) run. */
const settle = () => act(async () => {});

afterEach(() => {
  controllers.length = 0;
  seen.length = 0;
});

describe('useOwned', () => {
  it.each([
    ['under StrictMode', (ui: ReactNode) => <StrictMode>{ui}</StrictMode>],
    ['without StrictMode', (ui: ReactNode) => ui],
  ])(
    '%s creates once, keeps it through the rehearsal, and disposes once after the unmount',
    async (_, wrap) => {
      // `reactStrictMode: false` keeps the library from adding a StrictMode of its own, so the
      // wrapper alone decides whether the rehearsal happens.
      const { unmount } = render(wrap(<Screen />), { reactStrictMode: false });
      await settle();
      expect(controllers).toHaveLength(1);
      // StrictMode renders the component more than once, so `seen` can hold repeats; as sets, the
      // two are equal only if every render got the one created controller.
      expect(new Set(seen)).toEqual(new Set(controllers));
      expect(controllers[0].disposals).toBe(0);
      expect(screen.getByText(`Pengendali ${controllers[0].id}`)).toBeInTheDocument();

      unmount();
      // The screen is gone, but StrictMode's remount would come in this same pass: not yet.
      expect(controllers[0].disposals).toBe(0);
      await settle();
      expect(controllers[0].disposals).toBe(1);
      await settle();
      expect(controllers[0].disposals).toBe(1);
    },
  );

  it('keeps the same object over re-renders and creates anew for a real remount', async () => {
    render(
      <StrictMode>
        <Toggle />
      </StrictMode>,
      { reactStrictMode: false },
    );
    await settle();
    const first = controllers[0];
    act(() => screen.getByText('gambar ulang').click());
    act(() => screen.getByText('gambar ulang').click());
    await settle();
    expect(controllers).toEqual([first]);
    expect(first.disposals).toBe(0);

    act(() => screen.getByText('ganti').click());
    await settle();
    expect(first.disposals).toBe(1);

    // Hiding `Screen` discarded its ref, so showing it again starts from null and calls `create`
    // anew.
    act(() => screen.getByText('ganti').click());
    await settle();
    expect(controllers).toHaveLength(2);
    const second = controllers[1];
    expect(second).not.toBe(first);
    expect(screen.getByText(`Pengendali ${second.id}`)).toBeInTheDocument();
    expect(second.disposals).toBe(0);
    expect(first.disposals).toBe(1);
  });
});

describe('useService and useOptionalService', () => {
  // The locator is process-wide: a scope left open would carry its `Greeting` into the next test.
  afterEach(() => locator.reset());

  it('useOptionalService reads what the current scope holds at each render', async () => {
    const { rerender } = render(<Shown />);
    expect(screen.getByText('tidak ada')).toBeInTheDocument();

    locator.pushNewScope({ scopeName: 'auth' });
    locator.registerSingleton(Greeting, { text: 'halo' });
    // Pushing a scope does not notify the view; `useOptionalService` looks again only at a render,
    // hence the explicit `rerender`.
    rerender(<Shown />);
    expect(screen.getByText('halo')).toBeInTheDocument();

    await locator.dropScope('auth');
    rerender(<Shown />);
    expect(screen.getByText('tidak ada')).toBeInTheDocument();
  });

  it('useService keeps what it found at the mount, even once its scope has closed', async () => {
    locator.pushNewScope({ scopeName: 'auth' });
    locator.registerSingleton(Greeting, { text: 'halo' });
    const { rerender, unmount } = render(<Required />);
    expect(screen.getByText('halo')).toBeInTheDocument();

    await locator.dropScope('auth');
    locator.pushNewScope({ scopeName: 'auth' });
    locator.registerSingleton(Greeting, { text: 'selamat datang' });
    // The token now resolves to the new greeting, but the `useState` initialiser ran only at the
    // mount, so the old object stays; the fresh mount below finds the new one.
    rerender(<Required />);
    expect(screen.getByText('halo')).toBeInTheDocument();

    unmount();
    render(<Required />);
    expect(screen.getByText('selamat datang')).toBeInTheDocument();
  });

  it('useService fails the mount when nothing is registered', () => {
    // `locator.get` throws inside the state initialiser, so the error leaves through `render`.
    expect(() => render(<Required />)).toThrow(ServiceNotRegisteredError);
  });
});
