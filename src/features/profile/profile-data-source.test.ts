import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { earlyAnswers } from '@/lib/early-answers';
import { setLogSink } from '@/lib/log';
import { ServerConfig } from '@/sdk/api/server-config';
import { WsClient } from '@/sdk/api/ws-client';
import { ProfileInfo } from '@/sdk/models/profile-info';
import { TextCipher } from '@/sdk/storage/text-cipher';
import { type ApiHarness, startApiHarness } from '@/test/api-harness';
import { DISPOSED_BEFORE_COMPLETED_TEXT, ProfileDataSource } from './profile-data-source';
import { ProfileRepositoryImpl } from './profile-repository';

interface ChannelInfo {
  userId: string | null;
  subscriptions: string[];
  open: boolean;
}

let api: ApiHarness;
let ws: WsClient;
let logs: string[];
/**
 * Sources to give up after each test; newSource fills it and afterEach empties it.
 */
const made: { dispose(): void }[] = [];

// The order matters: the socket client needs the harness's address, and a source can only be built
// after the sign-in, since its constructor throws when no session is stored.
beforeEach(async () => {
  logs = [];
  setLogSink((line) => logs.push(line));
  api = await startApiHarness();
  ws = new WsClient({
    socketConstructor: NodeWebSocket,
    serverConfig: { baseUrl: api.apiUrl },
    projectKey: api.server.context.settings.projectKey,
    timing: { reconnectDelayMs: 30 },
    // Read from the store when asked, because the client is built before the sign-in has stored a
    // token.
    sessionToken: () => api.sessionStore.readSession()?.accessToken ?? null,
  });
  await api.signIn({ kode: 'BK0001' });
});

afterEach(async () => {
  // Sources go first, as their dispose unsubscribes through the socket client that is disposed
  // next. Taking the entries out with splice leaves the list empty for the next test.
  for (const m of made.splice(0)) m.dispose();
  ws.dispose();
  setLogSink(null);
  await api.close();
});

/**
 * The load is already running when this returns. No logout or api is passed, so the source falls
 * back to its own defaults for both.
 */
function newSource(): ProfileDataSource {
  const source = new ProfileDataSource({ wsClient: ws, sessionStore: api.sessionStore });
  made.push(source);
  return source;
}

/**
 * Asks the server again until exactly one connection is open, so a closed socket still in the list
 * is not mistaken for the current one.
 */
const channel = () =>
  vi.waitFor(
    async () => {
      const open = (await api.hook<ChannelInfo[]>('ws/connections')).filter((c) => c.open);
      expect(open).toHaveLength(1);
      return open[0];
    },
    { timeout: 3_000 },
  );

/** Resolves once the source has told nothing for 300 ms. */
async function quiet(source: ProfileDataSource): Promise<void> {
  // The silence is counted from the call, so this takes at least 300 ms; each notification starts
  // the count again, and a source that never falls silent fails after 3 seconds.
  let last = Date.now();
  const heard = () => {
    last = Date.now();
  };
  source.addListener(heard);
  try {
    await vi.waitFor(() => expect(Date.now() - last).toBeGreaterThanOrEqual(300), { timeout: 3_000 });
  } finally {
    source.removeListener(heard);
  }
}

/**
 * Tells only that a load has ended, not that it succeeded: the flag is cleared after a failure
 * too.
 */
const loaded = (source: ProfileDataSource) =>
  vi.waitFor(() => expect(source.loading).toBe(false), { timeout: 3_000 });

