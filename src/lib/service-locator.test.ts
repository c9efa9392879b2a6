/*
 * Pins down how the service locator registers, finds and disposes of objects across a stack of
 * scopes. Every test starts from a fresh locator, and most push named scopes and register into the
 * newest one. Lookups go from the newest scope down, while dropping a scope runs its disposers in
 * reverse order of registration, then the scope's own. Arrays and mocks record which disposers ran
 * and in what order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DuplicateRegistrationError,
  ServiceLocator,
  ServiceNotRegisteredError,
  Token,
} from './service-locator';

/**
 * The tests can share these tokens because registrations belong to the locator, which is replaced
 * before each test.
 */
const Greeting = new Token<string>('Greeting');
const Counter = new Token<{ n: number }>('Counter');
const Pair = new Token<string>('Pair');

let sl: ServiceLocator;
beforeEach(() => {
  sl = new ServiceLocator();
});

describe('registrations', () => {
  it('keeps one singleton, creates a lazy one on first lookup, and makes a new factory object each time', () => {
    sl.registerSingleton(Greeting, 'halo');
    const create = vi.fn(() => ({ n: 1 }));
    sl.registerLazySingleton(Counter, create);
    // Registering alone must not call create; the two lookups that follow share the one object it
    // makes.
    expect(create).not.toHaveBeenCalled();
    expect(sl.get(Counter)).toBe(sl.get(Counter));
    expect(create).toHaveBeenCalledTimes(1);

    sl.registerFactory<string, string, number>(Pair, (a, b) => `${a}:${b}`);
    expect(sl.get(Pair, 'x', 2)).toBe('x:2');
    // The second argument is left out, so the factory receives undefined and the template writes
    // it as text.
    expect(sl.get(Pair, 'y')).toBe('y:undefined');
    expect(sl.get(Greeting)).toBe('halo');
  });

  it('refuses a second registration of the same token in one scope', () => {
    sl.registerSingleton(Greeting, 'a');
    expect(() => sl.registerSingleton(Greeting, 'b')).toThrow(DuplicateRegistrationError);
    // The kind of registration makes no difference: a factory clashes with a singleton under the
    // same token, and the first value stays.
    expect(() => sl.registerFactory(Greeting, () => 'c')).toThrow(DuplicateRegistrationError);
    expect(sl.get(Greeting)).toBe('a');
  });

  it('tells tokens apart by identity, not by name', () => {
    // Both tokens carry the same name, so a locator keyed by name would refuse the second
    // registration.
    const posProduct = new Token<string>('PosProduct');
    const kasirProduct = new Token<string>('PosProduct');
    sl.registerSingleton(posProduct, 'pos');
    sl.registerSingleton(kasirProduct, 'kasir');
    expect([sl.get(posProduct), sl.get(kasirProduct)]).toEqual(['pos', 'kasir']);
  });

  it('fails a lookup of an unregistered token with its own error naming the type', () => {
    expect(sl.isRegistered(Greeting)).toBe(false);
    expect(sl.tryGet(Greeting)).toBeUndefined();
    expect(() => sl.get(Greeting)).toThrow(ServiceNotRegisteredError);
    expect(() => sl.get(Greeting)).toThrow(/Greeting/);
  });
});

