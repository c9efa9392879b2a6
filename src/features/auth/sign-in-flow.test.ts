import { afterEach, describe, expect, it } from 'vitest';
import { locator, Token } from '@/lib/service-locator';
import { User } from '@/sdk/models/user';
import { UserCredential } from '@/sdk/models/user-credential';
import { completeSignIn, type SignInSteps } from './sign-in-flow';

const credential = (token: string) =>
  new UserCredential({
    accessToken: token,
    user: new User({
      kode: 'BK0001',
      nama: 'Konter Pulsa Berkah Jaya',
      alamat: '',
      pemilik: '',
      kodeReferal: '',
      poin: 0,
      bonus: 0,
      bon: 0,
      maxBon: 0,
      saldo: 0,
      saldoMinimal: 0,
      tglDaftar: new Date(0),
      isVerified: false,
      hasVerificationData: false,
    }),
  });

/**
 * A real timer gap between a step's start and end: if the flow did not wait for a step, the next
 * "start" would land in the log before this one's "end".
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 1));

/** Steps that log when each starts and ends; `fail` names a step that throws. */
function loggedSteps(log: string[], fail?: keyof SignInSteps): SignInSteps {
  // Each step throws after its "start" entry and before its "end", so a failed step leaves a lone
  // "start" behind.
  const step =
    <R>(name: keyof SignInSteps, result: R) =>
    async () => {
      log.push(`${name} start`);
      await tick();
      if (name === fail) throw new Error(`${name} failed`);
      log.push(`${name} end`);
      return result;
    };
  return {
    saveSession: step('saveSession', undefined),
    closeAuthScope: step('closeAuthScope', true),
    openAuthScope: step('openAuthScope', undefined),
    onSignedIn: step('onSignedIn', undefined),
  };
}

afterEach(() => locator.reset());

describe('completeSignIn', () => {
  it('runs each step after the one before has ended, then the next step of the flow', async () => {
    const log: string[] = [];
    const result = await completeSignIn(credential('t'), loggedSteps(log), () => {
      log.push('next');
      return 'home';
    });
    expect(result).toBe('home');
    expect(log).toEqual([
      'saveSession start',
      'saveSession end',
      'closeAuthScope start',
      'closeAuthScope end',
      'openAuthScope start',
      'openAuthScope end',
      'onSignedIn start',
      'onSignedIn end',
      'next',
    ]);
  });

  it.each<keyof SignInSteps>(['saveSession', 'closeAuthScope', 'openAuthScope', 'onSignedIn'])(
    'fails the flow when %s fails, and runs nothing after it',
    async (failing) => {
      const log: string[] = [];
      const flow = completeSignIn(credential('t'), loggedSteps(log, failing), () => {
        log.push('next');
      });
      await expect(flow).rejects.toThrow(`${failing} failed`);
      // With 'closeAuthScope' failing, the log is saveSession start, saveSession end,
      // closeAuthScope start; anything run afterwards, the next step included, would replace that
      // last entry.
      expect(log[log.length - 1]).toBe(`${failing} start`);
    },
  );

  it.each<[string, keyof SignInSteps | undefined]>([
    ['it succeeds', undefined],
    ['a step fails', 'closeAuthScope'],
  ])('marks the sign-in begun before the first step and ended after the last when %s', async (_, failing) => {
    const log: string[] = [];
    const steps: SignInSteps = {
      ...loggedSteps(log, failing),
      begin: () => log.push('begin'),
      end: () => log.push('end'),
    };
    // The rejection is swallowed so that both rows reach the same checks; the failing row shows
    // that `end` also runs when a step throws.
    await completeSignIn(credential('t'), steps).catch(() => undefined);
    expect(log[0]).toBe('begin');
    expect(log[log.length - 1]).toBe('end');
    expect(log.filter((l) => l === 'end')).toHaveLength(1);
  });

  it('leaves one "auth" and one "auth2" scope after two sign-ins, the first user\'s stores disposed', async () => {
    const StoreToken = new Token<{ token: string; disposed: boolean }>('Store');
    const saved: string[] = [];
    // Links two steps: saveSession writes it and openAuthScope reads it, so opening the scope
    // before saving would give the second user's store the token 'first'.
    let current = '';
    const steps: SignInSteps = {
      saveSession: async (c) => {
        saved.push(c.accessToken);
        current = c.accessToken;
      },
      // Dropping "auth" must also take the "auth2" above it, or the second sign-in would leave a
      // second "auth2" in the scope names.
      closeAuthScope: () => locator.dropScope('auth'),
      openAuthScope: () =>
        locator.pushNewScope({
          scopeName: 'auth',
          init: (l) =>
            l.registerSingleton(
              StoreToken,
              { token: current, disposed: false },
              { dispose: (s) => void (s.disposed = true) },
            ),
        }),
      onSignedIn: async () => locator.pushNewScope({ scopeName: 'auth2' }),
    };

    await completeSignIn(credential('first'), steps);
    // Held from before the second sign-in, because afterwards the locator yields the second user's
    // store and the first one's `disposed` flag could not be read through it.
    const first = locator.get(StoreToken);
    await completeSignIn(credential('second'), steps);

    expect(locator.scopeNames).toEqual(['baseScope', 'auth', 'auth2']);
    expect(first).toMatchObject({ token: 'first', disposed: true });
    expect(locator.get(StoreToken)).toMatchObject({ token: 'second', disposed: false });
    expect(saved).toEqual(['first', 'second']);
  });
});
