import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { type StandIn, startStandIn } from '../../src/test/stand-in';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * A function, since the address is known only after beforeAll.
 */
const wsBase = () => standIn.baseUrl.replace('http', 'ws');

/** Opens a socket; resolves with it once open, or with the HTTP status the server refused it with. */
function open(path: string): Promise<WebSocket | number> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${wsBase()}${path}`);
    socket.on('open', () => resolve(socket));
    // With this listener ws hands over the refusing response instead of raising an error, so a
    // refusal resolves with its status and only a failed connection rejects.
    socket.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
    socket.on('error', reject);
  });
}

async function openOrFail(path: string): Promise<WebSocket> {
  const socket = await open(path);
  if (typeof socket === 'number') throw new Error(`refused with ${socket}`);
  return socket;
}

/**
 * Call it before the step that causes the message: it does not see one that has already arrived,
 * and it takes just the next one.
 */
function nextEvent(socket: WebSocket): Promise<unknown> {
  return new Promise((resolve) => socket.once('message', (data) => resolve(JSON.parse(data.toString()))));
}

describe('stand-in websockets', () => {
  // The rows also fix the order of the checks: a chat request with a wrong project key gets 403
  // although its token was not issued either, so 401 needs the right key.
  it.each([
    ['channel with another project key', () => 'channel?connection_id=abc&projectId=another', 403],
    ['channel without a connection id', () => `channel?projectId=${standIn.projectKey}`, 400],
    ['chat with another project key', () => 'chat/ws?resource=x&projectId=another', 403],
    [
      'chat with a token it never issued',
      () => `chat/ws?resource=forged&projectId=${standIn.projectKey}`,
      401,
    ],
    ['an unknown socket path', () => `elsewhere?projectId=${standIn.projectKey}`, 404],
  ])('refuses the %s', async (_, path, status) => {
    expect(await open(path())).toBe(status);
  });

  it('sends an event only to the connections that subscribed to it, and for a user only to that user', async () => {
    const project = `projectId=${standIn.projectKey}`;
    const alice = await openOrFail(`channel?connection_id=a&${project}`);
    const bob = await openOrFail(`channel?connection_id=b&${project}`);
    const idle = await openOrFail(`channel?connection_id=c&${project}`);
    const tokenOf = async (kode: string) =>
      (await standIn.hook<{ access_token: string }>('session', { kode })).access_token;
    alice.send(JSON.stringify({ action: 'set', data: { userId: 'BK0001', token: await tokenOf('BK0001') } }));
    bob.send(JSON.stringify({ action: 'set', data: { userId: 'BK0002', token: await tokenOf('BK0002') } }));
    for (const socket of [alice, bob])
      socket.send(JSON.stringify({ action: 'subscribe', data: 'banner_updated' }));
    // Nothing was sent to this socket before: its "set" frame found no subscriptions, and
    // banner_updated is not its own event. The next message must therefore be the balance.
    const caughtUp = nextEvent(alice);
    alice.send(JSON.stringify({ action: 'subscribe', data: 'BK0001' }));
    // This subscription is recorded although the event belongs to another user; it is the delivery
    // that gets held back.
    bob.send(JSON.stringify({ action: 'subscribe', data: 'BK0001' }));
    // Its own balance comes at once, as it stands.
    expect(await caughtUp).toMatchObject({ event: 'BK0001', data: { kode: 'BK0001' } });
    // Subscribing has no reply of its own, so the test polls until the server has handled the
    // frames. The list is sorted by id, which is the order in which the sockets were accepted.
    await vi.waitFor(async () => {
      const seen = await standIn.hook<{ subscriptions: string[] }[]>('ws/connections');
      expect(seen.map((c) => c.subscriptions.length)).toEqual([2, 2, 0]);
    });

    const toAlice = nextEvent(alice);
    // Two sockets subscribed to the event, but the userId lets it through to one; without a
    // userId, as in the banner push below, both get it.
    expect(await standIn.hook('ws/push', { event: 'BK0001', data: { saldo: 1 }, userId: 'BK0001' })).toEqual({
      delivered: 1,
    });
    expect(await toAlice).toEqual({ event: 'BK0001', data: { saldo: 1 } });
    expect(await standIn.hook('ws/push', { event: 'banner_updated', data: [] })).toEqual({ delivered: 2 });

    // The idle socket counts too, as a drop does not look at subscriptions.
    expect(await standIn.hook('ws/drop', {})).toEqual({ dropped: 3 });
    for (const socket of [alice, bob, idle]) socket.terminate();
  });

  it('lets a closed socket leave its list: the hooks show the last 50 closed ones', async () => {
    const project = `projectId=${standIn.projectKey}`;
    for (let i = 0; i < 60; i++) {
      const socket = await openOrFail(`channel?connection_id=gone${i}&${project}`);
      await new Promise((resolve) => {
        socket.once('close', resolve);
        socket.close(1000);
      });
    }
    // The client may see its close before the server has recorded it, hence the wait. The 60
    // sockets, and those dropped in the test before, are cut down to 50.
    await vi.waitFor(async () => {
      const seen = await standIn.hook<{ open: boolean; closeCode: number | null }[]>('ws/connections');
      expect(seen).toHaveLength(50);
      expect(seen.every((c) => !c.open && c.closeCode !== null)).toBe(true);
    });
    expect(await standIn.hook('ws/drop', {})).toEqual({ dropped: 0 });
  });

  it('keeps the first 200 frames of a socket, not every ping of its life', async () => {
    const socket = await openOrFail(`channel?connection_id=chatty&projectId=${standIn.projectKey}`);
    for (let i = 0; i < 250; i++) socket.send(JSON.stringify({ action: 'ping', data: true }));
    // This is frame 251, past the 200 that are kept, and it must still take effect: the limit
    // applies to the record, not to the handling. Once it shows, the 250 pings before it have been
    // handled.
    socket.send(JSON.stringify({ action: 'subscribe', data: 'last' }));
    await vi.waitFor(async () => {
      const seen =
        await standIn.hook<{ connectionId: string; subscriptions: string[]; frames: unknown[] }[]>(
          'ws/connections',
        );
      // Found by its connection id because the closed sockets of the earlier test are still
      // listed.
      const mine = seen.find((c) => c.connectionId === 'chatty')!;
      expect(mine.subscriptions).toEqual(['last']);
      expect(mine.frames).toHaveLength(200);
    });
    socket.terminate();
  });

  it('admits a chat socket with an issued token, as the user it was issued to', async () => {
    const { session } = await standIn.hook<{ session: string }>('chat/token', { userCode: 'R009' });
    const socket = await openOrFail(`chat/ws?resource=${session}&projectId=${standIn.projectKey}`);
    const message = nextEvent(socket);
    // No event and no userCode are given, so the name falls back to "message" and every open chat
    // socket is addressed, here just this one.
    expect(await standIn.hook('chat/push', { data: 'Halo' })).toEqual({ delivered: 1 });
    expect(await message).toEqual({ event: 'message', data: 'Halo' });
    // The refused chat sockets of the first test never entered the list. The id is left open
    // because channels and chats share one counter: after 3, 60 and 1 channel sockets it is 65,
    // but 1 when this test runs alone.
    expect(await standIn.hook('chat/connections')).toEqual([
      { id: expect.any(Number), userCode: 'R009', open: true, closeCode: null },
    ]);
    socket.close(1000);
  });
});