describe('scopes', () => {
  it('looks up from the newest scope down and shadows without replacing', async () => {
    sl.registerSingleton(Greeting, 'base');
    // What init registers goes into the new scope, so popping it uncovers the base value again.
    sl.pushNewScope({ scopeName: 'auth', init: (l) => l.registerSingleton(Greeting, 'auth') });
    expect(sl.currentScopeName).toBe('auth');
    expect(sl.get(Greeting)).toBe('auth');
    await sl.popScope();
    expect(sl.get(Greeting)).toBe('base');
  });

  it('drops a named scope and every scope above it, newest first, running each dispose once', async () => {
    const order: string[] = [];
    sl.pushNewScope({ scopeName: 'auth', dispose: () => void order.push('auth scope') });
    sl.registerSingleton(Greeting, 'g', { dispose: () => void order.push('greeting') });
    sl.registerLazySingleton(Counter, () => ({ n: 0 }), { dispose: () => void order.push('counter') });
    // This lookup creates the lazy object; without it the counter's disposer would not run and
    // would be missing from the order below.
    sl.get(Counter);
    sl.pushNewScope({ scopeName: 'auth2', dispose: () => void order.push('auth2 scope') });
    sl.registerSingleton(Pair, 'p', { dispose: async () => void order.push('pair') });

    expect(await sl.dropScope('auth')).toBe(true);
    expect(order).toEqual(['pair', 'auth2 scope', 'counter', 'greeting', 'auth scope']);
    expect(sl.scopeNames).toEqual(['baseScope']);
    expect(sl.isRegistered(Greeting)).toBe(false);
    // A name that no open scope carries resolves to false instead of rejecting.
    expect(await sl.dropScope('auth')).toBe(false);
  });

  it('does not dispose a lazy singleton that was never created', async () => {
    const dispose = vi.fn();
    sl.pushNewScope({ scopeName: 'auth' });
    sl.registerLazySingleton(Counter, () => ({ n: 0 }), { dispose });
    await sl.dropScope('auth');
    expect(dispose).not.toHaveBeenCalled();
  });

  it('runs the remaining disposers when one fails, then reports the failure', async () => {
    const later = vi.fn();
    sl.pushNewScope({ scopeName: 'auth' });
    sl.registerSingleton(Greeting, 'g', { dispose: later });
    // Registered last, so disposed first: its failure comes before the other disposer's turn,
    // which must still be taken.
    sl.registerSingleton(Pair, 'p', {
      dispose: () => {
        throw new Error('boom');
      },
    });
    await expect(sl.dropScope('auth')).rejects.toThrow('boom');
    expect(later).toHaveBeenCalledTimes(1);
    expect(sl.scopeNames).toEqual(['baseScope']);
  });

  it('lets a disposer look up a sibling of its own scope', async () => {
    const seen: string[] = [];
    sl.pushNewScope({ scopeName: 'auth' });
    sl.registerSingleton(Greeting, 'sibling');
    // Pair is disposed before Greeting, and its disposer can still find the sibling because the
    // scope stays open for lookups while its disposers run.
    sl.registerSingleton(Pair, 'p', { dispose: () => void seen.push(sl.get(Greeting)) });
    await sl.dropScope('auth');
    expect(seen).toEqual(['sibling']);
    expect(sl.isRegistered(Greeting)).toBe(false);
  });

  it('keeps dropping the scopes below a failing one and raises the first failure at the end', async () => {
    const disposed: string[] = [];
    sl.pushNewScope({ scopeName: 'auth', dispose: () => void disposed.push('auth') });
    sl.registerSingleton(Greeting, 'g', {
      dispose: () => {
        throw new Error('first');
      },
    });
    sl.pushNewScope({ scopeName: 'auth2' });
    sl.registerSingleton(Pair, 'p', {
      dispose: () => {
        throw new Error('newest');
      },
    });
    // The scope auth2 goes first, so "newest" is the earliest failure and the one raised; the
    // later "first" from the scope below does not replace it.
    await expect(sl.dropScope('auth')).rejects.toThrow('newest');
    expect(disposed).toEqual(['auth']);
    expect(sl.scopeNames).toEqual(['baseScope']);
  });

  it('never drops the base scope', async () => {
    await expect(sl.popScope()).rejects.toThrow();
    await expect(sl.dropScope('baseScope')).rejects.toThrow();
  });

  it('a registration made after a push belongs to the new scope', async () => {
    sl.pushNewScope({ scopeName: 'auth' });
    sl.registerSingleton(Greeting, 'x');
    await sl.dropScope('auth');
    sl.pushNewScope({ scopeName: 'auth' });
    // The drop took the earlier registration with it, so a new scope of the same name starts empty
    // and sees no duplicate.
    expect(() => sl.registerSingleton(Greeting, 'y')).not.toThrow();
  });

  it('a registration made in the base scope from above outlives the open scopes', async () => {
    sl.pushNewScope({ scopeName: 'auth' });
    sl.pushNewScope({ scopeName: 'auth2' });
    expect(sl.inBaseScope(() => sl.registerSingleton(Greeting, 'base'))).toBe('base');
    sl.registerSingleton(Pair, 'top');
    await sl.dropScope('auth');
    expect(sl.get(Greeting)).toBe('base');
    expect(sl.isRegistered(Pair)).toBe(false);
    // Both pushed scopes are gone, but the base registration is still there, so a second one under
    // its token is refused.
    expect(() => sl.inBaseScope(() => sl.registerSingleton(Greeting, 'again'))).toThrow(
      DuplicateRegistrationError,
    );
  });

  it('goes back to the newest scope after a base-scope run, also when it throws', async () => {
    sl.pushNewScope({ scopeName: 'auth' });
    expect(() =>
      sl.inBaseScope(() => {
        throw new Error('broken');
      }),
    ).toThrow('broken');
    // Had the throw left the locator in the base scope, this registration would outlive the drop
    // and the last check would fail.
    sl.registerSingleton(Greeting, 'auth');
    await sl.dropScope('auth');
    expect(sl.isRegistered(Greeting)).toBe(false);
  });
});