describe('ProfileDataSource against the stand-in server', () => {
  // Nothing is awaited in this test, so no answer can have arrived and the values are the start
  // values.
  it("starts from the stored login's user with every amount at 0, before the server answers", () => {
    const source = newSource();
    expect(source.loading).toBe(true);
    const { user } = source;
    expect([user.kode, user.nama, user.kodeReferal]).toEqual([
      'BK0001',
      'Konter Pulsa Berkah Jaya',
      'AGUS77',
    ]);
    expect([user.saldo, user.poin, user.bonus, user.bon]).toEqual([0, 0, 0, 0]);
    // Only the four amounts above are set to 0; the other fields, this minimum among them, come
    // from the stored login as they are.
    expect(user.saldoMinimal).toBe(5000);
    expect(source.info).toEqual(ProfileInfo.empty());
  });

  it('loads the user and the info, completes the first user, and names the user to the websocket', async () => {
    const source = newSource();
    const notified = vi.fn();
    source.addListener(notified);
    // Completed by the profile answer alone, perhaps while the info is still on its way, so the
    // end of the whole load is awaited separately.
    const first = await source.firstUser;
    await loaded(source);

    expect([first.saldo, source.user.saldo, source.user.poin]).toEqual([1250000, 1250000, 340]);
    expect(source.info.receiptHeader).toContain('KONTER PULSA BERKAH JAYA');
    // The record holds the PIN enciphered with the user's code, so the test deciphers it with
    // "BK0001" before comparing.
    const cipher = new TextCipher(api.server.context.settings.cipherConstant);
    expect(await cipher.decrypt(source.info.trxPin, 'BK0001')).toBe('112233');
    expect(notified).toHaveBeenCalled();
    await vi.waitFor(async () => expect((await channel()).userId).toBe('BK0001'));
  });

  it.each([
    { owner: 'BK0001', plan: 1, receiptHeader: 'TOKO AWAL' },
    // Asked for under another user's session: the source asks the server itself.
    { owner: 'BK0002', plan: 4, receiptHeader: 'KONTER PULSA BERKAH JAYA' },
  ])(
    'takes at its first load the records the entry asked for at the start, for its user only ($owner)',
    async ({ owner, plan, receiptHeader }) => {
      // Starts from the server's real answer and replaces only the given top-level fields, so the
      // record still decodes and the changed value shows where it came from.
      const answer = async (path: string, change: Record<string, unknown>) => {
        const real = await api.client.get<Record<string, unknown>>(path);
        return { ...real, data: { ...real.data, ...change } };
      };
      const early = {
        // The plan is read from the profile's answer only (the user's own event carries the user).
        profile: await answer('profile', { paket: { feature_id: 'basic' } }),
        info: await answer('profile/info', { receipt_header: 'TOKO AWAL' }),
      };
      // The owner is the case's user while the answers are asked for and BK0001 when the source
      // takes them. With BK0002 the two differ, so the source gets plan 4 from the server and not
      // the prepared 1.
      earlyAnswers.owner = () => owner;
      earlyAnswers.ask('profile', async () => early.profile);
      earlyAnswers.ask('profile/info', async () => early.info);
      earlyAnswers.owner = () => 'BK0001';
      try {
        const source = newSource();
        await loaded(source);
        expect(source.planLevel).toBe(plan);
        expect(source.info.receiptHeader).toContain(receiptHeader);
        // A later load asks the server.
        await source.load();
        expect(source.planLevel).toBe(4);
        expect(source.info.receiptHeader).toContain('KONTER PULSA BERKAH JAYA');
      } finally {
        // The object is shared by the tests of this file, so its owner is reset even when an
        // expectation fails.
        earlyAnswers.owner = () => null;
      }
    },
  );

  it("takes the account's plan level from the profile answer, 0 until it came", async () => {
    const source = newSource();
    expect(source.planLevel).toBe(0);
    await loaded(source);
    expect(source.planLevel).toBe(4);
    expect(new ProfileRepositoryImpl(source).planLevel).toBe(4);
  });

  it("replaces the user with the one the user's own event carries, and gives the event up on dispose", async () => {
    const source = newSource();
    await loaded(source);
    // The push reaches subscribed sockets only; sent before the server knows of the subscription,
    // it would not be delivered to this one.
    await vi.waitFor(async () => expect((await channel()).subscriptions).toContain('BK0001'));
    // The event replaces the whole user, so the full record is sent with just the balance changed,
    // from 1250000 to 1187500.
    const pushed = { ...(await api.client.get<Record<string, unknown>>('profile')).data, saldo: 1187500 };
    const notified = vi.fn();
    source.addListener(notified);

    const { delivered } = await api.hook<{ delivered: number }>('ws/push', { event: 'BK0001', data: pushed });
    expect(delivered).toBe(1);
    await vi.waitFor(() => expect(source.user.saldo).toBe(1187500));
    expect(notified).toHaveBeenCalled();

    source.dispose();
    // The client forgets the event at once, while the server hears of it over the socket, so its
    // list is polled.
    expect(ws.isSubscribed('BK0001')).toBe(false);
    await vi.waitFor(async () => expect((await channel()).subscriptions).not.toContain('BK0001'));
  });

  it('fails a waiter of the first user when disposed before any answer', async () => {
    const source = newSource();
    // Runs before the constructor's requests can be answered, so the first user is still pending
    // and gets rejected. The source's own empty catch keeps that from counting as unhandled, yet
    // whoever awaits the promise still sees the error.
    source.dispose();
    await expect(source.firstUser).rejects.toThrow(DISPOSED_BEFORE_COMPLETED_TEXT);
  });

  it('clears the loading flag and passes the failure on when the server cannot be reached', async () => {
    const source = newSource();
    // The first load must succeed before the address changes, so that there is a balance for the
    // failed reload to leave in place.
    await loaded(source);
    ServerConfig.setCurrentBaseUrl('http://127.0.0.1:9/api/');
    const reload = source.load();
    // The flag is set before the load first waits, so it can be read right after the call.
    expect(source.loading).toBe(true);
    await expect(reload).rejects.toMatchObject({ kind: 'connectionError' });
    expect(source.loading).toBe(false);
    expect(source.user.saldo).toBe(1250000);
  });

  it('a save of some fields waits for the load and sends the loaded record with only those changed', async () => {
    // A copy, because the server's own record may change in place and would then be compared with
    // itself.
    const before = { ...api.server.context.state().profileInfos.get('BK0001')! };
    const source = newSource();
    expect(source.loaded).toBe(false);
    // Right after creation: the info is still the empty start value.
    const answer = await source.saveInfoChanges({ receiptFooter: 'Footer baru' });
    expect(answer).toEqual({ saved: true });
    expect(source.loaded).toBe(true);
    // The whole record is compared: a save that did not wait would have sent the empty start
    // values and wiped the header and the PIN.
    expect(api.server.context.state().profileInfos.get('BK0001')).toEqual({
      ...before,
      receipt_footer: 'Footer baru',
    });
  });

  it('tells a failed first load, sends nothing then, and loads on the next ask', async () => {
    ServerConfig.setCurrentBaseUrl('http://127.0.0.1:9/api/');
    const source = newSource();
    // The constructor's load is still running, so this call joins it and fails with the same
    // reason.
    await expect(source.ensureLoaded()).rejects.toMatchObject({ kind: 'connectionError' });
    expect([source.loaded, source.loading]).toEqual([false, false]);
    expect(source.loadError).toMatchObject({ kind: 'connectionError' });
    // The earlier load has ended, so this save starts a new one; when that fails too, it stops
    // before sending, and the PIN checked at the end is still there.
    await expect(source.saveInfoChanges({ trxPin: '' })).rejects.toMatchObject({ kind: 'connectionError' });

    ServerConfig.setCurrentBaseUrl(api.apiUrl);
    const asked = source.ensureLoaded();
    // While the new load runs there is no failure to show.
    expect(source.loadError).toBeNull();
    await asked;
    expect([source.loaded, source.loadError]).toEqual([true, null]);
    expect(source.info.receiptHeader).toContain('KONTER PULSA BERKAH JAYA');
    expect(api.server.context.state().profileInfos.get('BK0001')!.trx_pin).not.toBe('');
  });

  it('hands out the info for a PIN decision only once it has come from the server', async () => {
    const source = newSource();
    // The start value: an empty record, whose empty PIN would read as "no PIN set".
    expect(source.info.trxPin).toBe('');
    const info = await source.loadedInfo();
    const cipher = new TextCipher(api.server.context.settings.cipherConstant);
    expect(await cipher.decrypt(info.trxPin, 'BK0001')).toBe('112233');
    // Loaded once, it is at hand without another request.
    const before = (await api.stats()).apiRequests;
    await source.loadedInfo();
    expect((await api.stats()).apiRequests).toBe(before);
  });

  it('fails the info for a PIN decision with the text of a failed load, and loads again when asked', async () => {
    ServerConfig.setCurrentBaseUrl('http://127.0.0.1:9/api/');
    const source = newSource();
    // The connection error is turned into one that carries a text for the person, so the message
    // is tested here and not the kind.
    await expect(source.loadedInfo()).rejects.toThrow(
      'Tidak dapat terhubung ke server, periksa koneksi internet Anda.',
    );
    ServerConfig.setCurrentBaseUrl(api.apiUrl);
    await expect(source.loadedInfo()).resolves.toMatchObject({ receiptHeader: expect.any(String) });
  });

  it('keeps a new name in the stored login with the same token, and a refused one nowhere', async () => {
    const source = newSource();
    await loaded(source);
    const token = api.sessionStore.readSession()!.accessToken;

    expect(await source.updateName('Berkah Jaya Cell')).toBe(true);
    const stored = api.sessionStore.readSession()!;
    expect([stored.accessToken, stored.user.nama]).toEqual([token, 'Berkah Jaya Cell']);

    // A refused name returns before the stored login is touched.
    expect(await source.updateName('   ')).toBe(false);
    expect(api.sessionStore.readSession()!.user.nama).toBe('Berkah Jaya Cell');
    // Saving a name rewrites the stored login but not the source's current user; the reload brings
    // the new name there.
    await source.load();
    expect(source.user.nama).toBe('Berkah Jaya Cell');
  });

  it('saves the info, keeps it at once, and reloads the server copy', async () => {
    const source = newSource();
    await loaded(source);
    const saved = source.info.copyWith({ receiptFooter: 'Buka setiap hari 07.00 - 21.00' });
    const notified = vi.fn();
    source.addListener(notified);
    await source.updateInfo(saved);
    // The same object, not an equal one: the reload started by the save cannot have been answered
    // yet.
    expect(source.info).toBe(saved);
    expect(notified).toHaveBeenCalled();
    // The save has already set the loading flag for its reload, so this waits for that reload and
    // the next check reads the server's copy.
    await loaded(source);
    expect(source.info.receiptFooter).toBe('Buka setiap hari 07.00 - 21.00');
  });

  // Each input breaks one server rule; the footer, for example, has 256 characters where 255 are
  // allowed.
  it.each([
    ['saveName', (s: ProfileDataSource) => s.saveName('   '), 'Nama tidak boleh kosong'],
    ['savePin', (s: ProfileDataSource) => s.savePin('000000', '654321'), 'PIN lama salah'],
    [
      'saveReferral',
      (s: ProfileDataSource) => s.saveReferral('ab-c'),
      'Kode referal 4 sampai 20 huruf atau angka',
    ],
    [
      'saveInfo',
      (s: ProfileDataSource) => s.saveInfo(s.info.copyWith({ receiptFooter: 'x'.repeat(256) })),
      'Header dan footer struk maksimal 255 karakter',
    ],
  ])("%s tells a refusal with the server's text and keeps what was there", async (_name, save, message) => {
    const source = newSource();
    await loaded(source);
    // Both places a save can write to: the info held by the source and the user in the stored
    // login.
    const before = [source.info, api.sessionStore.readSession()!.user];
    expect(await save(source)).toEqual({ saved: false, message });
    expect([source.info, api.sessionStore.readSession()!.user]).toEqual(before);
  });

  it('changes the login PIN with the PINs as typed', async () => {
    const source = newSource();
    // The three calls build on each other: the PIN becomes 654321, then 123456 again, so the last
    // call names an old PIN that is no longer right.
    expect(await source.savePin('123456', '654321')).toEqual({ saved: true });
    expect(await source.changePin('654321', '123456')).toBe(true);
    expect(await source.changePin('654321', '111111')).toBe(false);
  });

  it('enciphers a transaction PIN with the signed-in user code', async () => {
    const source = newSource();
    const cipher = new TextCipher(api.server.context.settings.cipherConstant);
    // The code comes from the stored login, so there is no need to wait for the load.
    expect(await cipher.decrypt(await source.encipherTransactionPin('246810'), 'BK0001')).toBe('246810');
  });

  it('looks another reseller up by code', async () => {
    const source = newSource();
    expect((await source.getUserByCode('BK0002'))?.nama).toBe('Dewi Cell');
    // An unknown code is answered with another status than 200, which gives null and no error.
    expect(await source.getUserByCode('NOBODY')).toBeNull();
  });
});

describe('ProfileRepositoryImpl', () => {
  it('passes on every change of the data source until disposed, then logs it', async () => {
    const source = newSource();
    await loaded(source);
    // The socket is sent the record as it stands once it names its user: that push is let land
    // first, so that only the reload's own changes are counted below.
    await channel();
    await quiet(source);
    const repository = new ProfileRepositoryImpl(source);
    const notified = vi.fn();
    const changed = vi.fn();
    repository.addListener(notified);
    source.addListener(changed);
    await repository.reload();
    // The reload's start and end at least; a push of the socket meanwhile is passed on too.
    expect(changed.mock.calls.length).toBeGreaterThanOrEqual(2);
    // Equal counts show that the repository passes changes on one for one, whatever number the
    // reload and the socket caused.
    expect(notified).toHaveBeenCalledTimes(changed.mock.calls.length);
    expect(repository.user).toBe(source.user);

    const before = notified.mock.calls.length;
    repository.dispose();
    // The source itself still notifies during this load, so an unchanged count proves that the
    // repository no longer listens.
    await source.load();
    expect(notified).toHaveBeenCalledTimes(before);
    expect(logs).toContain('ProfileRepositoryImpl disposed');
  });
});
