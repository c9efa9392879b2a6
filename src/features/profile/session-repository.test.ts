/*
 * Checks the rules that decide which device is primary and which sign-in is the current one, then
 * the repository and service built on them. The rules are tested as plain functions on lists made
 * by hand. The repository tests talk to a test server: `signInFrom` has the server record a device
 * and stores the credential it answers with, and `signedInRepository` makes a repository that
 * reads this stored session. The order of the sign-ins therefore matters: the last one decides
 * which device the test acts as.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionInfo } from '@/sdk/models/session-info';
import { decodeUserCredential, UserCredential } from '@/sdk/models/user-credential';
import { type ApiHarness, startApiHarness } from '@/test/api-harness';
import { testUser } from '@/test/home-fakes';
import {
  belongsToCurrentUser,
  byLoginTime,
  currentSignInId,
  primarySession,
  SessionRepository,
  SessionService,
} from './session-repository';

/**
 * `minute` sets the login time within one fixed hour, so a smaller number means an older sign-in.
 */
const session = (id: string, minute: number, isPrimary = false, allowTransaction = false) =>
  new SessionInfo({
    id,
    os: 'android',
    model: 'M',
    name: 'N',
    createdAt: new Date(Date.UTC(2024, 0, 1, 8, minute)),
    ipAddress: '10.0.0.1',
    active: true,
    allowTransaction,
    isPrimary,
  });

describe('the primary-device test', () => {
  const a = session('A', 1);
  const b = session('B', 2);
  // Same id and time as `b`; only the mark differs, so a changed result can come from nothing
  // else.
  const bPrimary = session('B', 2, true);
  // Each row holds the case name, the list, the current id and the expected answer. With A and the
  // marked B, the primary session is B although A is older, so "A" gives false: the mark goes
  // before age.
  it.each([
    ['an empty list', [], 'A', false],
    ['B marked primary, this device B', [a, bPrimary], 'B', true],
    ['B marked primary, this device A', [a, bPrimary], 'A', false],
    ['none marked: the oldest decides (A)', [a, b], 'A', true],
    ['none marked, this device B', [a, b], 'B', false],
    ['none marked, listed newest first: still the oldest (A)', [b, a], 'A', true],
    ['this device not known yet', [a, bPrimary], null, false],
    ['a sign-in that no entry names', [a, bPrimary], 'Z', false],
  ])('%s', (_case, sessions, currentId, expected) => {
    expect(belongsToCurrentUser(sessions, currentId)).toBe(expected);
  });

  it('orders by login time, earlier first, whatever order the server gave', () => {
    expect(byLoginTime([session('C', 3), session('A', 1), session('B', 2)]).map((s) => s.id)).toEqual([
      'A',
      'B',
      'C',
    ]);
    // With no entry there is neither a marked nor an oldest session, and the missing first element
    // becomes null.
    expect(primarySession([])).toBeNull();
  });
});

describe('the current sign-in', () => {
  // Builds a token in the three-part JWT shape. Only the middle part, the base64url-encoded
  // payload, carries data; the other two are filler.
  const claims = (payload: object) => `h.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.s`;
  // The user's code is BK0001 in each of these credentials, so that result shows the fallback at
  // work, while "sesi-7" can only come from the token.
  const signedIn = (accessToken: string) =>
    new UserCredential({ accessToken, user: testUser({ kode: 'BK0001' }) });
  it.each([
    ['the token\'s "id"', signedIn(claims({ sub: 'BK0001', id: 'sesi-7' })), 'sesi-7'],
    ['a token without "id": the stored user\'s code', signedIn(claims({ sub: 'X' })), 'BK0001'],
    ['a token that cannot be read: the same', signedIn('opaque'), 'BK0001'],
    ['signed out', null, null],
  ])('is %s', (_case, session, id) => {
    expect(currentSignInId(session)).toBe(id);
  });
});

