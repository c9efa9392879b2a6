/*
 * Drives BoundRootNavigator over in-memory routers and checks two things: which value a pushed
 * page's promise resolves with, and which page lies beneath after switches, pushes and replaces.
 * The tests share the `router` and `navigator` variables and assign them anew. Navigation is
 * asynchronous, so steps are mostly separated by `settle()`: the navigator records a waiting
 * pusher only after the router has moved, and decides how to switch from the location then shown.
 */
import { createMemoryRouter, type DataRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { BoundRootNavigator } from './root-navigator';

const routes = ['/', '/a', '/b', '/c'].map((path) => ({ path, Component: () => null }));
let router: DataRouter;
let navigator: BoundRootNavigator;

function bound(): BoundRootNavigator {
  router = createMemoryRouter(routes, { initialEntries: ['/'] });
  navigator = new BoundRootNavigator();
  navigator.bind(router);
  return navigator;
}

/**
 * A zero timer runs after the promise callbacks already queued, so a finished `navigate` has also
 * run the `then` in which the navigator records the pusher. A `pop` before that would find no one
 * to hand its value to.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => router?.dispose());

describe('the root navigator', () => {
  it('hands the value a pushed page closes with to whoever pushed it', async () => {
    const nav = bound();
    const answer = nav.push<string>('/a');
    await settle();
    expect(nav.location).toBe('/a');
    nav.pop('dipilih');
    await expect(answer).resolves.toBe('dipilih');
    expect(nav.location).toBe('/');
  });

  it('hands the value over also when the page beneath loads before it shows', async () => {
    router = createMemoryRouter(
      [
        { path: '/', Component: () => null, loader: () => new Promise((r) => setTimeout(() => r(null), 5)) },
        { path: '/a', Component: () => null },
      ],
      { initialEntries: ['/'] },
    );
    await settle();
    // The loader runs for the first entry too; its 5 ms must be over before the push, so that the
    // step back is what meets a loading state. That state still shows the key of `/a`, and must
    // not use up the value `pop` set aside.
    await new Promise((r) => setTimeout(r, 10));
    navigator = new BoundRootNavigator();
    navigator.bind(router);
    const answer = navigator.push<boolean>('/a');
    await settle();
    navigator.pop(true);
    await expect(answer).resolves.toBe(true);
  });

  it('closes a pushed page with its value, and puts the fallback in place of a page opened by its address', async () => {
    const nav = bound();
    const answer = nav.push<boolean>('/a');
    await settle();
    nav.popOr('/c', true);
    await expect(answer).resolves.toBe(true);
    expect(nav.location).toBe('/');

    router.dispose();
    // A router's first entry has the key `default`, which `popOr` takes as a page opened by its
    // address; the pushed page above had a key of its own.
    router = createMemoryRouter(routes, { initialEntries: ['/a'] });
    navigator = new BoundRootNavigator();
    navigator.bind(router);
    navigator.popOr('/c', true);
    await settle();
    expect(navigator.location).toBe('/c');
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('resolves with none when the pushed page leaves another way', async () => {
    const nav = bound();
    const byBack = nav.push('/a');
    await settle();
    await router.navigate(-1);
    await expect(byBack).resolves.toBeUndefined();

    const bySwitch = nav.push('/b');
    await settle();
    // Here `go` replaces `/b`: its key leaves the stack, and with no `pop` under way its pusher
    // gets undefined.
    nav.go('/c');
    await expect(bySwitch).resolves.toBeUndefined();
    expect(nav.location).toBe('/c');
  });

  it('keeps a page that pushed another waiting until its own page closes', async () => {
    const nav = bound();
    const first = nav.push<string>('/a');
    await settle();
    const second = nav.push<string>('/b');
    await settle();
    nav.pop('dari b');
    await expect(second).resolves.toBe('dari b');
    // An unresolved promise cannot be awaited, so a flag shows that closing `/b` did not answer
    // the pusher of `/a`, whose key is still on the stack.
    let firstDone = false;
    void first.then(() => {
      firstDone = true;
    });
    await settle();
    expect(firstDone).toBe(false);
    nav.pop('dari a');
    await expect(first).resolves.toBe('dari a');
  });

  it('carries the extra object in memory, as the very object', async () => {
    const nav = bound();
    class Record {}
    const extra = new Record();
    void nav.push('/a', extra);
    await settle();
    expect(nav.extraOf(router.state.location.state)).toBe(extra);
    nav.go('/b');
    await settle();
    expect(nav.extraOf(router.state.location.state)).toBeUndefined();
  });

  it('keeps the JSON of a kept push in the entry itself, where a reload finds it again', async () => {
    const nav = bound();
    const kept = { tiket: { kode: 7 }, label: 'Bank BCA' };
    const answer = nav.pushKept<string>('/a', kept);
    await settle();
    expect(nav.location).toBe('/a');
    // The browser keeps a copy of the state, not the object: the copy still carries it.
    expect(nav.keptOf(structuredClone(router.state.location.state))).toEqual(kept);
    nav.pop('selesai');
    await expect(answer).resolves.toBe('selesai');
    expect(nav.keptOf(router.state.location.state)).toBeUndefined();
  });

  it('runs what was asked before a router was bound, in order, once one is', async () => {
    const nav = new BoundRootNavigator();
    expect(nav.location).toBe('');
    // Both calls wait in the navigator's queue. `/c` on top with `/b` beneath it shows that they
    // ran, and in this order.
    nav.go('/b');
    void nav.push('/c');
    router = createMemoryRouter(routes, { initialEntries: ['/'] });
    nav.bind(router);
    await settle();
    expect(nav.location).toBe('/c');
    await router.navigate(-1);
    expect(nav.location).toBe('/b');
  });
});

describe('the home beneath a switch', () => {
  /** A router on the home, with the page the app was opened from beneath it. */
  function onHome(): BoundRootNavigator {
    // The entry under the home tells a step back to the home from a second home put on top: after
    // the latter, Back would lead to `/menu` again, not `/sebelum`.
    router = createMemoryRouter(
      ['/sebelum', '/menu', '/statistik', '/mutasi', '/menu/pulsa', '/history'].map((path) => ({
        path,
        Component: () => null,
      })),
      { initialEntries: ['/sebelum', '/menu'], initialIndex: 1 },
    );
    navigator = new BoundRootNavigator();
    navigator.bind(router);
    return navigator;
  }
  const back = async () => {
    await router.navigate(-1);
    return navigator.location;
  };

  it.each([
    ['one switch', ['/statistik']],
    ['switches from one page to the next', ['/statistik', '/mutasi', '/history']],
  ])('%s away from the home: Back goes home, and Back on the home leaves', async (_, switches) => {
    const nav = onHome();
    // The first switch leaves the home and pushes, marking its entry as over the home; later ones
    // replace that entry and carry the mark on. Three switches thus leave `/sebelum`, `/menu`,
    // `/history`.
    for (const location of switches) {
      nav.go(location);
      await settle();
    }
    expect(nav.location).toBe(switches.at(-1));
    expect(await back()).toBe('/menu');
    expect(await back()).toBe('/sebelum');
  });

  it.each([
    ['a switched page', (nav: BoundRootNavigator) => nav.go('/mutasi')],
    ['a page pushed from the home', (nav: BoundRootNavigator) => void nav.push('/menu/pulsa')],
  ])('from %s, a switch to the home steps back to it: no second home on top', async (_, away) => {
    const nav = onHome();
    away(nav);
    await settle();
    // `/` leads home and the entry shown is marked as over the home, so `go` steps back by one.
    // This router has no `/` route to land on.
    nav.go('/');
    await settle();
    expect(nav.location).toBe('/menu');
    expect(await back()).toBe('/sebelum');
  });

  it('a switch from a page pushed over another page stays a switch in its place', async () => {
    const nav = onHome();
    void nav.push('/menu/pulsa');
    await settle();
    void nav.push('/history');
    await settle();
    // `/history` was pushed from `/menu/pulsa`, so it has no mark; the switch replaces it alone,
    // leaving both pages beneath.
    nav.go('/mutasi');
    await settle();
    expect(await back()).toBe('/menu/pulsa');
    expect(await back()).toBe('/menu');
  });

  it('a replace takes the place of the page it leaves, also of the home where a switch pushes', async () => {
    const nav = onHome();
    // `go` would push here, because the home is shown; `replace` does not, so the home itself
    // leaves the history.
    nav.replace('/statistik');
    await settle();
    expect(nav.location).toBe('/statistik');
    expect(router.state.historyAction).toBe('REPLACE');
    expect(await back()).toBe('/sebelum');
  });

  it.each([
    ['a push', (nav: BoundRootNavigator) => void nav.push('/menu/pulsa')],
    ['a kept push', (nav: BoundRootNavigator) => void nav.pushKept('/menu/pulsa', { kode: 1 })],
    [
      'a push and a replace in its place',
      async (nav: BoundRootNavigator) => {
        void nav.push('/menu/pulsa');
        // `replace` reads the mark from the page shown, so the push must have landed first; until
        // then that page is the home, which has none.
        await settle();
        nav.replace('/history');
      },
    ],
  ])('a page reached from the home by %s lies over it: a switch to the home steps back', async (_, away) => {
    const nav = onHome();
    await away(nav);
    await settle();
    nav.go('/');
    await settle();
    expect(nav.location).toBe('/menu');
    expect(await back()).toBe('/sebelum');
  });
});