describe('SessionRepository against the stand-in server', () => {
  let api: ApiHarness;
  // What a test has made and `afterEach` must dispose of.
  const made: { dispose(): void }[] = [];

  beforeEach(async () => {
    api = await startApiHarness();
  });
  afterEach(async () => {
    // `splice(0)` empties the list as it hands out its items, so the next test starts with none.
    // Disposal comes before the server closes: a load that fails after it is no longer logged by
    // the repository.
    for (const m of made.splice(0)) m.dispose();
    await api.close();
  });

  /** A sign-in of BK0001 from the device, as the server records it; the session is stored. */
  const signInFrom = async (id: string, model = 'Redmi Note 12') => {
    const device = { id, os: 'android', model, name: 'Xiaomi' };
    const credential = decodeUserCredential(
      await api.hook('auth/device-sessions', { kode: 'BK0001', device }),
    )!;
    // Replaces the stored session, so the device signed in last is "this device" from here on.
    await api.sessionStore.saveSession(credential);
  };

  /** The repository as the signed-in scope makes it: the current sign-in read from the stored session. */
  const signedInRepository = () => {
    // Made without dependencies, so it falls back to the session store found through the locator.
    const repository = new SessionRepository();
    made.push(repository);
    return repository;
  };

  // The constructor starts the first load without waiting for it, so the tests poll until the list
  // has the expected length.
  const loaded = (repository: SessionRepository, count: number) =>
    vi.waitFor(() => expect(repository.sessions).toHaveLength(count));

  // The second sign-in of dev-b adds no entry but moves it behind dev-a. The oldest entry is then
  // dev-a, so dev-b can be primary only through the server's mark.
  it('loads the devices at once, in login order, and knows this one as primary', async () => {
    await signInFrom('dev-b');
    await signInFrom('dev-a');
    await signInFrom('dev-b');
    const repository = signedInRepository();
    await loaded(repository, 2);
    expect(repository.sessions.map((s) => s.id)).toEqual(['dev-a', 'dev-b']);
    expect(repository.primaryId).toBe('dev-b');
    expect(repository.isPrimaryDevice).toBe(true);
  });

  it('knows this sign-in by its token\'s "id", which names its entry in the list', async () => {
    await signInFrom('dev-a');
    await signInFrom('dev-b');
    const repository = signedInRepository();
    await loaded(repository, 2);
    const token = api.sessionStore.readSession()!.accessToken;
    // The test decodes the token's payload itself, so the expected id does not depend on the code
    // under test.
    expect(repository.currentId).toBe(
      JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).id,
    );
    expect(repository.currentId).toBe('dev-b');
  });

  it('with a token that names no sign-in, finds itself nowhere in the list and is not primary', async () => {
    await signInFrom('dev-a');
    await signInFrom('dev-b');
    // A session made without a device: its token carries no "id".
    await api.sessionStore.saveSession(decodeUserCredential(await api.hook('session', { kode: 'BK0001' })));
    const repository = signedInRepository();
    await loaded(repository, 2);
    // The fallback gives the user's code, which matches no device id in the list, so the primary
    // test must answer false.
    expect(repository.currentId).toBe('BK0001');
    expect(repository.sessions.some((s) => s.id === repository.currentId)).toBe(false);
    expect(repository.isPrimaryDevice).toBe(false);
  });

  it('on another device than the primary, is not primary', async () => {
    await signInFrom('dev-a');
    await signInFrom('dev-b');
    const repository = signedInRepository();
    await loaded(repository, 2);
    expect(repository.isPrimaryDevice).toBe(false);
  });

  it('drops a removed device at once and keeps the list when the server refuses', async () => {
    await signInFrom('dev-b');
    await signInFrom('dev-a');
    // The stored session is now dev-a's: a device that is not primary.
    const notPrimary = signedInRepository();
    await loaded(notPrimary, 2);
    // The server refuses with 403, which the client's session layer turns into an error.
    await expect(notPrimary.remove('dev-b')).rejects.toThrow();
    // The error leaves `remove` before the entry is filtered out, so both devices are still
    // listed.
    expect(notPrimary.sessions).toHaveLength(2);

    // Makes dev-b, the primary device, the current one again; the server accepts the removal from
    // it.
    await signInFrom('dev-b');
    const primary = new SessionService(signedInRepository());
    await loaded(primary.source, 2);
    const notified = vi.fn();
    // Added only after the list has loaded, so the notification counted below comes from the
    // removal and not from the first load.
    primary.addListener(notified);
    await primary.remove('dev-a');
    expect(primary.sessions.map((s) => s.id)).toEqual(['dev-b']);
    expect(notified).toHaveBeenCalled();
  });

  it("sends an update and then shows the server's list again", async () => {
    await signInFrom('dev-a');
    await signInFrom('dev-b');
    // Returns to dev-a, the first device to sign in, so that the update of dev-b is sent from the
    // primary device.
    await signInFrom('dev-a');
    const repository = signedInRepository();
    await loaded(repository, 2);
    const other = repository.sessions.find((s) => s.id === 'dev-b')!;
    expect(other.allowTransaction).toBe(false);
    await repository.update(other.copyWithAllowTransaction(true));
    // `update` resolves once the server has answered and leaves the reload running in the
    // background, so the new value has to be waited for.
    await vi.waitFor(() =>
      expect(repository.sessions.find((s) => s.id === 'dev-b')?.allowTransaction).toBe(true),
    );
  });
});
